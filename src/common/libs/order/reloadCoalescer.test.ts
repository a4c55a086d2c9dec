/*
 * Drives the coalescer on a fake clock and compares the times at which its runs start. The cases
 * cover an idle start, a burst, requests made during a run, and a run that rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReloadCoalescer } from './reloadCoalescer.ts'

/** A run that takes `ms` and records when it started. */
function slowRun(ms: number) {
  const starts: number[] = []
  const run = () => {
    starts.push(Date.now())
    return new Promise<void>((resolve) => setTimeout(resolve, ms))
  }
  return { run, starts }
}

describe('reload coalescing', () => {
  // The clock starts at 0, so recorded starts read as elapsed milliseconds. A coalescer must be
  // created after this call, because its default `now` and `setTimer` are taken from the globals
  // at creation.
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('runs at once when idle', () => {
    const { run, starts } = slowRun(50)
    createReloadCoalescer({ run, minGapMs: 250 }).request()
    // No time is advanced: the first request starts its run synchronously, as the last start is
    // minus infinity.
    expect(starts).toEqual([0])
  })

  it('folds a burst into a few runs, at least the gap apart, the last one after the burst', async () => {
    const { run, starts } = slowRun(40)
    const coalescer = createReloadCoalescer({ run, minGapMs: 250 })
    // 100 requests spread over one second
    for (let i = 0; i < 100; i++) {
      coalescer.request()
      await vi.advanceTimersByTimeAsync(10)
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(starts.length).toBeGreaterThanOrEqual(2)
    expect(starts.length).toBeLessThanOrEqual(6)
    // With 40 ms runs the starts fall at 0, 250, 500, 750 and 1000.
    starts.slice(1).forEach((start, i) => expect(start - starts[i]!).toBeGreaterThanOrEqual(250))
    // the last request of the burst (at 990 ms) is served by a run that starts after it
    expect(starts.at(-1)!).toBeGreaterThanOrEqual(990)
  })

  it('never runs two at once, and a request made during a run is served after it', async () => {
    let inFlight = 0
    let most = 0
    const starts: number[] = []
    const run = async () => {
      starts.push(Date.now())
      inFlight++
      most = Math.max(most, inFlight)
      await new Promise((resolve) => setTimeout(resolve, 600))
      inFlight--
    }
    const coalescer = createReloadCoalescer({ run, minGapMs: 250 })
    coalescer.request()
    await vi.advanceTimersByTimeAsync(100)
    coalescer.request()
    coalescer.request()
    await vi.advanceTimersByTimeAsync(2000)
    expect(most).toBe(1)
    // Both later requests set the same flag, giving one extra run. It starts at 600, when the
    // first ends, because the 250 ms gap has already passed.
    expect(starts).toEqual([0, 600])
  })

  it('goes on after a failed run', async () => {
    const starts: number[] = []
    const run = () => {
      starts.push(Date.now())
      return Promise.reject(new Error('offline'))
    }
    const coalescer = createReloadCoalescer({ run, minGapMs: 250 })
    coalescer.request()
    await vi.advanceTimersByTimeAsync(300)
    coalescer.request()
    // The rejection is swallowed and the running flag cleared, so the request at 300 finds the
    // coalescer idle and past its gap.
    expect(starts).toEqual([0, 300])
  })
})
