import type { SchemaArea } from '../types.ts'

/**
 * One row per order. The columns are what lists filter and sort on; `details` holds the rest of
 * the order record (goods lines, fees, settlement, customer) as JSON.
 */
export const ordersSchema: SchemaArea = {
  name: 'orders',
  ddl: `
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      order_number TEXT NOT NULL UNIQUE,
      merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
      -- the shop's day of the order (YYYY-MM-DD, server time) and its serial on that day
      business_day TEXT NOT NULL,
      merchant_number INTEGER NOT NULL,
      status INTEGER NOT NULL,
      delivery_status INTEGER NOT NULL DEFAULT 0,
      delivery_method INTEGER NOT NULL,
      refund_status INTEGER NOT NULL DEFAULT 0,
      is_scheduled INTEGER NOT NULL DEFAULT 0,
      is_pick_up INTEGER GENERATED ALWAYS AS (delivery_method = 3) VIRTUAL,
      -- codes the customer shows to collect the meal or to receive the shop's own delivery
      pick_up_code TEXT,
      delivery_code TEXT,
      mobile TEXT NOT NULL DEFAULT '',
      order_time INTEGER NOT NULL,
      pay_at INTEGER NOT NULL DEFAULT 0,
      scheduled_time INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      details TEXT NOT NULL DEFAULT '{}',
      UNIQUE (merchant_id, business_day, merchant_number)
    );
    CREATE INDEX IF NOT EXISTS orders_by_status ON orders (merchant_id, status, created_at);
    CREATE INDEX IF NOT EXISTS orders_by_delivery ON orders (merchant_id, delivery_status, status);
    CREATE INDEX IF NOT EXISTS orders_by_method ON orders (merchant_id, delivery_method, status);
    CREATE INDEX IF NOT EXISTS orders_by_refund ON orders (merchant_id, refund_status);
    CREATE INDEX IF NOT EXISTS orders_by_pick_up ON orders (merchant_id, is_pick_up, status);
    CREATE INDEX IF NOT EXISTS orders_by_order_time ON orders (merchant_id, order_time);
    CREATE INDEX IF NOT EXISTS orders_by_pay ON orders (merchant_id, pay_at);
    CREATE INDEX IF NOT EXISTS orders_by_pick_up_code ON orders (merchant_id, pick_up_code);
    CREATE INDEX IF NOT EXISTS orders_by_delivery_code ON orders (merchant_id, delivery_code);
  `,
}
