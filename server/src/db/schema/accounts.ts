import type { SchemaArea } from '../types.ts'

/** Clerk accounts, shops and which clerk works for which shop. */
export const accountsSchema: SchemaArea = {
  name: 'accounts',
  ddl: `
    CREATE TABLE IF NOT EXISTS clerks (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      password_hash TEXT,
      nick_name TEXT NOT NULL DEFAULT '',
      names TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      -- 1 active, -1 disabled
      status INTEGER NOT NULL DEFAULT 1,
      ali_pay_account TEXT NOT NULL DEFAULT '',
      h5_wx_openid TEXT NOT NULL DEFAULT '',
      cid TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS merchants (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      thumb TEXT NOT NULL DEFAULT '',
      -- 2 open, 1 resting
      open_status INTEGER NOT NULL DEFAULT 2,
      mobile TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      lng REAL,
      lat REAL,
      -- the rest of the shop record, as JSON
      profile TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS merchant_clerks (
      merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
      clerk_id INTEGER NOT NULL REFERENCES clerks(id) ON DELETE CASCADE,
      -- "superClerk" for the shop's principal clerk
      role TEXT NOT NULL DEFAULT 'clerk',
      -- JSON list of permission names; "admin" grants all
      roles TEXT NOT NULL DEFAULT '[]',
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (merchant_id, clerk_id)
    );
    CREATE INDEX IF NOT EXISTS merchant_clerks_by_clerk ON merchant_clerks (clerk_id, sort);
  `,
}
