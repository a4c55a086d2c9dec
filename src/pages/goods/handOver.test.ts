/*
 * Runs the goods list, the editor, the attribute page and the SKU page as one mounted app and
 * checks what each leaves for the next. The pages share the store's goods_id, form, attr_list and
 * sku_list, so a test may seed those values, walk through the pages by pressing buttons, and then
 * read either the store or the body sent to updateDetailsGoods. openApp seeds the sign-in and the
 * default backend answers before the app starts. The presses must follow the order of the real
 * flow, since a helper such as addValue looks for controls that belong to the page then open.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { GoodsAttr, GoodsDetail, GoodsRecord, SkuRow } from '@contract'
import { emptyGoodsForm } from '@/common/libs/goods/goodsForm'
import { answerOperations, sentTo } from '@/test/mountPage'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import AttrPage from './attr.vue'
import DetailPage from './detail.vue'
import ListPage from './list.vue'
import SkuListPage from './skuList.vue'

enableAutoUnmount(afterEach)

const size: GoodsAttr = {
  id: 1,
  title: '份量',
  values: [
    { id: 11, title: '小' },
    { id: 12, title: '大' },
  ],
}
// rows saved on the backend carry their own id
const row = (ids: number[], standard: string, price: number): SkuRow & { id?: number } => ({
  id: ids[0],
  standard,
  ids,
  images: 'goods/noodles.png',
  price,
  cost_price: 3,
  inventory: 8,
  limit: 1,
  weight: 350,
})
const noodles: GoodsRecord = {
  id: 7,
  title: '牛肉面',
  type_id: 3,
  describe: '',
  thumb: 'goods/noodles.png',
  images: [],
  box_fee: 1,
  is_recommend: 2,
  is_hot: 1,
  is_new: 1,
  is_up: 1,
  is_type: 2,
  price: 12,
  cost_price: null,
  inventory: null,
  limit: 2,
  weight: null,
}
/**
 * The row ids 11 and 12 are the value ids in size. That link shows which saved price belongs to
 * which value once the attributes are edited, so changing an id on one side only would separate a
 * row from its value.
 */
const detail: GoodsDetail = {
  item: noodles,
  attr_list: [size],
  sku_list: [row([11], '小', 12), row([12], '大', 15)],
  attach_list: [],
}

/**
 * Without a url in the tests' seeds the store holds only the sign-in, so leftovers from an earlier
 * edit have to be planted through before.
 */
async function openApp(url: string, before?: (app: MountedApp) => void) {
  return mountApp({
    url,
    pages: {
      'pages/goods/list': ListPage,
      'pages/goods/detail': DetailPage,
      'pages/goods/attr': AttrPage,
      'pages/goods/skuList': SkuListPage,
    },
    before: (harness) => {
      harness.store.set('token', 'tok-1')
      harness.store.set('merchant_id', 1)
      answerOperations(harness, {
        getMerchantAccountInfo: () => ({ item: { is_purchase: 1 } }),
        getGoodsTypeList: () => ({ items: [{ id: 3, title: '面食', description: '', sort: 1, status: 1 }] }),
        getGoodsDetail: () => detail,
        checkGoodsActivity: () => ({ disable: true }),
        getGoodsList: () => ({ items: [] }),
        getFileGroupList: () => ({ items: [] }),
      })
      // Runs after the defaults, so a test can put its own store values and answers on top of
      // them.
      before?.(harness as MountedApp)
    },
  })
}

const press = async (app: MountedApp, test: string) => {
  await app.top().find(`[data-test="${test}"]`).trigger('click')
  // Waits for the requests and navigation the click started; without it the next lookup could
  // still see the previous page.
  await settle()
}
/**
 * Reads the bodies of the save requests. The cast only gives them a type and checks nothing at run
 * time, which is why the tests go on with optional chaining.
 */
const sentGoods = (app: MountedApp) =>
  sentTo(app, 'updateDetailsGoods') as {
    form: GoodsRecord
    sku_list: (SkuRow & { id?: number })[]
    attr_list: GoodsAttr[]
  }[]

/** On the attribute page: gives the first attribute one more value. */
async function addValue(app: MountedApp, title: string) {
  await press(app, 'attr-values')
  // The popup's controls are looked up from the app's root wrapper, while the page's own buttons
  // go through top().
  await app.wrapper.find('[data-test="value-add"]').trigger('click')
  await settle()
  const inputs = app.wrapper.findAll('[data-test="values-popup"] [data-test="value-title"] input')
  // The added value's input comes last, so the title goes there and the existing values keep
  // theirs.
  await inputs.at(-1)!.setValue(title)
  await app.wrapper.find('[data-test="values-confirm"]').trigger('click')
  await settle()
}

