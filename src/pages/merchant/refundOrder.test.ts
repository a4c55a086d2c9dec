/*
 * Checks the refund review list: paging, the footer and empty view, retry after a failure, the
 * content of a card and the reload on return. openList scripts the backend with one answer per
 * request and returns the mounted page with small readers for cards, footer and empty view.
 * Mounting sends the first request; later ones follow from reachBottom or show events emitted on
 * the page. settle has to run after an event before the results are read.
 */
import type { RefundRequest } from '@contract'
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform/types'
import { createHarness } from '@/test/harness'
import { answerOperations, failedEnvelope, mountPage, sentTo, settle } from '@/test/mountPage'
import RefundOrderPage from './refundOrder.vue'

/**
 * created_at is built from local time and turned into seconds, so the card reads 09:03:07 in
 * whatever time zone the tests run. The id ends the order number: 42 gives VM202501050042.
 */
const request = (orderId: number, fields: Partial<RefundRequest> = {}): RefundRequest => ({
  order_id: orderId,
  order_number: `VM2025010500${orderId}`,
  status: 1,
  source: 2,
  money: 18.5,
  pay_price: 20,
  created_at: new Date(2025, 0, 5, 9, 3, 7).getTime() / 1000,
  ...fields,
})

/**
 * from continues the ids of an earlier page: requests(2, 9) yields orders 9 and 10, following
 * requests(8) with 1 to 8.
 */
const requests = (count: number, from = 1) => Array.from({ length: count }, (_, i) => request(from + i))

/**
 * An empty array is answered as an empty items list, whereas 'no items' leaves the items key out
 * altogether.
 */
type PageAnswer = RefundRequest[] | 'no items' | 'failed'

async function openList(pages: PageAnswer[]) {
  const app = createHarness({ pages: ['pages/index/detail', 'pages/merchant/refundOrder'] })
  let asked = 0
  answerOperations(app, {
    getRefundOrderList: (): HttpResponse | unknown => {
      // Answers are taken by request count, not by the page number asked for, so a retry of page 1
      // gets the next entry. Once the script runs out, requests get an answer without items.
      const answer = pages[asked++] ?? 'no items'
      if (answer === 'failed') return failedEnvelope('网络开小差了')
      return answer === 'no items' ? {} : { items: answer }
    },
  })
  const mounted = await mountPage(app, RefundOrderPage, 'pages/merchant/refundOrder')
  return {
    app,
    ...mounted,
    cards: () => mounted.wrapper.findAll('[data-test="refund-card"]'),
    // null covers both a missing footer and one without a data-status.
    footer: () => {
      const footer = mounted.wrapper.find('.load-more')
      return footer.exists() ? (footer.attributes('data-status') ?? null) : null
    },
    empty: () => mounted.wrapper.find('[data-test="empty-state"]').exists(),
    scrollToBottom: async () => {
      mounted.page.emit('reachBottom')
      await settle()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('refund review list', () => {
  // A page with fewer than 8 entries ends the list. With 8 and then 2, mounting sends the first
  // request, the scroll sends the second, and the extra scroll below sends none. With 8 and then 0
  // the list also ends, but the 8 cards keep the empty view away.
  it.each<[string, PageAnswer[], number, number, string | null, boolean]>([
    // name, pages answered, scrolls to the bottom, requests sent, footer, empty view
    ['a short first page ends the list', [requests(3)], 1, 1, 'nomore', false],
    ['a full first page asks for a second one', [requests(8), requests(2, 9)], 1, 2, 'nomore', false],
    ['an empty second page ends the list without the empty view', [requests(8), []], 1, 2, 'nomore', false],
    ['a first page without items shows the empty view', ['no items'], 1, 1, null, true],
    ['a failed page may be asked for again', ['failed', requests(2)], 1, 2, 'nomore', false],
  ])('%s', async (_name, pages, scrolls, sent, footer, empty) => {
    const list = await openList(pages)
    for (let i = 0; i < scrolls; i++) await list.scrollToBottom()
    // nothing is asked once the end is reached
    await list.scrollToBottom()
    expect(sentTo(list.app, 'getRefundOrderList')).toHaveLength(sent)
    expect(list.footer()).toBe(footer)
    expect(list.empty()).toBe(empty)
    list.wrapper.unmount()
  })

  it('asks for pages of 8 waiting requests, one at a time', async () => {
    const list = await openList([requests(8), requests(8, 9), requests(1, 17)])
    // Both events fire before the first request can finish, so the second must be dropped. Page 3
    // is scripted but not asked for, leaving 8 + 8 = 16 cards.
    list.page.emit('reachBottom')
    list.page.emit('reachBottom')
    await settle()
    expect(sentTo(list.app, 'getRefundOrderList')).toEqual([
      { status: 1, page: 1, limit: 8 },
      { status: 1, page: 2, limit: 8 },
    ])
    expect(list.cards()).toHaveLength(16)
    list.wrapper.unmount()
  })

  it('puts the footer back to "loadmore" after a failed page, so scrolling loads it again', async () => {
    const list = await openList(['failed', requests(8), requests(1, 9)])
    // A failure must look neither like the end of the list nor like an empty one, or the user
    // could not tell that more can be loaded.
    expect(list.footer()).toBe('loadmore')
    expect(list.cards()).toHaveLength(0)
    expect(list.empty()).toBe(false)
    await list.scrollToBottom()
    expect(list.cards()).toHaveLength(8)
    // The page number does not advance on a failure; otherwise the first 8 requests would be
    // skipped.
    expect(sentTo(list.app, 'getRefundOrderList').map((body) => (body as { page: number }).page)).toEqual([
      1, 1,
    ])
    list.wrapper.unmount()
  })

  it('shows an entry and opens its order', async () => {
    // The second entry carries a status and a source forced past their types, to check that
    // unknown values fall back to a dash and show no icon.
    const list = await openList([
      [
        request(42, { status: 4, source: 1, money: 9.9, pay_price: 12 }),
        request(43, { status: 7 as never, source: 9 as never }),
      ],
    ])
    const [first, odd] = list.cards()
    expect(first!.text()).toBe(
      '订单编号 VM202501050042驳回 支付方式 支付宝退款金额￥9.9申请时间 2025-01-05 09:03:07实付 ￥12',
    )
    expect(first!.get('[data-test="source-icon"]').attributes('src')).toBe('/static/alipay.png')
    expect(odd!.text()).toContain('支付方式 -')
    expect(odd!.find('[data-test="source-icon"]').exists()).toBe(false)
    expect(odd!.find('header span:last-child').text()).toBe('-')
    await first!.trigger('click')
    expect(list.app.nav.top?.path).toBe('pages/index/detail')
    // The id arrives as a string, since it travels in the page's query.
    expect(list.app.nav.top?.query).toEqual({ id: '42' })
    list.wrapper.unmount()
  })
})

describe('refund review list on return', () => {
  it('is read again from the first page when shown again, dropping a request decided meanwhile', async () => {
    const list = await openList([requests(2), [request(2)]])
    expect(list.cards()).toHaveLength(2)
    // Hiding and showing imitates going to another page and coming back.
    list.page.emit('hide')
    list.page.emit('show')
    await settle()
    expect(sentTo(list.app, 'getRefundOrderList').map((body) => (body as { page: number }).page)).toEqual([
      1, 1,
    ])
    // One card shows that the new answer replaced the old list; appending would have given three.
    expect(list.cards()).toHaveLength(1)
    list.wrapper.unmount()
  })
})
