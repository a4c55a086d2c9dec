/*
 * Opens the SKU page on attributes and rows placed in the store and checks the rows it draws, its
 * validation, what it stores on the way out, its pictures and the purchasing scheme. openSkuPage
 * fills the store before mounting, then stacks the editor, attribute and SKU pages, and returns
 * small helpers to fill a card and press next. Results are read from the cards, the toasts and the
 * store's sku_list and attr_list, which is where the rows are handed back.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { BaseConfig, GoodsAttr, SkuRow } from '@contract'
import FileSelector from '@/components/FileSelector.vue'
import { emptyGoodsForm } from '@/common/libs/goods/goodsForm'
import { generateSkuRows } from '@/common/libs/goods/sku'
import { answerOperations } from '@/test/mountPage'
import { mountApp, settle } from '@/test/mountApp'
import SkuListPage from './skuList.vue'

enableAutoUnmount(afterEach)

const Blank = defineComponent({ render: () => h('div') })
/**
 * Value ids are the attribute id times ten plus the position, so attribute 2 gets 20 and 21. They
 * stay distinct between attributes as long as each has at most ten values.
 */
const attr = (id: number, title: string, values: string[]): GoodsAttr => ({
  id,
  title,
  values: values.map((value, index) => ({ id: id * 10 + index, title: value, is_new: true })),
})
const size = attr(1, '尺寸', ['S', 'M'])
const taste = attr(2, '口味', ['hot', 'mild'])

async function openSkuPage(hand: { attrs: GoodsAttr[]; rows?: SkuRow[]; purchasing?: boolean }) {
  const app = await mountApp({
    pages: { 'pages/goods/detail': Blank, 'pages/goods/attr': Blank, 'pages/goods/skuList': SkuListPage },
    before: (harness) => {
      harness.store.set('config', { storage: { id: 2, url: 'http://media.test' } } as BaseConfig)
      harness.store.set('form', { ...emptyGoodsForm(), thumb: 'goods/noodles.png' })
      harness.store.set('attr_list', hand.attrs)
      harness.store.set('sku_list', hand.rows ?? [])
      // The store flag and the account answer below must agree, or the page could change scheme
      // once the account is read.
      harness.store.set('is_purchase', hand.purchasing ?? false)
      answerOperations(harness, {
        getMerchantAccountInfo: () => ({ item: { is_purchase: hand.purchasing ? 2 : 1 } }),
        getFileGroupList: () => ({ items: [] }),
      })
    },
  })
  // Opens the whole path to the page, because next is expected to return to the editor that lies
  // two pages below.
  for (const path of ['pages/goods/detail', 'pages/goods/attr', 'pages/goods/skuList']) app.nav.open(path)
  await settle()
  // Looked up afresh on each call, so a test sees the cards as they are after the last change.
  const cards = () => app.top().findAll('[data-test="sku-row"]')
  return {
    app,
    cards,
    fill: async (index: number, fields: { price?: string; stock?: string; limited?: boolean }) => {
      const card = cards()[index]!
      // The tap comes before the stock is written, as the stock is meant for a limited row. It is
      // a click and not a set value, so a row already limited is filled again without the flag.
      if (fields.limited) await card.find('[data-test="sku-unlimited"]').trigger('click')
      if (fields.price !== undefined) await card.find('[data-test="sku-price"] input').setValue(fields.price)
      if (fields.stock !== undefined) await card.find('[data-test="sku-stock"] input').setValue(fields.stock)
      await settle()
    },
    next: async () => {
      await app.top().find('[data-test="sku-next"]').trigger('click')
      await settle()
    },
  }
}

