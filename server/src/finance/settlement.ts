import type { OrderRecord } from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'
import { isPurchaseShop } from '../shops/repository.ts'
import { incomeParts, negated } from './income.ts'
import { addEntry, WX_FROZEN_SECONDS, type LedgerAccount } from './ledger.ts'

/** A paid order: its income belongs to the shop from the payment on. */
const PAID = 'o.pay_at > 0 AND o.status BETWEEN 2 AND 12'
/** Cancelled, or refunded: the income goes back. */
const UNDONE = '(o.status BETWEEN 10 AND 12 OR o.refund_status = 2)'

interface OrderRow {
  id: number
  order_number: string
  merchant_number: number
  delivery_method: number
  refund_status: number
  pay_at: number
  updated_at: number
  details: string
}

/** Money paid through the combined payment reaches a purchase shop's own account, the rest the platform. */
function accountOf(purchase: boolean, order: Pick<OrderRecord, 'pay_types'>): LedgerAccount {
  return purchase && order.pay_types === 1 ? 'wx' : 'platform'
}

/**
 * Brings the shop's ledger up to date with its orders: one income entry per paid order, and one
 * reversal per order cancelled or refunded after. Each is written once (unique per order and kind),
 * so this runs before every finance answer, whichever way the orders changed meanwhile.
 */
export function settleOrders(db: Db, merchantId: number): void {
  const purchase = isPurchaseShop(db, merchantId)
  const unsettled = db
    .prepare(
      `SELECT o.id, o.order_number, o.merchant_number, o.delivery_method, o.refund_status, o.pay_at, o.updated_at,
         o.details
       FROM orders o WHERE o.merchant_id = ? AND ${PAID}
         AND NOT EXISTS (SELECT 1 FROM ledger_entries e WHERE e.order_id = o.id AND e.kind = 'order')
       ORDER BY o.pay_at, o.id`,
    )
    .all(merchantId) as OrderRow[]
  for (const row of unsettled) {
    const order = { ...(JSON.parse(row.details) as OrderRecord), delivery_method: row.delivery_method }
    const account = accountOf(purchase, order)
    addEntry(db, {
      merchantId,
      account,
      kind: 'order',
      parts: incomeParts(order as OrderRecord),
      orderId: row.id,
      orderNumber: row.order_number,
      merchantNum: row.merchant_number,
      remark: '订单收入',
      createdAt: row.pay_at,
      availableAt: account === 'wx' ? row.pay_at + WX_FROZEN_SECONDS : row.pay_at,
    })
  }

  const undone = db
    .prepare(
      `SELECT o.id, o.order_number, o.merchant_number, o.refund_status, o.updated_at, e.account, e.amount, e.goods,
         e.box, e.delivery, e.service, e.activity, e.created_at, e.available_at
       FROM orders o JOIN ledger_entries e ON e.order_id = o.id AND e.kind = 'order'
       WHERE o.merchant_id = ? AND ${UNDONE}
         AND NOT EXISTS (SELECT 1 FROM ledger_entries r WHERE r.order_id = o.id AND r.kind = 'reversal')
       ORDER BY o.updated_at, o.id`,
    )
    .all(merchantId) as (OrderRow & {
    account: LedgerAccount
    amount: number
    goods: number
    box: number
    delivery: number
    service: number
    activity: number
    created_at: number
    available_at: number
  })[]
  for (const row of undone) {
    const at = Math.max(row.updated_at, row.created_at)
    addEntry(db, {
      merchantId,
      account: row.account,
      kind: 'reversal',
      parts: negated(row),
      orderId: row.id,
      orderNumber: row.order_number,
      merchantNum: row.merchant_number,
      remark: row.refund_status === 2 ? '订单退款' : '订单取消',
      createdAt: at,
      // taken from the frozen part while the income is still frozen
      availableAt: Math.max(at, row.available_at),
    })
  }
}
