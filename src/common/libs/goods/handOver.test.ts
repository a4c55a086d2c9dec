/*
 * Checks the hand-over of a goods between pages against a real session store: what is written is a
 * copy, discarding resets it, and the editor accepts specifications from the store only when rows
 * and attributes fit together.
 */
import type { GoodsAttr } from '@contract'
import { describe, expect, it } from 'vitest'
import { createHarness } from '@/test/harness'
import { emptyGoodsForm } from './goodsForm'
import { discardHandOver, handedForm, returnedSpecs, writeHandOver } from './handOver'
import { generateSkuRows } from './sku'

const size: GoodsAttr = {
  id: 1,
  title: '份量',
  values: [
    { id: 11, title: '小' },
    { id: 12, title: '大' },
  ],
}
/**
 * Has a third value, so it needs three rows; paired with the two rows of `size` it stands for a
 * half-finished change.
 */
const larger: GoodsAttr = { ...size, values: [...size.values, { id: 13, title: '特大', is_new: true }] }
const rowsOf = (attr: GoodsAttr) => generateSkuRows([attr], [], { thumb: 't.png', isPurchase: false })

describe('goods hand-over', () => {
  it('hands copies over and empties every key when discarded', () => {
    const { store } = createHarness()
    const form = { ...emptyGoodsForm(), id: 5, title: '牛肉面' }
    const attach = [{ id: 1, title: '加料', values: [{ id: 2, title: '蛋', price: 2 }] }]
    writeHandOver(store, {
      goods_id: 5,
      form,
      attr_list: [size],
      sku_list: rowsOf(size),
      attach_list: attach,
    })
    // Changing the source after writing must not reach the store, which would happen if the form
    // were stored by reference.
    form.title = 'changed afterwards'
    expect(handedForm(store).title).toBe('牛肉面')
    expect(store.state.goods_id).toBe(5)
    discardHandOver(store)
    expect([
      store.state.form,
      store.state.attr_list,
      store.state.sku_list,
      store.state.attach_list,
      store.state.goods_id,
    ]).toEqual([{}, [], [], [], 0])
    // An emptied form is stored as {}, which `handedForm` answers with the start values instead of
    // an object lacking its fields.
    expect(handedForm(store)).toEqual(emptyGoodsForm())
  })

  const own = { attr_list: [size], sku_list: rowsOf(size) }
  it.each([
    ['the SKU page completed a pair', { attr_list: [larger], sku_list: rowsOf(larger) }, 'stored'],
    [
      'backed out of the SKU page: new attributes, old rows',
      { attr_list: [larger], sku_list: rowsOf(size) },
      'own',
    ],
    ['rows cleared', { attr_list: [larger], sku_list: [] }, 'own'],
    ['nothing stored', { attr_list: [], sku_list: [] }, 'own'],
  ])('%s: the editor keeps the %s', (_name, stored, kept) => {
    // Attributes and rows are kept or replaced together; new attributes never end up beside the
    // editor's old rows.
    expect(returnedSpecs(own, stored)).toEqual(kept === 'own' ? own : stored)
  })
})