describe('SKU page', () => {
  it('draws a row per combination in order and names the first faulty one', async () => {
    const page = await openSkuPage({ attrs: [size, taste] })
    expect(page.cards().map((card) => card.find('[data-test="sku-standard"]').text())).toEqual([
      'S-hot',
      'S-mild',
      'M-hot',
      'M-mild',
    ])
    // Gives every row a valid price first, so the two faults planted next are the only ones: a
    // stock of 0 in row 1 and a price of 0.001 in row 3.
    for (const index of [0, 1, 2, 3]) await page.fill(index, { price: '12.5' })
    await page.fill(1, { limited: true, stock: '0' })
    await page.fill(3, { price: '0.001' })
    await page.next()
    // Two rows are wrong but only the first in row order is named.
    expect(page.app.toasts()).toEqual(['请填写正确信息(S-mild)'])
    expect(page.app.nav.top?.path).toBe('pages/goods/skuList')
    // A refused step must leave the store untouched, or the editor would pick up half-valid rows.
    expect(page.app.store.state.sku_list).toEqual([])

    // With row 1 corrected, the check moves on and stops at row 3.
    await page.fill(1, { stock: '3' })
    await page.next()
    expect(page.app.toasts().at(-1)).toBe('请填写正确信息(M-mild)')
  })

  it('stores the rows as numbers with the attributes and returns to the editor', async () => {
    const page = await openSkuPage({ attrs: [size] })
    await page.fill(0, { price: '9.90', limited: true, stock: '3' })
    await page.fill(1, { price: '11' })
    await page.next()
    expect(page.app.nav.top?.path).toBe('pages/goods/detail')
    // The typed '9.90' becomes 9.9. The row whose limit was never tapped keeps limit 2 and a null
    // inventory, while the tapped one gets limit 1 and its stock.
    expect(
      page.app.store.state.sku_list.map((row) => [row.standard, row.price, row.limit, row.inventory]),
    ).toEqual([
      ['S', 9.9, 1, 3],
      ['M', 11, 2, null],
    ])
    expect(page.app.store.state.attr_list).toEqual([size])
  })

  it('keeps a row picture when the file selector hands back nothing', async () => {
    const page = await openSkuPage({ attrs: [size] })
    await page.cards()[1]!.find('[data-test="sku-picture"]').trigger('click')
    // The selector's event is emitted directly, which skips its own file list. The page has to
    // remember which row was tapped, as the event carries only the path.
    const selector = page.app.top().findComponent(FileSelector)
    selector.vm.$emit('submit', 'goods/m.png')
    await settle()
    await page.cards()[1]!.find('[data-test="sku-picture"]').trigger('click')
    selector.vm.$emit('submit', '')
    await settle()
    const pictures = page.cards().map((card) => card.find('[data-test="sku-picture"] img').attributes('src'))
    // The first row was never given a picture and falls back to the form's thumb. Both stored
    // paths are shown with the storage url in front.
    expect(pictures).toEqual(['http://media.test/goods/noodles.png', 'http://media.test/goods/m.png'])
  })

  it('in the purchasing scheme marks a typed application "待提交" and a saved one "审核中"', async () => {
    // Builds the rows with the real generator, then replaces the second row's item by an
    // application with status 1, as one already saved would have.
    const saved = generateSkuRows([size], [], { thumb: 't.png', isPurchase: true }).map((row, index) => ({
      ...row,
      item: index === 1 ? { status: 1 as const, price: 20, purchase_price: 12 } : row.item!,
    }))
    const page = await openSkuPage({ attrs: [size], rows: saved, purchasing: true })
    // In this scheme a price is applied for through the popup, so the card offers no direct price
    // input.
    expect(page.cards()[0]!.find('[data-test="sku-price"]').exists()).toBe(false)
    await page.cards()[0]!.find('[data-test="sku-apply"]').trigger('click')
    await settle()
    await page.app.wrapper.find('[data-test="popup-price"] input').setValue('18')
    await page.app.wrapper.find('[data-test="popup-purchase-price"] input').setValue('10.5')
    await page.app.wrapper.find('[data-test="popup-confirm"]').trigger('click')
    await settle()
    const labels = page.cards().map((card) => card.find('[data-test="sku-apply"]').text())
    expect(labels[0]).toContain('待提交')
    expect(labels[1]).toContain('审核中')
    await page.next()
    // The new application also has status 1, the same as the saved one; isEdit is what sets the
    // two apart and it has to reach the store with them.
    expect(page.app.store.state.sku_list[0]?.item).toEqual({
      price: 18,
      purchase_price: 10.5,
      status: 1,
      isEdit: true,
    })
  })
})
