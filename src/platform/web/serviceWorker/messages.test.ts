/*
 * Pins down the worker's pure rules with plain values, so no service worker has to run. The cases
 * follow a push from its raw body to the notification, then cover duplicates, the page a tap opens
 * and the check on messages between worker and page.
 */
import { describe, expect, it } from 'vitest'
import { isShownAlready, isWorkerMessage, notificationOf, pageForTap, pushMessageOf } from './messages'

const ORDER_PUSH = JSON.stringify({
  title: '您有新的订单 请及时处理',
  content: '#7 订单号 VM1',
  payload: { event: 'order', data: { id: 41, order_number: 'VM1', merchant_number: 7 } },
})

describe('the service worker reading a push', () => {
  it.each([
    ['the backend push', ORDER_PUSH, '您有新的订单 请及时处理', '#7 订单号 VM1', { payload: 41 }],
    [
      'a payload whose own title and content win, given as JSON text with the id alone',
      JSON.stringify({
        title: 't',
        content: 'c',
        payload: JSON.stringify({ event: 'refund', data: '9', title: 'T2' }),
      }),
      'T2',
      'c',
      { payload: 9 },
    ],
    ['plain text', 'hello', 'Vellomar', 'hello', {}],
    ['nothing', null, 'Vellomar', '', {}],
    [
      'a payload without an order',
      JSON.stringify({ title: 't', payload: { event: 'order', data: 'x' } }),
      't',
      '',
      {},
    ],
  ])('%s', (_case, body, title, content, data) => {
    // Runs both steps in the worker's order. In the refund row the id text '9' becomes the number
    // 9, and the body stays 'c' because the payload brings only a title.
    expect(notificationOf(pushMessageOf(body), 'Vellomar')).toEqual({ title, body: content, data })
  })

  it('does not show the same order twice, but shows a different one', () => {
    const shown = notificationOf(pushMessageOf(ORDER_PUSH), 'Vellomar')
    expect(isShownAlready([shown], shown)).toBe(true)
    // Title and body are equal here; the differing id, 40 against 41, is enough to count as
    // another order.
    expect(isShownAlready([{ ...shown, data: { payload: 40 } }], shown)).toBe(false)
    expect(isShownAlready([], shown)).toBe(false)
  })

  it.each([
    [41, '/pages/index/detail?id=41'],
    ['41', '/pages/index/detail?id=41'],
    [undefined, '/'],
    ['../../etc', '/'],
  ])('a tap on %j with no window open opens %s', (payload, page) => {
    // Number() turns undefined and '../../etc' into NaN, so both lead to the start page and the
    // text never enters the address.
    expect(pageForTap(payload)).toBe(page)
  })

  it.each([
    [{ type: 'push', message: { title: 't' } }, true],
    [{ type: 'click', payload: 41 }, true],
    [{ type: 'push' }, false],
    [{ type: 'click' }, false],
    ['push', false],
    [null, false],
  ])('takes %j from the worker: %s', (message, taken) => {
    // A push needs an object as its message, while a click needs only the payload key to be
    // present.
    expect(isWorkerMessage(message)).toBe(taken)
  })
})
