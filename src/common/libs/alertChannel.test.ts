/*
 * Exercises the alert channel through the test harness, looking at what each socket or push event
 * leaves in the pending-order set and which sounds, vibrations, notifications and prints it
 * causes. A table covers the set and the sounds for both sources; the later cases cover the order
 * of effects, duplicates, the reading of push payloads and taps on a notification. The harness
 * records the effects, so the cases compare those records with the stored set.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract'
import { initialPrinter } from '@/store'
import { createHarness } from '@/test/harness'

const RING = 'http://shop.test/static/ring.mp3'
const DING = 'http://shop.test/static/ding.mp3'
const SILENT = 'http://shop.test/static/empty.mp3'

function channelWith(pending: number[]) {
  const app = createHarness()
  app.store.set('order_channel', pending)
  // Forgets whatever was played while the starting set was put in place, so that the recorded
  // sounds belong to the event under test.
  app.fake.calls.played.length = 0
  return app
}

/**
 * Only the id is filled in; the cast lets it stand for a whole order record.
 */
const order = (id: number) => ({ id }) as OrderRecord

// The ring sounds only when an order enters an empty set, so a second pending order adds no ring.
// The ding sounds when an accept or refund empties the set, and for a reminder while it is empty.
// The sources differ in one case: a refund on an already empty set dings from the socket but stays
// silent from a push.
describe('pending-order set and sounds', () => {
  // state before, event, state after, sound
  it.each<[string, number[], (app: ReturnType<typeof channelWith>) => void, number[], string[]]>([
    ['new order, empty set', [], (a) => a.alerts.socketOrder(order(1)), [1], [RING]],
    ['new order, non-empty set', [1], (a) => a.alerts.socketOrder(order(2)), [1, 2], []],
    ['known order again', [1], (a) => a.alerts.socketOrder(order(1)), [1], []],
    ['accept of the only id', [1], (a) => a.alerts.socketAccept(1), [], [DING]],
    ['accept of one of several', [1, 2], (a) => a.alerts.socketAccept(1), [2], []],
    ['accept of an unknown id', [1], (a) => a.alerts.socketAccept(9), [1], []],
    ['accept of an unknown id, empty set', [], (a) => a.alerts.socketAccept(9), [], []],
    ['refund of the only id', [1], (a) => a.alerts.socketRefund(1), [], [DING]],
    ['refund of one of several', [1, 2], (a) => a.alerts.socketRefund(2), [1], []],
    ['socket refund, empty set', [], (a) => a.alerts.socketRefund(9), [], [DING]],
    ['socket refund of an unknown id, non-empty set', [1], (a) => a.alerts.socketRefund(9), [1], []],
    ['reminder, empty set', [], (a) => a.alerts.socketReminder(), [], [DING]],
    ['reminder, non-empty set', [1], (a) => a.alerts.socketReminder(), [1], []],
    ['push order, empty set', [], (a) => a.alerts.pushReceive(push('order', { id: 1 })), [1], [RING]],
    ['push order, known id', [1], (a) => a.alerts.pushReceive(push('order', 1)), [1], []],
    ['push accept of the only id', [1], (a) => a.alerts.pushReceive(push('accept', 1)), [], [DING]],
    ['push accept of one of several', [1, 2], (a) => a.alerts.pushReceive(push('accept', 2)), [1], []],
    ['push refund of the only id', [1], (a) => a.alerts.pushReceive(push('refund', 1)), [], [DING]],
    ['push refund, empty set', [], (a) => a.alerts.pushReceive(push('refund', 9)), [], []],
    ['push reminder, empty set', [], (a) => a.alerts.pushReceive(push('reminder', 9)), [], [DING]],
    ['push reminder, non-empty set', [1], (a) => a.alerts.pushReceive(push('reminder', 9)), [1], []],
    ['push of another event', [], (a) => a.alerts.pushReceive(push('notice', 9)), [], []],
  ])('%s', async (_name, before, event, after, sounds) => {
    const app = channelWith(before)
    event(app)
    // Gives promise callbacks that are already queued a turn before the set and the sounds are
    // compared.
    await Promise.resolve()
    expect(app.store.state.order_channel).toEqual(after)
    expect(app.fake.calls.played).toEqual(sounds)
  })

  it('replaces the set whole rather than changing it in place', () => {
    const app = channelWith([1])
    const before = app.store.state.order_channel
    app.alerts.socketOrder(order(2))
    // The array read earlier must still hold [1]; code that kept the old set could not tell a
    // change if it were edited in place.
    expect(before).toEqual([1])
    expect(app.store.state.order_channel).not.toBe(before)
  })

  it('lets the board react to the emptied set before the accept cue plays', () => {
    const app = channelWith([1])
    // the board plays the silent track when the set empties
    app.store.watch('order_channel', (pending) => {
      // Runs inside the store update. Since the set is stored before the cue is played, the silent
      // track comes first and the ding follows it; with the steps swapped the ding would come
      // first.
      if (pending.length === 0) app.sounds.emptyAudio()
    })
    app.alerts.socketAccept(1)
    expect(app.fake.calls.played).toEqual([SILENT, DING])
  })

  it('vibrates on a new socket order, refund and reminder, and prints only with a Bluetooth printer', () => {
    const app = channelWith([])
    const printed: number[] = []
    // Replaces real printing and accepts either an id or a record, noting just the id.
    app.tool.ticketPrint = async (record) =>
      void printed.push(typeof record === 'number' ? record : record!.id)
    app.alerts.socketOrder(order(1))
    app.alerts.socketOrder(order(1))
    // Type 1 is the Bluetooth printer; until here no order could be printed.
    app.store.set('printer', { ...initialPrinter(), ticketActive: { type: 1, id: 0 } })
    // handled when it arrived without a printer: not printed afterwards
    app.alerts.socketOrder(order(1))
    app.alerts.socketOrder(order(2))
    app.alerts.socketRefund(5)
    app.alerts.socketReminder()
    app.alerts.socketAccept(1)
    // Order 1 on its first arrival, order 2, the refund and the reminder make 4. The two repeats
    // of order 1 and the accept add none.
    expect(app.fake.calls.vibrations).toBe(4)
    // Order 1 arrived before the printer was set and its repeat is already known, so only order 2
    // is printed.
    expect(printed).toEqual([2])
  })
})

