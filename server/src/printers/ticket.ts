import type { OrderRecord } from '../../../contract/records/order.ts'

const PICK_UP = 3

// control characters would reach the printer as commands
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g

const clean = (value: unknown): string =>
  String(value ?? '')
    .replace(CONTROL, ' ')
    .trim()

/** The ticket as plain text, the form every cloud printer vendor accepts. */
export function cloudTicketText(order: OrderRecord): string {
  const lines = [`#${order.merchant_number} ${clean(order.merchant.title)}`]
  if (order.delivery_method === PICK_UP) lines.push('[店内自取]', `取餐电话 ${clean(order.pick_up_mobile)}`)
  else lines.push(order.is_scheduled === 1 ? '[预订单]' : '[立即送出]')
  if (clean(order.remark)) lines.push(`备注: ${clean(order.remark)}`)
  for (const line of order.goods ?? []) {
    const title = [clean(line.title), clean(line.standard)].filter(Boolean).join('-') + clean(line.attach)
    lines.push(`${title} x${line.goods_count} ${line.total_price}`)
  }
  lines.push(
    `共${order.goods_num}件商品`,
    `合计 ￥${order.pay_price}`,
    `订单编号 ${clean(order.order_number)}`,
  )
  if (order.delivery_method !== PICK_UP)
    lines.push(clean(order.name), clean(order.mobile), clean(order.address))
  return lines.join('\n')
}
