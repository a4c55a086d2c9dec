/*
 * Puts orders into a test database in whatever state a test asks for, and reads them back. The
 * order factory drafts the contents, the fixture overrides the state fields, and one insert stores
 * the result without walking through the status changes. All drafts draw on one random source
 * shared by the module.
 */
import type {
  DeliveryMethod,
  DeliveryStatus,
  OrderRecord,
  OrderSettlement,
  OrderStatus,
  RefundStatus,
} from '../../../contract/records/order.ts'
import { getMerchantSummary } from '../accounts/repository.ts'
import type { Db } from '../db/index.ts'
import { makeOrderDraft } from '../orders/factory.ts'
import { addRefundRequest } from '../orders/refunds.ts'
import { getShopOrder, insertOrder, type StoredOrder } from '../orders/repository.ts'
import { createRandom } from '../random.ts'

export interface OrderFixture {
  status?: OrderStatus
  delivery_status?: DeliveryStatus
  delivery_method?: DeliveryMethod
  refund_status?: RefundStatus
  /** seconds; now when absent */
  order_time?: number
  item?: OrderSettlement
}

const random = createRandom(7)

/** Stores an order of the shop in the given state, as if it had got there; a waiting refund gets its request. */
export function addOrder(db: Db, merchantId: number, fixture: OrderFixture = {}): StoredOrder {
  const merchant = getMerchantSummary(db, merchantId)
  if (!merchant) throw new Error(`no shop ${merchantId}`)
  // Date.now() counts milliseconds, while order times are whole seconds.
  const time = fixture.order_time ?? Math.floor(Date.now() / 1000)
  const draft = makeOrderDraft({ merchant, now: time, random, delivery_method: fixture.delivery_method ?? 1 })
  // Later keys win over the draft's, so an empty fixture gives status 2, delivery_status 0 and
  // refund_status 0. The draft's item stays unless the fixture brings one.
  const order = {
    ...draft.order,
    order_time: time,
    status: fixture.status ?? 2,
    delivery_status: fixture.delivery_status ?? 0,
    refund_status: fixture.refund_status ?? 0,
    ...(fixture.item ? { item: fixture.item } : {}),
  }
  const stored = insertOrder(db, { ...draft, order }, time)
  // Needs the stored id, so it follows the insert; the request asks for the whole pay_price.
  if (order.refund_status === 1) {
    addRefundRequest(db, {
      merchantId,
      orderId: stored.order.id,
      source: 2,
      money: order.pay_price,
      now: time,
    })
  }
  return stored
}

/** The order as stored now. */
export function reread(db: Db, order: Pick<OrderRecord, 'id' | 'merchant'>): OrderRecord {
  const current = getShopOrder(db, order.merchant.id, order.id)
  if (!current) throw new Error(`order ${order.id} is gone`)
  return current
}

/** Local midnight of a calendar day, in seconds. */
export const localDay = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  new Date(year, month - 1, day, hour, minute, second).getTime() / 1000
