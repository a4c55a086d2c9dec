/*
 * Writes and reads the rows of `ledger_entries`, from which balances, income sums and the bill
 * list are computed on demand. `addEntry` appends a movement and stamps it with its shop day and
 * the moment it becomes available. `balances` splits the sums by account and by that moment, while
 * the income queries share one column list and one kind filter, so both count orders alike.
 * Amounts are signed fen, so a plain SUM nets reversals against orders and withdrawals against
 * income.
 */
import { shopDay } from '../../../contract/shopDay.ts'
import type BetterSqlite3 from 'better-sqlite3'
import type { Db } from '../db/index.ts'
import type { IncomeParts } from './income.ts'

export type LedgerAccount = 'platform' | 'wx'
export type EntryKind = 'order' | 'reversal' | 'withdraw' | 'return'

export interface NewEntry {
  merchantId: number
  account: LedgerAccount
  kind: EntryKind
  /**
   * Signed as stored: a reversal carries the negated parts of its order. For both order kinds the
   * table checks that the parts add up to `amount`.
   */
  parts: IncomeParts
  /**
   * A unique index allows one entry per order and kind, so booking the same order income twice
   * throws; entries without an id are exempt.
   */
  orderId?: number | null
  /**
   * Required for 'withdraw' and 'return' and left out for the order kinds; the table rejects any
   * other combination.
   */
  withdrawalId?: number | null
  orderNumber: string
  merchantNum?: number
  remark: string
  createdAt: number
  /** frozen until then; available at once when absent */
  availableAt?: number
}

/** Income of the sub-merchant account stays frozen this long after the payment (WeChat settles the next day). */
export const WX_FROZEN_SECONDS = 86_400

/**
 * For movements that are not order income. On an 'order' entry a nonzero amount with zero parts
 * would fail the table's check.
 */
export const noParts = (amount: number): IncomeParts => ({
  amount,
  goods: 0,
  box: 0,
  delivery: 0,
  service: 0,
  activity: 0,
})

/**
 * One prepared insert per database handle, reused across calls. The weak key lets a discarded
 * handle be collected along with its statement.
 */
const inserts = new WeakMap<Db, BetterSqlite3.Statement>()

