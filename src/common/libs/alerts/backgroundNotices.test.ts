/*
 * Checks which notifications are requested when orders, reminders and refunds come in while the
 * app is hidden or in front. hiddenApp starts the background notices and then reports the page as
 * hidden; a test brings in an event through the alerts and compares the whole list of recorded
 * notifications, so one too many fails as surely as one missing. A socket order is shown from its
 * own record, while reminders and refunds carry only an id and look the numbers up first.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract'
import { answerOperations } from '@/test/mountPage'
import { createHarness, flush } from '@/test/harness'

const ORDER = { id: 41, merchant_number: 7, order_number: 'VM2026122300041', status: 2 } as OrderRecord

function hiddenApp() {
  const app = createHarness()
  app.store.set('token', 't')
  app.store.set('merchant_id', 1)
  answerOperations(app, { getOrderDetail: ({ id }) => ({ item: { ...ORDER, id } }) })
  app.backgroundNotices.start()
  app.fake.emit.visibility(false)
  return app
}

describe('notifications while the app is hidden', () => {
  it('shows a new order from the live connection with the ring title and its numbers; a tap opens it', () => {
    const app = hiddenApp()
    app.alerts.socketOrder(ORDER)
    expect(app.fake.calls.notifications).toEqual([
      { title: '您有新的订单 请及时处理', content: '#7 订单号 VM2026122300041', payload: 41 },
    ])
  })

  it('shows nothing while the app is in front', () => {
    const app = hiddenApp()
    app.fake.emit.visibility(true)
    app.alerts.socketOrder(ORDER)
    app.alerts.socketReminder(41)
    expect(app.fake.calls.notifications).toEqual([])
  })

  it('adds nothing to an order that came by push, nor to its later arrival over the socket', () => {
    const app = hiddenApp()
    app.alerts.pushReceive({
      title: '您有新的订单 请及时处理',
      content: '#7 订单号 VM2026122300041',
      payload: { event: 'order', data: { id: 41 } },
      aps: { shownBy: 'service-worker' },
    })
    // The push has already marked 41 as announced, so this arrival counts as known and reaches no
    // listener; order_channel keeps a single 41.
    app.alerts.socketOrder(ORDER)
    expect(app.fake.calls.notifications).toEqual([])
    expect(app.store.state.order_channel).toEqual([41])
  })

  it.each([
    [
      'reminder',
      (app: ReturnType<typeof hiddenApp>) => app.alerts.socketReminder(41),
      '有用户催单啦 请及时处理',
    ],
    ['refund', (app: ReturnType<typeof hiddenApp>) => app.alerts.socketRefund(41), '有用户退单啦 请及时确认'],
  ])('shows a %s with its cue title and the numbers it looked up', async (_event, fire, title) => {
    const app = hiddenApp()
    fire(app)
    // The numbers come through a promise, so the notification is requested only after it resolves;
    // checked before this flush, the list would still be empty.
    await flush()
    expect(app.fake.calls.notifications).toEqual([
      { title, content: '#7 订单号 VM2026122300041', payload: 41 },
    ])
  })
})
