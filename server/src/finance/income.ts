import type { OrderRecord } from '../../../contract/records/order.ts'
import { toFen } from './money.ts'

/** An order's income in the parts the bills show, fen: amount = goods + box + delivery − service − activity. */
export interface IncomeParts {
  amount: number
  goods: number
  box: number
  delivery: number
  service: number
  activity: number
}

type Settled = Pick<
  OrderRecord,
  | 'goods_price'
  | 'package_price'
  | 'attach_merchant_fee'
  | 'box_price'
  | 'delivery_method'
  | 'delivery_pay_price'
  | 'platform_delivery_price'
  | 'item'
>

/**
 * How an order's income (`item.balance`) is made up. Goods sales include the packaging and the
 * shop's service fees; the own-delivery fee is what the customer and the platform paid for the
 * shop's own courier; the platform's service fee is its commission. What the shop gave up beyond
 * these (its share of promotions and red packets, after the platform's subsidies) is the
 * promotion cost, so the parts always add up to the income.
 */
export function incomeParts(order: Settled): IncomeParts {
  const amount = toFen(order.item?.balance)
  const goods = toFen(order.goods_price) + toFen(order.package_price) + toFen(order.attach_merchant_fee)
  const box = toFen(order.box_price)
  const delivery =
    order.delivery_method === 2 ? toFen(order.delivery_pay_price) + toFen(order.platform_delivery_price) : 0
  const service = toFen(order.item?.platform_rake_price)
  return { amount, goods, box, delivery, service, activity: goods + box + delivery - service - amount }
}

export const negated = (parts: IncomeParts): IncomeParts => ({
  amount: -parts.amount,
  goods: -parts.goods,
  box: -parts.box,
  delivery: -parts.delivery,
  service: -parts.service,
  activity: -parts.activity,
})