/**
 * The outer title and content are the fallback texts; extra goes into the payload, where a title
 * or content takes precedence over them. The data may be a bare id or a record holding one.
 */
function push(event: string, data: unknown, extra: Record<string, unknown> = {}) {
  return { title: '新订单', content: '您有一个新订单', payload: { event, data, ...extra } }
}

describe('push messages', () => {
  it('reads a payload given as JSON text like one given as a record', () => {
    const asText = channelWith([])
    asText.alerts.pushReceive({
      title: 't',
      content: 'c',
      payload: JSON.stringify({ event: 'order', data: { id: 4 } }),
    })
    const asRecord = channelWith([])
    asRecord.alerts.pushReceive(push('order', { id: 4 }))
    expect(asText.store.state.order_channel).toEqual([4])
    expect(asRecord.store.state.order_channel).toEqual([4])
  })

  it('shows a local notification with the payload title and content and the order id', () => {
    const app = channelWith([])
    app.alerts.pushReceive(push('order', { id: 4 }, { title: '订单提醒', content: '请接单' }))
    // The payload's own texts replace the outer ones, and the order id travels along so that a
    // later tap can find the order.
    expect(app.fake.calls.notifications).toEqual([{ title: '订单提醒', content: '请接单', payload: 4 }])
    // A push order with an id leaves the vibration to the arrival handling; vibrating on receipt
    // as well would make it 2.
    expect(app.fake.calls.vibrations).toBe(1)
  })

  it('shows no notification of its own when the system already did (aps)', () => {
    const app = channelWith([])
    // The aps mark sits on the message, beside the payload. It holds back only the local
    // notification; the order is still tracked.
    app.alerts.pushReceive({ ...push('order', 4), aps: { alert: 'x' } })
    expect(app.fake.calls.notifications).toEqual([])
    expect(app.store.state.order_channel).toEqual([4])
  })

  it('notifies a message without payload and changes nothing else', () => {
    const app = channelWith([1])
    app.alerts.pushReceive({ title: '公告', content: '系统维护' })
    expect(app.fake.calls.notifications).toEqual([{ title: '公告', content: '系统维护' }])
    expect(app.store.state.order_channel).toEqual([1])
  })

  it('keeps going on unreadable payloads', () => {
    const app = channelWith([1])
    app.alerts.pushReceive({ title: 't', content: 'c', payload: '{not json' })
    // This payload is readable but carries no data, so there is no order id to add to the set.
    app.alerts.pushReceive({ title: 't', content: 'c', payload: { event: 'order' } })
    expect(app.store.state.order_channel).toEqual([1])
  })

  it('opens a tapped order, pending or not', () => {
    const app = createHarness()
    app.store.set('order_channel', [3, 4])
    // Opening order 3 takes it out of the set and leaves [4]. Order 8 was not pending, so the set
    // stays as it is, yet its page opens all the same.
    app.alerts.pushClick(3)
    expect(app.store.state.order_channel).toEqual([4])
    expect(app.nav.top!.path).toBe('pages/index/detail')
    // The id comes back as text because it has passed through the page's query.
    expect(app.nav.top!.query).toEqual({ id: '3' })
    app.alerts.pushClick(8)
    expect(app.nav.top!.query).toEqual({ id: '8' })
    expect(app.store.state.order_channel).toEqual([4])
  })
})
