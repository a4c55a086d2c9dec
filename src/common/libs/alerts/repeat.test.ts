/*
 * Drives the repeated ring with fake timers, so minutes pass at once and each ring falls on an
 * exact second. The first group builds its own repeater whose ring only records the waiting ids,
 * and steers it through order_channel and alert_repeat in the store; the second starts the app's
 * own repeater and checks the sound, vibration and notification it produces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, type Harness } from '@/test/harness'
import { createAlertRepeat } from './repeat'

const RING = 'http://shop.test/static/ring.mp3'

describe('the repeated ring', () => {
  let app: Harness
  let rings: number[][]
  beforeEach(() => {
    vi.useFakeTimers()
    app = createHarness()
    rings = []
    // The ids are copied at each ring, so every entry shows who was waiting at that moment.
    createAlertRepeat({ store: app.store, ring: (pending) => rings.push([...pending]) }).start()
  })
  afterEach(() => vi.useRealTimers())

  const seconds = (n: number) => vi.advanceTimersByTime(n * 1000)

  it('rings again at every interval while orders wait, counted from the first ring', () => {
    app.store.set('order_channel', [7])
    seconds(59)
    expect(rings).toEqual([])
    seconds(1)
    expect(rings).toEqual([[7]])
    // a later order neither restarts the interval nor waits for a full one
    seconds(20)
    app.store.set('order_channel', [7, 8])
    // The second ring is due at 120 seconds: 60 to the first, then 20 and 40. Order 8 joined at
    // 80, so it is heard after 40 seconds.
    seconds(40)
    expect(rings).toEqual([[7], [7, 8]])
    seconds(60)
    expect(rings).toHaveLength(3)
  })

  it.each([
    ['accepted over the socket', (app: Harness) => app.alerts.socketAccept(7)],
    ['opened from its notification', (app: Harness) => app.alerts.pushClick(7)],
    ['removed by the board', (app: Harness) => app.store.set('order_channel', [])],
  ])('stops once the last order is %s', (_case, handle) => {
    app.store.set('order_channel', [7])
    seconds(60)
    handle(app)
    seconds(600)
    expect(rings).toEqual([[7]])
  })

  it('keeps ringing while another order still waits', () => {
    app.store.set('order_channel', [7, 8])
    // The set is not empty after this, so the running timer is left alone and still fires 60
    // seconds after the first order.
    app.alerts.socketAccept(7)
    seconds(60)
    expect(rings).toEqual([[8]])
  })

  it('follows a changed setting at once, and rings no more when it is off', () => {
    app.store.set('order_channel', [7])
    seconds(50)
    app.store.set('alert_repeat', 30)
    // The change at 50 seconds drops the old timer and counts 30 from there, so the ring moves to
    // 80. These 29 seconds pass the old due time of 60 in silence.
    seconds(29)
    expect(rings).toEqual([])
    seconds(1)
    expect(rings).toEqual([[7]])
    app.store.set('alert_repeat', 0)
    seconds(600)
    expect(rings).toHaveLength(1)
    // Order 7 never left the set, so turning the setting back on is enough to start a new timer.
    app.store.set('alert_repeat', 180)
    seconds(180)
    expect(rings).toHaveLength(2)
  })

  it('starts with the interval stored from an earlier run', () => {
    const later = createHarness()
    later.store.set('alert_repeat', 180)
    // Both values are set before start, when nothing watches the store yet; it is the scheduling
    // inside start that picks them up.
    later.store.set('order_channel', [3])
    const heard: number[][] = []
    createAlertRepeat({ store: later.store, ring: (pending) => heard.push([...pending]) }).start()
    seconds(179)
    expect(heard).toEqual([])
    seconds(1)
    expect(heard).toEqual([[3]])
  })
})

describe("the app's repeated ring", () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('plays the ring and vibrates, and shows a notification only while the app is hidden', () => {
    const app = createHarness()
    app.alertRepeat.start()
    app.alerts.socketOrder({ id: 7 } as never)
    // The arrival has just rung by itself, so the counts are taken here to leave only the repeat's
    // effects in the comparison below.
    const played = app.fake.calls.played.length
    const vibrations = app.fake.calls.vibrations
    vi.advanceTimersByTime(60_000)
    expect(app.fake.calls.played.slice(played)).toEqual([RING])
    expect(app.fake.calls.vibrations).toBe(vibrations + 1)
    expect(app.fake.calls.notifications).toEqual([])

    app.fake.emit.visibility(false)
    app.alerts.socketOrder({ id: 8 } as never)
    vi.advanceTimersByTime(60_000)
    expect(app.fake.calls.notifications).toEqual([
      { title: '您有新的订单 请及时处理', content: '有 2 个订单等待处理', payload: 7 },
    ])
  })
})
