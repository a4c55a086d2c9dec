/*
 * Drives the sound cues through a harness whose fake audio port records each source played and
 * each title shown. A test chooses how a start turns out with playOutcome, then emits the end of a
 * track or the unlocking tap by hand. Outcomes arrive through promises and restarts through
 * timers, so the clock is faked and moved step by step. The order_channel list in the store
 * decides whether the silent loop resumes at once or after a pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BaseConfig } from '@contract'
import { createHarness } from '@/test/harness'

const config = {
  storage: { id: 2, url: 'http://media.test' },
  audio: { merchant_new_order: 'audio/new.mp3', merchant_accept: '' },
  mod: { name: '乐送', logo: 'logo.png' },
} as unknown as BaseConfig

describe('sound cues', () => {
  // The clock is faked before a test builds its harness, so the 500 ms pause and the 3000 ms retry
  // pass without real waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('plays configured sounds through the storage and falls back to the backend files', () => {
    const app = createHarness()
    app.store.set('config', config)
    app.sounds.orderAudio()
    app.sounds.acceptAudio()
    expect(app.fake.calls.played).toEqual([
      'http://media.test/audio/new.mp3',
      'http://shop.test/static/ding.mp3',
    ])
  })

  it('sets up the player with the platform name, even before any configuration', () => {
    const bare = createHarness()
    bare.sounds.initAudio()
    expect(bare.fake.calls.meta).toEqual([{ title: '通知', artist: '通知渠道，请勿关闭', cover: '' }])
    expect(bare.fake.calls.played).toEqual(['http://shop.test/static/empty.mp3'])

    const named = createHarness()
    named.store.set('config', config)
    named.sounds.initAudio()
    expect(named.fake.calls.meta[0]).toEqual({
      title: '乐送通知',
      artist: '乐送通知渠道，请勿关闭',
      cover: 'http://media.test/logo.png',
    })
  })

  it('titles the player with each cue, and with the configured notice title when the silent loop resumes', () => {
    const app = createHarness()
    app.sounds.initAudio()
    app.store.set('config', config)
    app.sounds.orderAudio()
    app.store.set('order_channel', [1])
    app.fake.emit.trackEnded()
    // refundAudio returns without playing while orders are pending, so the list is emptied before
    // the cue is asked for.
    app.store.set('order_channel', [])
    app.sounds.refundAudio()
    expect(app.fake.calls.meta.map((meta) => meta.title)).toEqual([
      '通知',
      '您有新的订单 请及时处理',
      '乐送通知',
      '有用户退单啦 请及时确认',
    ])
    expect(app.fake.calls.meta.at(-1)).toMatchObject({ artist: '乐送通知渠道，请勿关闭' })
  })

  it('resumes the silent loop at once while orders wait, after 500 ms otherwise', () => {
    const app = createHarness()
    app.sounds.initAudio()
    // Drops the track played at launch, so the counts below are of restarts alone.
    app.fake.calls.played.length = 0
    app.store.set('order_channel', [1])
    app.fake.emit.trackEnded()
    expect(app.fake.calls.played).toHaveLength(1)
    app.store.set('order_channel', [])
    app.fake.emit.trackEnded()
    vi.advanceTimersByTime(499)
    expect(app.fake.calls.played).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(app.fake.calls.played).toHaveLength(2)
  })

  it('lets a cue that starts during the quiet pause play to its end', () => {
    const app = createHarness()
    app.sounds.initAudio()
    app.fake.emit.trackEnded()
    // The ended track has already set the 500 ms timer, which remembers the silent source. This
    // cue changes the current source, so the timer finds another one and leaves the player alone.
    app.sounds.orderAudio()
    const played = app.fake.calls.played.length
    vi.advanceTimersByTime(500)
    expect(app.fake.calls.played).toHaveLength(played)
    app.fake.emit.trackEnded()
    vi.advanceTimersByTime(500)
    expect(app.fake.calls.played.at(-1)).toBe('http://shop.test/static/empty.mp3')
  })

  it('reports a refused start and replays the last sound after the unlocking tap', async () => {
    const app = createHarness()
    app.fake.playOutcome = 'needs-gesture'
    const changes: boolean[] = []
    app.sounds.onBlockedChange((blocked) => changes.push(blocked))
    app.sounds.initAudio()
    // Moving by 0 ms lets the promise of the start settle; the blocked flag changes after that.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.sounds.blocked).toBe(true)
    app.sounds.orderAudio()
    await vi.advanceTimersByTimeAsync(0)
    app.fake.playOutcome = 'playing'
    // The tap replays the current source. That is the ring, because a source is recorded before
    // its start is tried, even when the start is then refused.
    app.fake.emit.audioUnlocked()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.sounds.blocked).toBe(false)
    expect(changes).toEqual([true, false])
    expect(app.fake.calls.played.at(-1)).toBe('http://shop.test/static/ring.mp3')
  })

  it('tries the silent loop again when it could not start, unless a cue has taken the player', async () => {
    const app = createHarness()
    app.fake.playOutcome = 'failed'
    app.sounds.initAudio()
    // The failed start sets a retry after 3000 ms, so one millisecond before that the first try
    // still stands alone.
    await vi.advanceTimersByTimeAsync(2999)
    expect(app.fake.calls.played).toEqual(['http://shop.test/static/empty.mp3'])
    app.fake.playOutcome = 'playing'
    await vi.advanceTimersByTimeAsync(1)
    expect(app.fake.calls.played).toEqual([
      'http://shop.test/static/empty.mp3',
      'http://shop.test/static/empty.mp3',
    ])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(app.fake.calls.played).toHaveLength(2)

    const taken = createHarness()
    taken.fake.playOutcome = 'failed'
    taken.sounds.initAudio()
    await vi.advanceTimersByTimeAsync(0)
    taken.fake.playOutcome = 'playing'
    // The retry is already waiting when the ring takes the player. When it fires, the current
    // source is no longer the silent track, so no third sound follows.
    taken.sounds.orderAudio()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(taken.fake.calls.played).toEqual([
      'http://shop.test/static/empty.mp3',
      'http://shop.test/static/ring.mp3',
    ])
  })
})
