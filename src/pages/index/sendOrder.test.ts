/*
 * Mounts the dispatch page for one order and checks the choice between delivery teams and the
 * platform's own delivery. The two exclude each other: ticking one side clears the other, and
 * select all covers the teams only. The opener returns helpers that read and tap the tiles by
 * position, with the platform entry after the last team. Confirming sends the choice and then
 * returns to the page before, or only asks for a choice when nothing is ticked.
 */
import type { DeliveryTeam } from '@contract'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '@/test/harness'
import { answerOperations, mountPage, sentTo, settle } from '@/test/mountPage'
import SendOrderPage from './sendOrder.vue'

const ORDER_NUMBER = 'VM202501051142000501'
/**
 * The second team has no price, which the page is expected to draw as ￥0.
 */
const teams: DeliveryTeam[] = [
  { id: 31, title: '蜂鸟骑士团', thumb: '', mobile: '13700000001', price: 8.5 },
  { id: 32, title: '城市闪送队', thumb: '', mobile: '13700000002' },
]

/**
 * Undefined makes the server answer without an items field, which the page treats differently from
 * an empty list.
 */
async function openDispatch(items: DeliveryTeam[] | undefined) {
  const app = createHarness({ pages: ['pages/index/detail', 'pages/index/sendOrder'] })
  app.store.set('merchant_id', 1)
  answerOperations(app, { getMerchantBindTeamList: () => (items ? { items } : {}) })
  // The detail page is opened first so that going back from the dispatch page has somewhere to
  // land.
  app.nav.open('pages/index/detail?id=7')
  app.nav.open(`pages/index/sendOrder?order_number=${ORDER_NUMBER}`)
  const mounted = await mountPage(app, SendOrderPage, 'pages/index/sendOrder', { order_number: ORDER_NUMBER })
  const tiles = () => mounted.wrapper.findAll('[data-test="candidate"]')
  return {
    app,
    ...mounted,
    tiles,
    ticked: () => tiles().map((tile) => tile.attributes('aria-pressed') === 'true'),
    tap: (index: number) => tiles()[index]!.trigger('click'),
    selectAll: () => mounted.wrapper.get('[data-test="select-all"]'),
    // Settles with real timers; the test that measures the delay clicks the button itself, under
    // fake ones.
    confirm: async () => {
      await mounted.wrapper.get('[data-test="confirm-dispatch"]').trigger('click')
      await settle()
    },
  }
}

// Empties the document body so that nothing a test left there can be found by the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('dispatch page', () => {
  it('lists the teams with their price, then the platform entry', async () => {
    const page = await openDispatch(teams)
    expect(sentTo(page.app, 'getMerchantBindTeamList')).toEqual([
      { merchant_id: 1, order_number: ORDER_NUMBER },
    ])
    expect(page.tiles().map((tile) => tile.text())).toEqual([
      '蜂鸟骑士团￥8.5',
      '城市闪送队￥0',
      '平台配送￥0',
    ])
    page.wrapper.unmount()
  })

  it('unticks every team when the platform entry is ticked after select all', async () => {
    const page = await openDispatch(teams)
    await page.selectAll().trigger('click')
    expect(page.selectAll().text()).toBe('取消全选')
    // Select all leaves the platform entry unticked, as it cannot be combined with teams.
    expect(page.ticked()).toEqual([true, true, false])
    await page.tap(2)
    expect(page.ticked()).toEqual([false, false, true])
    expect(page.selectAll().text()).toBe('全选')
    page.wrapper.unmount()
  })

  it('unticks the platform entry on select all and when a team is ticked', async () => {
    const page = await openDispatch(teams)
    await page.tap(2)
    await page.selectAll().trigger('click')
    expect(page.ticked()).toEqual([true, true, false])
    // All teams are ticked at this point, so this second click clears them, and the platform entry
    // is then ticked from an empty choice.
    await page.selectAll().trigger('click')
    await page.tap(2)
    await page.tap(0)
    expect(page.ticked()).toEqual([true, false, false])
    page.wrapper.unmount()
  })

  // Tile 0 is the team with id 31 and tile 2 is the platform entry. Choosing the platform sends an
  // empty team list with is_platform set to 1.
  it.each([
    ['a team', 0, { team_ids: [31], is_platform: 0 }],
    ['the platform', 2, { team_ids: [], is_platform: 1 }],
  ])('sends the order to %s and goes back 200 ms later', async (_name, index, choice) => {
    const page = await openDispatch(teams)
    await page.tap(index)
    // Faked only after the page is mounted and the tile is tapped, so that opening runs in real
    // time. Only setTimeout is replaced, since the delay before going back is all that is
    // measured.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await page.wrapper.get('[data-test="confirm-dispatch"]').trigger('click')
    // Advancing by 0 lets the promises of the request finish without using up any of the 200 ms.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(page.app, 'sendOrderToDelivererTeam')).toEqual([{ order_number: ORDER_NUMBER, ...choice }])
    expect(page.app.fake.calls.toasts.map((toast) => toast.text)).toEqual(['发单成功'])
    // Stops one millisecond short of the delay, where the dispatch page must still be on top; the
    // next millisecond completes the 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(page.app.nav.top?.path).toBe('pages/index/sendOrder')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.app.nav.top?.path).toBe('pages/index/detail')
    page.wrapper.unmount()
  })

  // An empty list still offers the platform entry, while an answer without items draws no tiles at
  // all. Nothing is ticked in either case, so confirming may not send an order.
  it.each([
    ['no teams', [], ['平台配送￥0']],
    ['a result without items', undefined, []],
  ])('with %s asks for a choice before sending', async (_name, items, tiles) => {
    const page = await openDispatch(items)
    expect(page.tiles().map((tile) => tile.text())).toEqual(tiles)
    await page.confirm()
    expect(page.app.fake.calls.toasts.map((toast) => toast.text)).toEqual(['请选择团队'])
    expect(sentTo(page.app, 'sendOrderToDelivererTeam')).toEqual([])
    page.wrapper.unmount()
  })
})
