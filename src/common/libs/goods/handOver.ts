import type { AttachGroup, GoodsAttr, SkuRow } from '@contract'
import type { Store } from '@/store'
import { emptyGoodsForm, type GoodsForm } from './goodsForm'
import { rowsMatchAttributes } from './sku'

/**
 * The goods being edited, handed between the editor, the attribute page and the SKU page
 * through the session store. The editor writes it before opening the attribute page; the
 * attribute page writes its attributes on its next step; the SKU page writes attributes and rows
 * together on its next step and goes back to the editor, which takes them only as a pair.
 */
export interface HandOver {
  goods_id: number
  form: GoodsForm
  attr_list: GoodsAttr[]
  sku_list: SkuRow[]
  attach_list: AttachGroup[]
}

/** Values handed over are copies: no page edits another page's record in place. */
export const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export function writeHandOver(store: Store, handOver: HandOver): void {
  store.set('goods_id', handOver.goods_id)
  store.set('form', copy(handOver.form))
  store.set('attr_list', copy(handOver.attr_list))
  store.set('sku_list', copy(handOver.sku_list))
  store.set('attach_list', copy(handOver.attach_list))
}

export function discardHandOver(store: Store): void {
  store.set('sku_list', [])
  store.set('attach_list', [])
  store.set('attr_list', [])
  store.set('form', {})
  store.set('goods_id', 0)
}

/** The form the attribute and SKU pages read: the goods' main picture seeds new rows. */
export function handedForm(store: Store): GoodsForm {
  const form = store.state.form
  return Object.keys(form).length === 0 ? emptyGoodsForm() : (copy(form) as GoodsForm)
}

export interface Specs {
  attr_list: GoodsAttr[]
  sku_list: SkuRow[]
}

/**
 * What the editor holds after the specification pages: the stored attributes and rows when the
 * SKU page completed them as a pair, else its own (the clerk backed out part of the way).
 */
export function returnedSpecs(own: Specs, stored: Specs): Specs {
  if (!rowsMatchAttributes(stored.attr_list, stored.sku_list)) return own
  return { attr_list: copy(stored.attr_list), sku_list: copy(stored.sku_list) }
}
