import type { SchemaArea } from '../types.ts'

/** Login tokens, SMS codes and failed login attempts. Secrets are stored hashed. */
export const identitySchema: SchemaArea = {
  name: 'identity',
  ddl: `
    CREATE TABLE IF NOT EXISTS auth_tokens (
      token_hash TEXT PRIMARY KEY,
      clerk_id INTEGER NOT NULL REFERENCES clerks(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_tokens_by_clerk ON auth_tokens (clerk_id);

    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS sms_codes_by_mobile ON sms_codes (mobile, sent_at);

    CREATE TABLE IF NOT EXISTS login_failures (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      failed_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS login_failures_by_mobile ON login_failures (mobile, failed_at);
  `,
}
