import type { WithdrawRecord, WithdrawSource, WithdrawStatus } from '../../../contract/records/finance.ts'
import { shopDay } from '../../../contract/shopDay.ts'
import type { Db } from '../db/index.ts'
import { OpError } from '../ops/errors.ts'
import { methodAllowed, type WithdrawRules } from './config.ts'
import { addEntry, balances, noParts, type LedgerAccount } from './ledger.ts'
import { arrivingFen, toYuan, withdrawFeeFen } from './money.ts'

/** A withdrawal's review: applied, then accepted and paid out, or failed or rejected, which put the money back. */
export type WithdrawState = 'applied' | 'accepted' | 'paid' | 'failed' | 'rejected'

export const NEXT_STATES: Readonly<Record<WithdrawState, readonly WithdrawState[]>> = {
  applied: ['accepted', 'rejected', 'failed'],
  accepted: ['paid', 'failed'],
  paid: [],
  failed: [],
  rejected: [],
}

/** The code the app shows: paid stays "已受理", the remittance being the bank's. */
export const STATUS_OF: Readonly<Record<WithdrawState, WithdrawStatus>> = {
  applied: 1,
  accepted: 2,
  paid: 2,
  failed: 3,
  rejected: 4,
}

const STATE_LABEL: Readonly<Record<WithdrawState, string>> = {
  applied: '审核中',
  accepted: '已受理',
  paid: '已打款',
  failed: '失败',
  rejected: '驳回',
}

const RETURNS: Partial<Record<WithdrawState, string>> = { failed: '提现失败退回', rejected: '提现驳回退回' }

export const WITHDRAW_REFUSAL = {
  notAllowed: '该提现方式暂未开放',
  noAlipay: '请绑定支付宝账号！',
  noCard: '请先绑定结算银行卡',
  tooMuch: '超出可提现金额',
  nothingArrives: '提现金额不足以支付手续费',
  keyReused: '该提现请求已提交过，金额或方式不同',
} as const

export interface WithdrawalRow {
  id: number
  merchant_id: number
  order_number: string
  account: LedgerAccount
  source: WithdrawSource
  money: number
  fee: number
  arrive_money: number
  state: WithdrawState
  created_at: number
}

/** How a withdrawal of this method is paid: from which account, at which fee rate. */
export interface Route {
  account: LedgerAccount
  /** percent, a decimal text */
  percent: string
}

/** An e-commerce withdrawal (WeChat for a purchase shop) leaves its own account, without the platform's fee. */
export function routeOf(source: WithdrawSource, purchase: boolean, rules: WithdrawRules): Route {
  return source === 2 && purchase
    ? { account: 'wx', percent: '0' }
    : { account: 'platform', percent: rules.percent }
}

/** Fen: the fee and what arrives. */
export function previewFen(moneyFen: number, route: Route): { fee: number; arrive: number } {
  const fee = withdrawFeeFen(moneyFen, route.percent)
  return { fee, arrive: arrivingFen(moneyFen, fee) }
}

export interface WithdrawRequest {
  merchantId: number
  clerkId: number
  /** the clerk's bound Alipay account, empty when none */
  aliPayAccount: string
  /** whether the sub-merchant account has a card to settle into */
  hasSettlementCard: boolean
  purchase: boolean
  rules: WithdrawRules
  source: WithdrawSource
  moneyFen: number
  key: string
  now: number
}

const SELECT = `SELECT id, merchant_id, order_number, account, source, money, fee, arrive_money, state, created_at
  FROM withdrawals`

function nextNumber(db: Db, merchantId: number, now: number): string {
  const day = shopDay(now).replaceAll('-', '')
  const prefix = `W${day}${String(merchantId).padStart(4, '0')}`
  const { count } = db
    .prepare('SELECT COUNT(*) AS count FROM withdrawals WHERE order_number LIKE ?')
    .get(`${prefix}%`) as { count: number }
  return `${prefix}${String(count + 1).padStart(4, '0')}`
}

/** Stores a withdrawal and its debit, without checks: the seed's history and `requestWithdrawal` share it. */
export function insertWithdrawal(
  db: Db,
  w: Omit<WithdrawRequest, 'aliPayAccount' | 'hasSettlementCard' | 'purchase' | 'rules' | 'key'> & {
    key: string | null
    route: Route
  },
): WithdrawalRow {
  const { fee, arrive } = previewFen(w.moneyFen, w.route)
  const orderNumber = nextNumber(db, w.merchantId, w.now)
  const id = Number(
    db
      .prepare(
        `INSERT INTO withdrawals (merchant_id, order_number, idempotency_key, account, source, money, fee,
           arrive_money, state, clerk_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'applied', ?, ?, ?)`,
      )
      .run(
        w.merchantId,
        orderNumber,
        w.key,
        w.route.account,
        w.source,
        w.moneyFen,
        fee,
        arrive,
        w.clerkId,
        w.now,
        w.now,
      ).lastInsertRowid,
  )
  addEntry(db, {
    merchantId: w.merchantId,
    account: w.route.account,
    kind: 'withdraw',
    parts: noParts(-w.moneyFen),
    withdrawalId: id,
    orderNumber,
    remark: w.source === 1 ? '提现至支付宝' : w.route.account === 'wx' ? '提现至结算银行卡' : '提现至微信',
    createdAt: w.now,
  })
  return db.prepare(`${SELECT} WHERE id = ?`).get(id) as WithdrawalRow
}

