import type { GoodsRecord } from '@contract'
import { MULTI_SPEC } from './goodsForm'

/** The promotion a goods takes part in, as its card names it; empty when none. */
export function activityLabel(goods: GoodsRecord): string {
  if (!goods.goods_activity_types) return ''
  let label: string
  if (goods.is_type === MULTI_SPEC) label = '特价折扣'
  else if (goods.goods_activity_types === 1) label = `${goods.goods_activity_discount ?? ''}折`
  else if (goods.goods_activity_types === 2) label = `特价￥${goods.goods_activity_discount ?? ''}`
  else if (goods.goods_activity_types === 3) label = `立减￥${goods.goods_activity_discount ?? ''}`
  else return ''
  return goods.order_limit ? `${label} 限${goods.order_limit}份` : label
}

/** The stock line of a card. */
export function stockNote(goods: GoodsRecord): string {
  if (goods.limit !== 1) return '不限库存'
  return `库存 ${goods.inventory ?? 0}`
}

/** Shelf state after a tap on the card's shelf button, and the toast that confirms it. */
export const nextShelfState = (isUp: number) => (isUp === 1 ? 2 : 1)
export const shelfToast = (isUp: number) => (isUp === 1 ? '上架成功' : '下架成功')
