/*
 * Resolves an order number in two steps: a narrow query finds the id within the shop, ignoring
 * surrounding spaces, then getShopOrder loads the full record.
 */
import type { OrderRecord } from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'
import { getShopOrder } from './repository.ts'

/** The shop's order with this order number, or null. */
export function getShopOrderByNumber(db: Db, merchantId: number, orderNumber: string): OrderRecord | null {
  const row = db
    .prepare('SELECT id FROM orders WHERE merchant_id = ? AND order_number = ?')
    .get(merchantId, orderNumber.trim()) as { id: number } | undefined
  return row ? getShopOrder(db, merchantId, row.id) : null
}
