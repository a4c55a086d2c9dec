import type { SchemaArea } from '../types.ts'

/** The shops' cloud printers and every job sent to them. */
export const printersSchema: SchemaArea = {
  name: 'printers',
  ddl: `
    CREATE TABLE IF NOT EXISTS cloud_printers (
      id INTEGER PRIMARY KEY,
      merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
      title TEXT NOT NULL,
      -- vendor: 1 飞鹅云, 2 芯烨云, 3 and 4 易联云, 5 365
      brand INTEGER NOT NULL,
      sn TEXT NOT NULL,
      -- 1 online; 0 offline, when the vendor refuses jobs with offline_msg
      online INTEGER NOT NULL DEFAULT 1,
      offline_msg TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS cloud_printers_by_merchant ON cloud_printers (merchant_id, sort, id);

    CREATE TABLE IF NOT EXISTS print_jobs (
      id INTEGER PRIMARY KEY,
      merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
      printer_id INTEGER NOT NULL REFERENCES cloud_printers(id) ON DELETE CASCADE,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      -- the vendor's answer: 0 printed
      ret INTEGER NOT NULL,
      msg TEXT NOT NULL,
      -- the ticket text as sent to the vendor
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS print_jobs_by_order ON print_jobs (order_id, created_at);
  `,
}
