import type { SchemaArea } from '../types.ts'

/** Customers' refund requests; at most one waits for review per order. */
export const refundsSchema: SchemaArea = {
  name: 'refunds',
  ddl: `
    CREATE TABLE IF NOT EXISTS refund_requests (
      id INTEGER PRIMARY KEY,
      merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      -- 1 waiting for review, 2 approved, 3 refund failed, 4 rejected
      status INTEGER NOT NULL DEFAULT 1,
      -- how the customer paid: 1 Alipay, 2 WeChat, 3 balance
      source INTEGER NOT NULL,
      -- fen
      money INTEGER NOT NULL,
      reason TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      decided_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS refund_requests_by_shop ON refund_requests (merchant_id, status, created_at);
    CREATE UNIQUE INDEX IF NOT EXISTS refund_requests_one_waiting ON refund_requests (order_id) WHERE status = 1;
  `,
}
