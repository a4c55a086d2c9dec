import type { SchemaArea } from '../types.ts'

/** One-time upload tickets: `beforeUpload` names the media key, the upload target takes the file. */
export const uploadsSchema: SchemaArea = {
  name: 'uploads',
  ddl: `
    CREATE TABLE IF NOT EXISTS upload_tickets (
      ticket_hash TEXT PRIMARY KEY,
      clerk_id INTEGER NOT NULL REFERENCES clerks(id) ON DELETE CASCADE,
      media_key TEXT NOT NULL UNIQUE,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS upload_tickets_by_expiry ON upload_tickets (expires_at);
  `,
}
