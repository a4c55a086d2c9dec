import type { OrderGoodsLine, OrderRecord } from '@contract'

/** The orange customer line of a board card. */
export function customerTag(
  order: Pick<OrderRecord, 'is_new_platform' | 'is_new_user' | 'merchant_count_number'>,
): string {
  if (order.is_new_platform === 1) return '平台首单'
  if (order.is_new_user === 1) return '门店新客'
  if (order.merchant_count_number) return `下单${order.merchant_count_number}次`
  return ''
}

/** The number the customer's phone icon dials. */
export function customerPhone(order: Pick<OrderRecord, 'mobile' | 'pick_up_mobile'>): string {
  return order.mobile || order.pick_up_mobile || ''
}

/** "2种商品，共3件" */
export function goodsSummary(order: Pick<OrderRecord, 'goods' | 'goods_num'>): string {
  return `${order.goods.length}种商品，共${order.goods_num}件`
}

/** A line's title with its specification after "-" and its add-ons run on: "牛肉面-大份加蛋". */
export function goodsLineText(line: Pick<OrderGoodsLine, 'title' | 'standard' | 'attach'>): string {
  return `${line.title}${line.standard ? `-${line.standard}` : ''}${line.attach ?? ''}`
}

/** The detail page's specification line: the specification immediately followed by the add-ons. */
export function goodsSpecText(line: Pick<OrderGoodsLine, 'standard' | 'attach'>): string {
  return `${line.standard ?? ''}${line.attach ?? ''}`
}
