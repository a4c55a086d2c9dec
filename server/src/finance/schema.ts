/**
 * The shop's money as a ledger: every movement is one row of `ledger_entries`, and every balance is
 * a sum of rows; nothing else stores a balance. Amounts are whole fen.
 */
export const financeDdl = `
  CREATE TABLE IF NOT EXISTS withdrawals (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    order_number TEXT NOT NULL UNIQUE,
    -- sent by the app once per confirmation; a repeat with the same key is the same withdrawal
    idempotency_key TEXT,
    -- the ledger account it is paid from: 'platform' or 'wx'
    account TEXT NOT NULL,
    -- 1 Alipay, 2 WeChat or the e-commerce account
    source INTEGER NOT NULL,
    money INTEGER NOT NULL CHECK (money > 0),
    fee INTEGER NOT NULL CHECK (fee >= 0),
    arrive_money INTEGER NOT NULL CHECK (arrive_money >= 0),
    state TEXT NOT NULL CHECK (state IN ('applied', 'accepted', 'paid', 'failed', 'rejected')),
    clerk_id INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (merchant_id, idempotency_key)
  );
  CREATE INDEX IF NOT EXISTS withdrawals_by_time ON withdrawals (merchant_id, created_at);

  CREATE TABLE IF NOT EXISTS ledger_entries (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    -- 'platform': held by the platform; 'wx': the shop's own WeChat Pay sub-merchant account
    account TEXT NOT NULL CHECK (account IN ('platform', 'wx')),
    -- 'order' a paid order's income, 'reversal' of an order cancelled or refunded after,
    -- 'withdraw' a withdrawal's debit, 'return' a failed or rejected withdrawal put back
    kind TEXT NOT NULL CHECK (kind IN ('order', 'reversal', 'withdraw', 'return')),
    -- fen, negative for a debit
    amount INTEGER NOT NULL,
    -- an order's income in parts, fen; 0 for withdrawals
    goods INTEGER NOT NULL DEFAULT 0,
    box INTEGER NOT NULL DEFAULT 0,
    delivery INTEGER NOT NULL DEFAULT 0,
    service INTEGER NOT NULL DEFAULT 0,
    activity INTEGER NOT NULL DEFAULT 0,
    -- null for orders older than the order store keeps
    order_id INTEGER,
    withdrawal_id INTEGER REFERENCES withdrawals(id),
    order_number TEXT NOT NULL DEFAULT '',
    merchant_num INTEGER NOT NULL DEFAULT 0,
    remark TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    -- the shop's day of created_at
    day TEXT NOT NULL,
    -- frozen before this moment
    available_at INTEGER NOT NULL,
    CHECK (kind NOT IN ('order', 'reversal') OR amount = goods + box + delivery - service - activity),
    CHECK ((kind IN ('order', 'reversal')) = (withdrawal_id IS NULL))
  );
  CREATE UNIQUE INDEX IF NOT EXISTS ledger_once_per_order ON ledger_entries (order_id, kind)
    WHERE order_id IS NOT NULL;
  CREATE UNIQUE INDEX IF NOT EXISTS ledger_once_per_withdrawal ON ledger_entries (withdrawal_id, kind)
    WHERE withdrawal_id IS NOT NULL;
  CREATE INDEX IF NOT EXISTS ledger_by_time ON ledger_entries (merchant_id, created_at);
  CREATE INDEX IF NOT EXISTS ledger_by_day ON ledger_entries (merchant_id, day);
`