function insertStatement(db: Db): BetterSqlite3.Statement {
  let statement = inserts.get(db)
  if (!statement) {
    statement = db.prepare(
      `INSERT INTO ledger_entries (merchant_id, account, kind, amount, goods, box, delivery, service, activity,
       order_id, withdrawal_id, order_number, merchant_num, remark, created_at, day, available_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    inserts.set(db, statement)
  }
  return statement
}

export function addEntry(db: Db, entry: NewEntry): void {
  // Values are bound by position, so their order must match the column list in `insertStatement`;
  // a new column needs a change in both places.
  insertStatement(db).run(
    entry.merchantId,
    entry.account,
    entry.kind,
    entry.parts.amount,
    entry.parts.goods,
    entry.parts.box,
    entry.parts.delivery,
    entry.parts.service,
    entry.parts.activity,
    entry.orderId ?? null,
    entry.withdrawalId ?? null,
    entry.orderNumber,
    entry.merchantNum ?? 0,
    entry.remark,
    entry.createdAt,
    shopDay(entry.createdAt),
    entry.availableAt ?? entry.createdAt,
  )
}

/** Fen. `platform` is all available; the sub-merchant account has a frozen part. */
export interface Balances {
  platform: number
  wxAvailable: number
  wxPending: number
}

/**
 * Nothing flips a row from frozen to available: the split depends on `now` at query time. Income
 * paid at 1000 and available at 87400 is pending at 87399 and available at 87400.
 */
export function balances(db: Db, merchantId: number, now: number): Balances {
  const rows = db
    .prepare(
      `SELECT account,
         COALESCE(SUM(CASE WHEN available_at <= ? THEN amount ELSE 0 END), 0) AS available,
         COALESCE(SUM(CASE WHEN available_at > ? THEN amount ELSE 0 END), 0) AS pending
       FROM ledger_entries WHERE merchant_id = ? GROUP BY account`,
    )
    .all(now, now, merchantId) as { account: LedgerAccount; available: number; pending: number }[]
  // Grouping yields no row for an account without entries, hence the zero fallbacks below.
  const of = (account: LedgerAccount) => rows.find((row) => row.account === account)
  const platform = of('platform')
  const wx = of('wx')
  return {
    platform: (platform?.available ?? 0) + (platform?.pending ?? 0),
    wxAvailable: wx?.available ?? 0,
    wxPending: wx?.pending ?? 0,
  }
}

/** Orders and income over [start, end] (seconds, both included), fen. */
export interface IncomeSum extends IncomeParts {
  /**
   * Orders minus reversals: three orders and one refund give 2. A range that holds just the refund
   * of an earlier order gives -1.
   */
  orderNum: number
}

/**
 * SUM over no rows is NULL, which COALESCE turns into 0. The ELSE branch counts every other kind
 * as -1, so these columns need the `ORDER_KINDS` filter beside them.
 */
const INCOME_COLUMNS = `
  COALESCE(SUM(CASE kind WHEN 'order' THEN 1 ELSE -1 END), 0) AS orderNum,
  COALESCE(SUM(amount), 0) AS amount, COALESCE(SUM(goods), 0) AS goods, COALESCE(SUM(box), 0) AS box,
  COALESCE(SUM(delivery), 0) AS delivery, COALESCE(SUM(service), 0) AS service,
  COALESCE(SUM(activity), 0) AS activity`

const ORDER_KINDS = "kind IN ('order', 'reversal')"

export function incomeOver(db: Db, merchantId: number, start: number, end: number): IncomeSum {
  // An aggregate without GROUP BY returns one row even when nothing matches, so the result is a
  // row of zeros, not undefined.
  return db
    .prepare(
      `SELECT ${INCOME_COLUMNS} FROM ledger_entries
       WHERE merchant_id = ? AND ${ORDER_KINDS} AND created_at BETWEEN ? AND ?`,
    )
    .get(merchantId, start, end) as IncomeSum
}

/** One sum per shop day with order movements, newest first. */
export function incomeByDay(
  db: Db,
  merchantId: number,
  start: number,
  end: number,
): (IncomeSum & { day: string })[] {
  // Days without matching rows are absent, not zero. A range that starts or ends within a day sums
  // just the part inside it.
  return db
    .prepare(
      `SELECT day, ${INCOME_COLUMNS} FROM ledger_entries
       WHERE merchant_id = ? AND ${ORDER_KINDS} AND created_at BETWEEN ? AND ?
       GROUP BY day ORDER BY day DESC`,
    )
    .all(merchantId, start, end) as (IncomeSum & { day: string })[]
}

/** Whether the shop had any movement at or before `end`: before its first one, history ends. */
export function hasEntriesUpTo(db: Db, merchantId: number, end: number): boolean {
  // Withdrawals count as movements here too, since there is no kind filter.
  return (
    db
      .prepare('SELECT 1 FROM ledger_entries WHERE merchant_id = ? AND created_at <= ? LIMIT 1')
      .get(merchantId, end) !== undefined
  )
}

export interface EntryRow {
  id: number
  kind: EntryKind
  amount: number
  order_number: string
  merchant_num: number
  remark: string
  created_at: number
}

/** Movements over [start, end], newest first. */
export function listEntries(
  db: Db,
  merchantId: number,
  window: { start: number; end: number },
  page: number,
  limit: number,
): EntryRow[] {
  // `id` breaks ties between movements of the same second, so pages neither repeat nor skip rows
  // of an unchanged ledger. Pages count from 1: page 3 with limit 20 skips 40 rows.
  return db
    .prepare(
      `SELECT id, kind, amount, order_number, merchant_num, remark, created_at FROM ledger_entries
       WHERE merchant_id = ? AND created_at BETWEEN ? AND ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(merchantId, window.start, window.end, limit, (page - 1) * limit) as EntryRow[]
}
