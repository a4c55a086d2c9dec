import type { SchemaArea } from '../types.ts'

/** Profit-sharing transfers of an order paid through the platform's combined payment. */
export const splitsSchema: SchemaArea = {
  name: 'splits',
  ddl: `
    CREATE TABLE IF NOT EXISTS split_transfers (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      -- fen
      amount INTEGER NOT NULL,
      -- 'PENDING', 'SUCCESS' or 'CLOSED'
      result TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS split_transfers_by_order ON split_transfers (order_id);
  `,
}
