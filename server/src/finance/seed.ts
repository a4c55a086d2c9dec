import { DAY_SECONDS, shopDay, shopDayStart } from '../../../contract/shopDay.ts'
import type { Db, SeedContext } from '../db/types.ts'
import { makeOrderDraft } from '../orders/factory.ts'
import { createRandom, type Random } from '../random.ts'
import { isPurchaseShop } from '../shops/repository.ts'
import { DEFAULT_RULES, writeWithdrawRules } from './config.ts'
import { incomeParts, negated } from './income.ts'
import { addEntry, balances, WX_FROZEN_SECONDS, type LedgerAccount } from './ledger.ts'
import { settleOrders } from './settlement.ts'
import {
  advanceWithdrawal,
  insertWithdrawal,
  routeOf,
  type WithdrawalRow,
  type WithdrawState,
} from './withdrawals.ts'

/** How far back a new database's money goes: the order store keeps a day, the ledger months. */
export const HISTORY_DAYS = 120

const HOUR = 3600
const pad = (n: number, width: number) => String(n).padStart(width, '0')

interface Shop {
  id: number
  title: string
  purchase: boolean
  clerkId: number
}

/** A past day's orders, settled as they would have been: income, and now and then a refund. */
function seedDay(db: Db, shop: Shop, dayStart: number, random: Random): void {
  const day = shopDay(dayStart)
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay()
  // a rest day now and then
  if (random.chance(0.08)) return
  const count = random.int(6, 14) + (weekday === 0 || weekday === 6 ? random.int(4, 8) : 0)
  const times = Array.from({ length: count }, () => dayStart + random.int(10 * HOUR, 21 * HOUR + 1800)).sort(
    (a, b) => a - b,
  )
  times.forEach((paidAt, index) => {
    const { order } = makeOrderDraft({ merchant: shop, now: paidAt, random })
    const parts = incomeParts(order)
    const account: LedgerAccount = shop.purchase && order.pay_types === 1 ? 'wx' : 'platform'
    const entry = {
      merchantId: shop.id,
      account,
      orderNumber: `${day.replaceAll('-', '')}${pad(shop.id, 4)}${pad(index + 1, 4)}`,
      merchantNum: index + 1,
    }
    const availableAt = account === 'wx' ? paidAt + WX_FROZEN_SECONDS : paidAt
    addEntry(db, { ...entry, kind: 'order', parts, remark: '订单收入', createdAt: paidAt, availableAt })
    if (random.chance(0.03)) {
      const at = paidAt + random.int(20, 90) * 60
      addEntry(db, {
        ...entry,
        kind: 'reversal',
        parts: negated(parts),
        remark: '订单退款',
        createdAt: at,
        // taken from the frozen part while the income is still frozen, as settlement does
        availableAt: Math.max(at, availableAt),
      })
    }
  })
}

/** Every week or so the owner takes most of the balance out. */
function seedWithdrawal(db: Db, shop: Shop, at: number, random: Random): WithdrawalRow | null {
  const money = balances(db, shop.id, at)
  const fromWx = shop.purchase && random.chance(0.5)
  const available = fromWx ? money.wxAvailable : money.platform
  // whole yuan, 50 to 90 % of what there is
  const moneyFen = Math.floor((available * random.int(50, 90)) / 10_000) * 100
  if (moneyFen <= 0) return null
  const source = fromWx ? 2 : random.pick<1 | 2>([1, 2])
  return insertWithdrawal(db, {
    merchantId: shop.id,
    clerkId: shop.clerkId,
    source,
    moneyFen,
    key: null,
    route: routeOf(source, shop.purchase, DEFAULT_RULES),
    now: at,
  })
}

/** Most are paid; a few fail or are rejected, which puts the money back; the latest is still under review. */
function reviewWithdrawals(db: Db, rows: readonly WithdrawalRow[], random: Random): void {
  rows.slice(0, -1).forEach((row) => {
    const at = row.created_at
    const ending: WithdrawState = random.chance(0.12) ? random.pick(['failed', 'rejected']) : 'paid'
    if (ending === 'rejected') return void advanceWithdrawal(db, row.order_number, 'rejected', at + 6 * HOUR)
    advanceWithdrawal(db, row.order_number, 'accepted', at + 2 * HOUR)
    advanceWithdrawal(db, row.order_number, ending, at + 26 * HOUR)
  })
}

/** Months of settled income and withdrawals for every shop, then today's orders settled. */
export function seedFinance(db: Db, { now }: SeedContext): void {
  writeWithdrawRules(db, DEFAULT_RULES)
  const shops = db
    .prepare(
      `SELECT m.id, m.title, COALESCE(MIN(c.clerk_id), 0) AS clerkId FROM merchants m
       LEFT JOIN merchant_clerks c ON c.merchant_id = m.id AND c.role = 'superClerk'
       GROUP BY m.id ORDER BY m.id`,
    )
    .all() as Omit<Shop, 'purchase'>[]
  const random = createRandom(20240612)
  const today = shopDayStart(now)
  for (const summary of shops) {
    const shop = { ...summary, purchase: isPurchaseShop(db, summary.id) }
    const withdrawn: WithdrawalRow[] = []
    let nextWithdrawal = today - HISTORY_DAYS * DAY_SECONDS + random.int(6, 10) * DAY_SECONDS
    for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
      const dayStart = today - back * DAY_SECONDS
      seedDay(db, shop, dayStart, random)
      if (dayStart >= nextWithdrawal) {
        const row = seedWithdrawal(db, shop, dayStart + 22 * HOUR + random.int(0, 1800), random)
        if (row) withdrawn.push(row)
        nextWithdrawal = dayStart + random.int(6, 10) * DAY_SECONDS
      }
    }
    reviewWithdrawals(db, withdrawn, random)
    settleOrders(db, shop.id)
  }
}
