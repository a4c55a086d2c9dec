import type { Migration } from '../db/migrations.ts'

const COUNT_KEY = 'merchant_id, status, delivery_status, delivery_method, business_day'
const keyOf = (row: 'OLD' | 'NEW') => COUNT_KEY.split(', ').map((column) => `${row}.${column}`)
const matches = (row: 'OLD' | 'NEW') =>
  COUNT_KEY.split(', ')
    .map((column) => `${column} = ${row}.${column}`)
    .join(' AND ')
const countIn = (row: 'OLD' | 'NEW') =>
  `INSERT INTO order_counts (${COUNT_KEY}, n) VALUES (${keyOf(row).join(', ')}, 1)
     ON CONFLICT (${COUNT_KEY}) DO UPDATE SET n = n + 1;`
const countOut = (row: 'OLD' | 'NEW') =>
  `UPDATE order_counts SET n = n - 1 WHERE ${matches(row)};
   DELETE FROM order_counts WHERE ${matches(row)} AND n <= 0;`

/**
 * The board asks for one shop's orders in a few states, last changed (or placed) first:
 * (shop, status, sort key, id) hands each state's newest rows in order, and the filter columns
 * after it answer the rest of the question without reading an order's JSON.
 *
 * The counts come from `order_counts`, kept by triggers: the number of a shop's orders per
 * state and day, so counting the waiting orders reads a handful of rows however many there are.
 */
export const boardMigration: Migration = {
  name: 'order board indexes and counts',
  up: (db) => {
    db.exec(`
      CREATE INDEX IF NOT EXISTS orders_board_by_update
        ON orders (merchant_id, status, updated_at, id, delivery_status, delivery_method);
      CREATE INDEX IF NOT EXISTS orders_board_by_time
        ON orders (merchant_id, status, order_time, id, delivery_status, delivery_method);
      -- a prefix of the first one
      DROP INDEX IF EXISTS orders_by_status;

      CREATE TABLE IF NOT EXISTS order_counts (
        merchant_id INTEGER NOT NULL,
        status INTEGER NOT NULL,
        delivery_status INTEGER NOT NULL,
        delivery_method INTEGER NOT NULL,
        business_day TEXT NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (${COUNT_KEY})
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS order_counts_by_day ON order_counts (merchant_id, business_day);

      CREATE TRIGGER IF NOT EXISTS orders_counted_in AFTER INSERT ON orders BEGIN
        ${countIn('NEW')}
      END;
      CREATE TRIGGER IF NOT EXISTS orders_counted_out AFTER DELETE ON orders BEGIN
        ${countOut('OLD')}
      END;
      CREATE TRIGGER IF NOT EXISTS orders_counted_again AFTER UPDATE OF ${COUNT_KEY} ON orders BEGIN
        ${countOut('OLD')}
        ${countIn('NEW')}
      END;

      DELETE FROM order_counts;
      INSERT INTO order_counts (${COUNT_KEY}, n)
        SELECT ${COUNT_KEY}, COUNT(*) FROM orders GROUP BY ${COUNT_KEY};
    `)
  },
}
