import type { SchemaArea } from '../db/types.ts'

/**
 * Web Push subscriptions: one row per browser, for the clerk and the login that registered it and
 * the shop that phone works for. Ending the login ends the pushes.
 */
export const pushSchema: SchemaArea = {
  name: 'push',
  ddl: `
    CREATE TABLE IF NOT EXISTS push_subscriptions (
      endpoint TEXT PRIMARY KEY,
      clerk_id INTEGER NOT NULL REFERENCES clerks(id) ON DELETE CASCADE,
      merchant_id INTEGER REFERENCES merchants(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_subscriptions_by_merchant ON push_subscriptions (merchant_id);
  `,
}
