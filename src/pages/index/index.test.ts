/*
 * Mounts the order board page on a harness whose fake HTTP handler answers by operation name, then
 * checks what the page draws, sends and opens. The shared opener seeds the store, installs the
 * handler, mounts the page and hands back a log of the requests made. The handler keeps one piece
 * of state: once an accept request has come in, the order list returns the same order one status
 * further on. Each test unmounts its own wrapper at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@contract'
import { okEnvelope } from '@/platform/fake'
import type { HttpRequest } from '@/platform/types'
import { createHarness, flush } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import BoardPage from './index.vue'

/**
 * The cast through unknown switches off the compiler's check of this literal against OrderRecord,
 * so a change in the contract will not show up here as a type error. Status 2 is what the card
 * draws as 待接单.
 */
const waiting = {
  id: 7,
  merchant_number: 23,
  order_number: 'SN7',
  status: 2,
  delivery_status: 0,
  delivery_method: 1,
  is_scheduled: 0,
  refund_status: 0,
  name: '孙浩然',
  gender: 1,
  mobile: '13800000009',
  address: '福田区香梅北路',
  is_new_platform: 0,
  is_new_user: 1,
  merchant_count_number: 3,
  goods: [{ id: 1, title: '牛肉面', standard: '大份', attach: '', goods_count: 1, total_price: 18 }],
  goods_num: 1,
  tableware_num: 0,
  remark: '',
  order_time: 1_704_416_587,
  pay_at: 1_704_416_590,
  scheduled_time: 1_704_418_387,
  pay_price: 18,
} as unknown as OrderRecord

/**
 * The store has to be filled before the page is mounted, because the page is judged on what it
 * does when it first shows. The pending ids go into order_channel, which the badge test relies on.
 */
async function openBoard(query: Record<string, string> = {}, pending: number[] = []) {
  const app = createHarness()
  app.store.set('order_channel', pending)
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  app.store.set('info', { id: 1 } as never)
  const operations: { name: string; body: Record<string, unknown> }[] = []
  let accepted = false
  app.fake.httpHandler = (request: HttpRequest) => {
    // The last path segment serves as the operation name, so a URL ending in /merchantAccept is
    // logged as merchantAccept.
    const name = request.url.split('/').pop()!
    const body = (request.body ?? {}) as Record<string, unknown>
    operations.push({ name, body })
    if (name === 'merchantAccept') accepted = true
    if (name === 'getOrderList') {
      const status = body.status as number[]
      // Only a list request with is_pick_up 0 and a first status of 2 gets the order. Any other,
      // such as the cancel tab's [10, 11, 12], gets an empty list, which is what brings up the
      // empty state tested below.
      const shown = body.is_pick_up === 0 && status[0] === 2 ? [{ ...waiting, status: accepted ? 3 : 2 }] : []
      return okEnvelope({ items: shown })
    }
    if (name === 'getOrderSurvey')
      return okEnvelope({ wait_accept: 1, wait_meal_out: 0, wait_delivery: 0, pick_up: 0 })
    return okEnvelope(null)
  }
  const { wrapper } = await mountPage(app, BoardPage, 'pages/index/index', query, { tab: true })
  return { app, wrapper, operations }
}

describe('order board page', () => {
  it('draws the in-progress cards with their counts and accepts an order from its card', async () => {
    const { app, wrapper, operations } = await openBoard()
    const tabs = wrapper.findAll('[data-test="pending-tab"]').map((tab) => tab.text())
    expect(tabs).toEqual(['进行中1', '待接单1', '待出餐0', '自取单0'])
    const card = wrapper.get('[data-order-id="7"]')
    for (const text of [
      '#23',
      '立即送出',
      '待接单',
      '孙浩然 先生',
      '门店新客',
      '1种商品，共1件',
      '小计 ￥18',
      '订单号 SN7',
      '打印(0)',
    ])
      expect(card.text()).toContain(text)
    expect(wrapper.find('[data-test="printer-badge"]').text()).toBe('x')

    await card
      .findAll('button')
      .find((button) => button.text() === '确认接单')!
      .trigger('click')
    // The accept answer and the redraw that follows settle over several promise turns, so the
    // queue is flushed three times before anything is read.
    for (let i = 0; i < 3; i++) await flush()
    expect(operations.find((op) => op.name === 'merchantAccept')?.body).toEqual({ order_id: 7, status: 3 })
    expect(app.fake.calls.toasts.map((toast) => toast.text)).toContain('接单成功')
    expect(wrapper.get('[data-order-id="7"] [data-test="order-status"]').text()).toBe('待出餐')
    wrapper.unmount()
  })

  it('leaves the app icon counting the orders still pending when it shows', async () => {
    const { app, wrapper } = await openBoard({}, [7, 9])
    // Two ids are pending, so the last badge must be 2. A 0 anywhere in the list would mean the
    // icon was cleared on the way there.
    expect(app.fake.calls.badges).not.toContain(0)
    expect(app.fake.calls.badges.at(-1)).toBe(2)
    wrapper.unmount()
  })

  it('opens the tab named by the page query', async () => {
    const { wrapper, operations } = await openBoard({ status: 'cancel' })
    expect(wrapper.text()).toContain('请选择日期')
    // Looking at the first list request proves that the page starts on the named tab instead of
    // loading another tab before it.
    const lists = operations.filter((op) => op.name === 'getOrderList')
    expect(lists[0]!.body).toMatchObject({ status: [10, 11, 12], start: null, end: null })
    // the empty state's code arrives on its own, after the first cards
    await vi.waitFor(() => expect(wrapper.text()).toContain('一个订单都木有哦~'), { timeout: 10_000 })
    wrapper.unmount()
  })

  it('opens the order detail from the card header and dials the customer', async () => {
    const { app, wrapper } = await openBoard()
    await wrapper.get('[data-order-id="7"] [aria-label="联系顾客"]').trigger('click')
    expect(app.fake.calls.logs).toContainEqual(['dial', '13800000009'])
    await wrapper.get('[data-order-id="7"] header').trigger('click')
    expect(app.nav.top?.path).toBe('pages/index/detail')
    // Query values are strings, so the numeric order id 7 arrives as '7'.
    expect(app.nav.top?.query).toEqual({ id: '7' })
    wrapper.unmount()
  })
})
