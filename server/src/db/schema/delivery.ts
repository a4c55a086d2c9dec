import type { SchemaArea } from '../types.ts'

/** Delivery teams, the shops they serve, and the orders offered to them. */
export const deliverySchema: SchemaArea = {
  name: 'delivery',
  ddl: `
    CREATE TABLE IF NOT EXISTS delivery_teams (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      thumb TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      -- fen per order, and fen added per item beyond the first
      base_fee INTEGER NOT NULL DEFAULT 0,
      item_fee INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS merchant_delivery_teams (
      merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
      team_id INTEGER NOT NULL REFERENCES delivery_teams(id) ON DELETE CASCADE,
      sort INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (merchant_id, team_id)
    );

    -- team_id NULL: offered to the platform's own delivery
    CREATE TABLE IF NOT EXISTS order_dispatches (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      team_id INTEGER REFERENCES delivery_teams(id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS order_dispatches_by_order ON order_dispatches (order_id);
  `,
}
