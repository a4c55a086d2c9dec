import type { OrderRecord } from '@contract'
import { amountOf, isSet, yuan } from './money.ts'

export interface ChargeLine {
  label: string
  amount: string
  /** the full delivery fee, struck through, when the customer paid less */
  struck?: string
}

export type ChargesOrder = Pick<
  OrderRecord,
  | 'delivery_price'
  | 'delivery_pay_price'
  | 'box_price'
  | 'package_price'
  | 'attach_merchant_fee'
  | 'attach_delivery_fee'
>

/** The goods card's charges block; empty when the customer paid no delivery, box or packaging fee. */
export function chargeLines(order: ChargesOrder): ChargeLine[] {
  const shown =
    amountOf(order.delivery_pay_price) > 0 ||
    amountOf(order.box_price) > 0 ||
    amountOf(order.package_price) > 0
  if (!shown) return []
  const lines: ChargeLine[] = []
  if (amountOf(order.delivery_price) > 0) {
    const struck =
      amountOf(order.delivery_price) > amountOf(order.delivery_pay_price)
        ? yuan(order.delivery_price)
        : undefined
    lines.push({ label: '配送费', amount: yuan(order.delivery_pay_price), ...(struck ? { struck } : {}) })
  }
  if (amountOf(order.box_price) > 0) lines.push({ label: '餐盒费', amount: yuan(order.box_price) })
  if (amountOf(order.package_price) > 0) lines.push({ label: '包装费', amount: yuan(order.package_price) })
  if (isSet(order.attach_merchant_fee))
    lines.push({ label: '商户服务费', amount: yuan(order.attach_merchant_fee) })
  if (isSet(order.attach_delivery_fee))
    lines.push({ label: '配送服务费', amount: yuan(order.attach_delivery_fee) })
  return lines
}

export interface DiscountLine {
  tag: '新' | '减'
  label: string
  amount: string
}

export type DiscountsOrder = Pick<OrderRecord, 'full_reduction_price' | 'new_user_price'>

/** The goods card's discounts block, shown only with a spend-and-save reduction. */
export function discountLines(order: DiscountsOrder): DiscountLine[] {
  if (!isSet(order.full_reduction_price)) return []
  const lines: DiscountLine[] = []
  if (isSet(order.new_user_price))
    lines.push({ tag: '新', label: '门店新客', amount: yuan(order.new_user_price, '-') })
  lines.push({ tag: '减', label: '满减优惠', amount: yuan(order.full_reduction_price, '-') })
  return lines
}

/** "已优惠 ￥…" on the total line, or the empty text. */
export function savedText(order: Pick<OrderRecord, 'discounted_price'>): string {
  return amountOf(order.discounted_price) > 0 ? `已优惠 ${yuan(order.discounted_price)}` : ''
}
