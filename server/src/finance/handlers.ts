/*
 * Answers the app's money operations for one shop: balances, income statistics, the bill list, and
 * withdrawals from fee preview to log and detail. Handlers that read balances or income first run
 * `settled`, which brings the ledger up to date, and then query it; `withdraw` settles too before
 * it hands the request on. Amounts are whole fen inside and become yuan in the answer, while the
 * withdrawal input goes from yuan to fen. Shop, clerk and clock come from the call's context, not
 * from the parameters.
 */
import type { BillEntry, WithdrawAccount } from '../../../contract/records/finance.ts'
import { shopDay } from '../../../contract/shopDay.ts'
import { OpError } from '../ops/errors.ts'
import type { OpHandlers } from '../ops/types.ts'
import { readSettlementCard } from '../onboarding/repository.ts'
import { isPurchaseShop } from '../shops/repository.ts'
import type { Db } from '../db/index.ts'
import { readWithdrawRules } from './config.ts'
import { balances, hasEntriesUpTo, incomeByDay, incomeOver, listEntries, type IncomeSum } from './ledger.ts'
import { toFen, toYuan } from './money.ts'
import { settleOrders } from './settlement.ts'
import {
  findWithdrawal,
  listWithdrawals,
  previewFen,
  requestWithdrawal,
  routeOf,
  toRecord,
} from './withdrawals.ts'

/** Every answer is taken from the ledger after it has caught up with the shop's orders. */
function settled(db: Db, merchantId: number): Db {
  // An immediate transaction takes SQLite's write lock at its start, so no other connection can
  // write between what settlement reads and what it adds.
  db.transaction(() => settleOrders(db, merchantId)).immediate()
  // Handing `db` back lets callers write `balances(settled(...), ...)`: arguments are evaluated
  // first, so settlement is finished before the query runs.
  return db
}

/**
 * The day's digits read as one number: '2024-06-12' becomes 20240612.
 */
const dayId = (day: string) => Number(day.replaceAll('-', ''))

const period = (day: string, sum: IncomeSum) => ({
  id: dayId(day),
  time: day,
  order_num: sum.orderNum,
  merchant_income: toYuan(sum.amount),
})

export const financeHandlers: OpHandlers = {
  getMerchantWithdrawAccount(_params, { db, merchantId, now }) {
    const money = balances(settled(db, merchantId), merchantId, now)
    const purchase = isPurchaseShop(db, merchantId)
    const card = readSettlementCard(db, merchantId)
    // `wx_balance` and `wx_bank` are left out entirely, not sent as null, when the shop is not a
    // purchase shop or has no card.
    const account: WithdrawAccount = {
      balance: toYuan(money.platform),
      ...(purchase
        ? {
            wx_balance: {
              available_amount: toYuan(money.wxAvailable),
              pending_amount: toYuan(money.wxPending),
            },
          }
        : {}),
      is_purchase: purchase ? 1 : 0,
      withdraw_percent: Number(readWithdrawRules(db).percent),
      ...(card ? { wx_bank: card } : {}),
    }
    return account
  },

  getMerchantOrderStatistic({ start_at, end_at, is_sum }, { db, merchantId }) {
    settled(db, merchantId)
    // With no movement up to `end_at` the answer has no `items` key at all, unlike a quiet period
    // later on, which still yields a list.
    if (!hasEntriesUpTo(db, merchantId, end_at)) return {}
    if (is_sum === 1) {
      return { items: incomeByDay(db, merchantId, start_at, end_at).map((row) => period(row.day, row)) }
    }
    // The whole range becomes one item labelled with the day of `start_at`, even if it spans
    // several days; without orders its figures are 0.
    return { items: [period(shopDay(start_at), incomeOver(db, merchantId, start_at, end_at))] }
  },

  getMerchantBillStatistic({ start_at, end_at }, { db, merchantId, now }) {
    const money = balances(settled(db, merchantId), merchantId, now)
    const sum = incomeOver(db, merchantId, start_at, end_at)
    // `balance` leaves out the frozen `wxPending` part and is as of `now`, whereas the other
    // figures cover the requested range.
    return {
      balance: toYuan(money.platform + money.wxAvailable),
      order_num: sum.orderNum,
      merchant_income: toYuan(sum.amount),
      goods_income: toYuan(sum.goods),
      box_fee_income: toYuan(sum.box),
      merchant_delivery_fee_income: toYuan(sum.delivery),
      platform_service_fee_expand: toYuan(sum.service),
      activity_money_expand: toYuan(sum.activity),
    }
  },

  getMerchantBillList({ page, limit, start_at, end_at }, { db, merchantId }) {
    const rows = listEntries(
      settled(db, merchantId),
      merchantId,
      { start: start_at, end: end_at },
      page,
      limit,
    )
    // `balance` here is the signed amount of the single movement, not a running total: a debit of
    // 350 fen shows as -3.5.
    const items: BillEntry[] = rows.map((row) => ({
      index: row.id,
      source: row.kind === 'order' || row.kind === 'reversal' ? 1 : 0,
      merchant_num: row.merchant_num,
      remark: row.remark,
      order_number: row.order_number,
      balance: toYuan(row.amount),
      created_at: row.created_at,
    }))
    return { items }
  },

  getWithdrawConfig(_params, { db }) {
    const { aliPay, weChat } = readWithdrawRules(db)
    return { aliPay, weChat }
  },

  prepareWithdraw({ money, source }, { db, merchantId }) {
    // The fee follows from amount and route alone, so nothing is settled here; a missing `source`
    // counts as 1.
    const route = routeOf(source ?? 1, isPurchaseShop(db, merchantId), readWithdrawRules(db))
    return { money: toYuan(previewFen(toFen(money), route).arrive) }
  },

  withdraw({ money, source, idempotency_key }, { db, merchantId, clerk, now }) {
    settled(db, merchantId)
    requestWithdrawal(db, {
      merchantId,
      clerkId: clerk.id,
      aliPayAccount: clerk.ali_pay_account,
      hasSettlementCard: readSettlementCard(db, merchantId) !== null,
      purchase: isPurchaseShop(db, merchantId),
      rules: readWithdrawRules(db),
      source,
      moneyFen: toFen(money),
      key: idempotency_key,
      now,
    })
    return null
  },

  getWithdrawLogList({ page, limit, start_at, finish_at }, { db, merchantId }) {
    // The time filter needs both bounds; with just one of them no window is passed on.
    const window =
      start_at !== undefined && finish_at !== undefined ? { start: start_at, end: finish_at } : undefined
    const rows = listWithdrawals(db, merchantId, page, limit, window)
    return { items: rows.map((row) => toRecord(row, true)) }
  },

  getWithdrawDetail({ order_number }, { db, merchantId }) {
    const row = findWithdrawal(db, merchantId, order_number)
    if (!row) throw new OpError('提现记录不存在')
    return { item: toRecord(row, false) }
  },
}