/**
 * Withdraws once per key: in one immediate transaction the key is looked up, the request checked
 * against the ledger and the withdrawal stored with its debit, so neither a repeated request nor a
 * concurrent one can take the money twice or more than there is.
 */
export function requestWithdrawal(db: Db, request: WithdrawRequest): WithdrawalRow {
  return db
    .transaction((): WithdrawalRow => {
      const earlier = db
        .prepare(`${SELECT} WHERE merchant_id = ? AND idempotency_key = ?`)
        .get(request.merchantId, request.key) as WithdrawalRow | undefined
      if (earlier) {
        if (earlier.money === request.moneyFen && earlier.source === request.source) return earlier
        throw new OpError(WITHDRAW_REFUSAL.keyReused)
      }
      if (!methodAllowed(request.rules, request.source)) throw new OpError(WITHDRAW_REFUSAL.notAllowed)
      if (request.source === 1 && request.aliPayAccount.trim() === '')
        throw new OpError(WITHDRAW_REFUSAL.noAlipay)
      const route = routeOf(request.source, request.purchase, request.rules)
      if (route.account === 'wx' && !request.hasSettlementCard) throw new OpError(WITHDRAW_REFUSAL.noCard)
      const money = balances(db, request.merchantId, request.now)
      const withdrawable = route.account === 'wx' ? money.wxAvailable : money.platform
      if (request.moneyFen > withdrawable) throw new OpError(WITHDRAW_REFUSAL.tooMuch)
      if (previewFen(request.moneyFen, route).arrive <= 0) throw new OpError(WITHDRAW_REFUSAL.nothingArrives)
      return insertWithdrawal(db, { ...request, route })
    })
    .immediate()
}

/** Moves a withdrawal on in its review; a failed or rejected one gets its money back in the same step. */
export function advanceWithdrawal(
  db: Db,
  orderNumber: string,
  to: WithdrawState,
  now: number,
): WithdrawalRow {
  return db
    .transaction((): WithdrawalRow => {
      const row = db.prepare(`${SELECT} WHERE order_number = ?`).get(orderNumber) as WithdrawalRow | undefined
      if (!row) throw new OpError('提现记录不存在')
      if (!NEXT_STATES[row.state].includes(to))
        throw new OpError(`提现${STATE_LABEL[row.state]}，不能改为${STATE_LABEL[to]}`)
      db.prepare('UPDATE withdrawals SET state = ?, updated_at = ? WHERE id = ?').run(to, now, row.id)
      const remark = RETURNS[to]
      if (remark) {
        addEntry(db, {
          merchantId: row.merchant_id,
          account: row.account,
          kind: 'return',
          parts: noParts(row.money),
          withdrawalId: row.id,
          orderNumber: row.order_number,
          remark,
          createdAt: now,
        })
      }
      return { ...row, state: to }
    })
    .immediate()
}

export function toRecord(row: WithdrawalRow, withArrival: boolean): WithdrawRecord {
  return {
    order_number: row.order_number,
    status: STATUS_OF[row.state],
    source: row.source,
    money: toYuan(row.money),
    ...(withArrival ? { arrive_money: toYuan(row.arrive_money) } : {}),
    created_at: row.created_at,
  }
}

/** Newest first; with a window only those made in it (seconds, both included). */
export function listWithdrawals(
  db: Db,
  merchantId: number,
  page: number,
  limit: number,
  window?: { start: number; end: number },
): WithdrawalRow[] {
  const filter = window ? 'AND created_at BETWEEN ? AND ?' : ''
  const args = window ? [window.start, window.end] : []
  return db
    .prepare(`${SELECT} WHERE merchant_id = ? ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(merchantId, ...args, limit, (page - 1) * limit) as WithdrawalRow[]
}

export function findWithdrawal(db: Db, merchantId: number, orderNumber: string): WithdrawalRow | null {
  return (
    (db.prepare(`${SELECT} WHERE merchant_id = ? AND order_number = ?`).get(merchantId, orderNumber) as
      WithdrawalRow | undefined) ?? null
  )
}
