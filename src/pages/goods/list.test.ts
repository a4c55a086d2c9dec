/*
 * Checks the goods list page from the outside: category menu, opening the editor, shelf button,
 * delayed search and tabs. openList mounts the app over a small fake backend whose getGoodsList
 * picks its answer from the request body, so the titles on screen reveal which request the page
 * made. The tests then tap, settle, and compare the visible titles, the sent bodies and the
 * toasts.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRecord } from '@contract'
import { answerOperations, failedEnvelope, sentTo } from '@/test/mountPage'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import { defineComponent, h } from 'vue'
import ListPage from './list.vue'

/**
 * Stands in for the editor, since these tests only look at the path and query it was opened with.
 */
const Blank = defineComponent({ render: () => h('div') })

enableAutoUnmount(afterEach)
// One test switches to fake timers; left in place they would stall the waiting in whichever test
// runs next.
afterEach(() => vi.useRealTimers())

const goods = (id: number, fields: Partial<GoodsRecord> = {}) =>
  ({ id, title: `商品${id}`, is_type: 1, is_up: 1, limit: 2, price: 10, thumb: '', ...fields }) as GoodsRecord

async function openList(answers: { refuseShelf?: boolean } = {}) {
  const app = await mountApp({
    pages: { 'pages/goods/list': ListPage, 'pages/goods/detail': Blank },
    before: (harness) => {
      answerOperations(harness, {
        getGoodsTypeList: () => ({
          items: [
            { id: 1, title: '面食', description: '', sort: 2, status: 1 },
            { id: 2, title: '饮品', description: '', sort: 1, status: 1 },
          ],
        }),
        getGoodsList: (body) => {
          // The keyword is tested first, so it wins over the sold-out flag. It is also built into
          // the title: a search for 牛肉 comes back as 牛肉拌面, which shows the keyword that really
          // arrived.
          if (body.keyword) return { items: [goods(90, { title: `${String(body.keyword)}拌面` })] }
          if (body.is_enough === true)
            return { items: [goods(80, { title: '售罄的粥', limit: 1, inventory: 0 })] }
          // Category 1 holds goods 1 and 2, and category 2 holds goods 3. Goods 1 starts with
          // is_up 2, which makes it the one the shelf test can put up.
          return { items: body.type_id === 1 ? [goods(1, { is_up: 2 }), goods(2)] : [goods(3)] }
        },
        updateBaseGoods: () => (answers.refuseShelf ? failedEnvelope('网络开小差了') : null),
      })
    },
  })
  app.nav.open('pages/goods/list')
  await settle()
  return app
}

/**
 * Hidden cards are filtered out, because cards of another view may still be in the DOM without
 * being shown.
 */
const titles = (app: MountedApp) =>
  app
    .top()
    .findAll('[data-test="goods-item"]')
    .filter((item) => item.isVisible())
    .map((item) => item.find('h3').text())
const shelfButtons = (app: MountedApp) => app.top().findAll('[data-test="shelf-button"]')

describe('goods list', () => {
  it('reads the categories in order and draws their menu', async () => {
    const app = await openList()
    expect(sentTo(app, 'getGoodsTypeList')).toEqual([{ status: 1 }])
    expect(
      app
        .top()
        .findAll('[data-test="menu-entry"]')
        .map((entry) => entry.text()),
    ).toEqual(['面食', '饮品'])
    expect(titles(app)).toEqual(['商品1', '商品2', '商品3'])
  })

  it('a tap on a card opens its editor; a tap on its shelf button does not', async () => {
    const app = await openList()
    // Index 1 is goods 2. If the tap also reached the card around the button, the path would
    // change to the editor.
    await shelfButtons(app)[1]!.trigger('click')
    await settle()
    expect(app.nav.top?.path).toBe('pages/goods/list')
    await app.top().findAll('[data-test="goods-item"]')[1]!.trigger('click')
    expect(app.nav.top?.path).toBe('pages/goods/detail')
    expect(app.nav.top?.query).toEqual({ goods_id: '2' })
  })

  it.each([
    [false, '下架', '上架成功'],
    [true, '上架', null],
  ])('a shelf tap (refused: %s) leaves the button at "%s"', async (refuse, label, toast) => {
    const app = await openList({ refuseShelf: refuse })
    await shelfButtons(app)[0]!.trigger('click')
    await settle()
    // Goods 1 had is_up 2, so the tap asks for 1. The request goes out in both cases; only the
    // answer differs.
    expect(sentTo(app, 'updateBaseGoods')).toEqual([expect.objectContaining({ id: 1, is_up: 1 })])
    expect(shelfButtons(app)[0]!.text()).toBe(label)
    // The refusal's own message is taken out, so what remains shows whether a success toast
    // appeared.
    expect(app.toasts().filter((text) => text !== '网络开小差了')).toEqual(toast ? [toast] : [])
  })

  it('searches 500 ms after the last keystroke and keeps the keyword for the sold-out tab', async () => {
    const app = await openList()
    // Installed only after the list has loaded, so the opening requests run on real time.
    vi.useFakeTimers()
    const search = app.top().find('[data-test="goods-search"] input')
    await search.setValue('牛')
    await vi.advanceTimersByTimeAsync(300)
    await search.setValue('牛肉')
    // The second keystroke restarts the wait: 799 ms have passed since the first one but only 499
    // since the last, so nothing may be sent until one more millisecond goes by.
    await vi.advanceTimersByTimeAsync(499)
    expect(sentTo(app, 'getGoodsList').filter((body) => (body as { keyword?: string }).keyword)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(titles(app)).toEqual(['牛肉拌面'])
    await app.top().findAll('[data-test="goods-tab"]')[2]!.trigger('click')
    await settle()
    expect(sentTo(app, 'getGoodsList').at(-1)).toEqual({
      page: 1,
      limit: 20,
      keyword: '牛肉',
      status: 0,
      is_enough: true,
    })

    await search.setValue('')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // Clearing the search reloads the sold-out tab that is open now, not the category view the
    // search began in.
    expect(titles(app)).toEqual(['售罄的粥'])
    // back to the tab it came from: the category view as it was, without a request
    const asked = sentTo(app, 'getGoodsTypeList').length
    await app.top().findAll('[data-test="goods-tab"]')[0]!.trigger('click')
    await settle()
    expect(titles(app)).toEqual(['商品1', '商品2', '商品3'])
    expect(sentTo(app, 'getGoodsTypeList')).toHaveLength(asked)
  })
})