describe('goods hand-over between editor, attributes and SKU rows', () => {
  it('"添加商品" starts an empty goods even when an earlier one was left half-edited', async () => {
    const app = await openApp('/pages/goods/list', (harness) => {
      // Plants the remains of an unfinished edit of goods 7, which the add button has to clear
      // before the editor reads the store.
      harness.store.set('goods_id', 7)
      harness.store.set('form', { ...emptyGoodsForm(), id: 7, title: '牛肉面' })
      harness.store.set('attr_list', [size])
      harness.store.set('sku_list', detail.sku_list!)
    })
    await press(app, 'add-goods')
    expect(app.nav.top?.path).toBe('pages/goods/detail')
    expect(app.top().find('.page-shell__title').text()).toBe('添加商品')
    expect((app.top().find('[data-test="goods-title"] input').element as HTMLInputElement).value).toBe('')
    // The form is reset to an empty object, not to emptyGoodsForm(), and the id to 0.
    expect([app.store.state.goods_id, app.store.state.form, app.store.state.sku_list]).toEqual([0, {}, []])
    // A goods without an id has no activity to ask about, so no check may be sent.
    expect(sentTo(app, 'checkGoodsActivity')).toEqual([])
  })

  it('opens a goods by its id as a number, and a new value keeps the priced rows', async () => {
    const app = await openApp('/pages/goods/list')
    app.nav.open('pages/goods/detail?goods_id=7')
    await settle()
    // The url carries the id as the text "7", yet the request must hold the number; toEqual would
    // fail on a string.
    expect(sentTo(app, 'getGoodsDetail')).toEqual([{ id: 7 }])
    expect(sentTo(app, 'checkGoodsActivity')).toEqual([{ id: 7 }])
    expect(app.top().find('.page-shell__title').text()).toBe('编辑商品')

    await press(app, 'edit-specs')
    expect(app.nav.top?.path).toBe('pages/goods/attr')
    await addValue(app, '特大')
    await press(app, 'attr-next')
    expect(app.nav.top?.path).toBe('pages/goods/skuList')
    const standards = app
      .top()
      .findAll('[data-test="sku-standard"]')
      .map((label) => label.text())
    expect(standards).toEqual(['小', '大', '特大'])
    const prices = app.top().findAll('[data-test="sku-price"] input')
    // The two saved rows keep 12 and 15. The third has no saved row behind it, so its price starts
    // blank and is typed in below.
    expect(prices.map((input) => (input.element as HTMLInputElement).value)).toEqual(['12', '15', ''])
    await prices[2]!.setValue('18')

    await press(app, 'sku-next')
    expect(app.nav.top?.path).toBe('pages/goods/detail')
    // The attribute and SKU pages must be gone from the stack, so that going back from the editor
    // leads to the list.
    expect(app.nav.pages.map((page) => page.path)).toEqual(['pages/goods/list', 'pages/goods/detail'])
    await press(app, 'submit-goods')
    const [sent] = sentGoods(app)
    expect(sent?.form.id).toBe(7)
    // The new row has no id because it was never saved, and a null inventory because only its
    // price was filled in. The typed '18' arrives as a number.
    expect(sent?.sku_list.map((each) => [each.standard, each.price, each.inventory, each.id])).toEqual([
      ['小', 12, 8, 11],
      ['大', 15, 8, 12],
      ['特大', 18, null, undefined],
    ])
    expect(sent?.attr_list[0]?.values.map((value) => value.title)).toEqual(['小', '大', '特大'])
    expect(app.toasts()).toContain('修改成功')
  })

  it('backing out of the SKU page keeps the rows the goods had', async () => {
    const app = await openApp('/pages/goods/list')
    app.nav.open('pages/goods/detail?goods_id=7')
    await settle()
    await press(app, 'edit-specs')
    await addValue(app, '特大')
    await press(app, 'attr-next')
    // The first step back leaves the SKU page, the second the attribute page. Nothing was
    // confirmed on the SKU page, so the editor must still hold the old rows.
    app.nav.back()
    await settle()
    app.nav.back()
    await settle()
    expect(app.nav.top?.path).toBe('pages/goods/detail')
    await press(app, 'submit-goods')
    const [sent] = sentGoods(app)
    expect(sent?.sku_list.map((each) => [each.standard, each.price])).toEqual([
      ['小', 12],
      ['大', 15],
    ])
    // The added value must be dropped together with its row; keeping it would send three values
    // against two rows.
    expect(sent?.attr_list).toEqual([size])
  })

  it('refuses a goods sold in variants that has none yet', async () => {
    const app = await openApp('/pages/goods/detail?goods_id=7', (harness) =>
      answerOperations(harness, {
        getMerchantAccountInfo: () => ({ item: { is_purchase: 1 } }),
        getGoodsTypeList: () => ({ items: [{ id: 3, title: '面食', description: '', sort: 1, status: 1 }] }),
        // The goods record stays as it was and only its rows are emptied, so the refusal can come
        // from nothing but the missing variants.
        getGoodsDetail: () => ({ ...detail, sku_list: [] }),
        checkGoodsActivity: () => ({ disable: true }),
      }),
    )
    await press(app, 'submit-goods')
    expect(sentGoods(app)).toEqual([])
    expect(app.toasts()).toEqual(['请完善规格详情'])
  })
})
