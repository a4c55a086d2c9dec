/*
 * Runs the press guard on a fake clock to pin down its timing: which presses run the action, which
 * are swallowed, and that each key keeps its own time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPressGuard } from './pressGuard'

describe('createPressGuard', () => {
  // The guard takes its default clock from Date when it is created, so the fake timers must be in
  // place first.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ignores presses of a button within 1000 ms of the last accepted one', () => {
    const guard = createPressGuard()
    const action = vi.fn()
    expect(guard.press('accept', action)).toBe(true)
    vi.advanceTimersByTime(999)
    expect(guard.press('accept', action)).toBe(false)
    // Exactly 1000 ms have now passed, and only a smaller gap is refused.
    vi.advanceTimersByTime(1)
    expect(guard.press('accept', action)).toBe(true)
    // the ignored press did not restart the wait
    vi.advanceTimersByTime(1000)
    expect(guard.press('accept', action)).toBe(true)
    expect(action).toHaveBeenCalledTimes(3)
  })

  it('guards each button on its own', () => {
    const guard = createPressGuard()
    const approve = vi.fn()
    const reject = vi.fn()
    guard.press('approve', approve)
    vi.advanceTimersByTime(10)
    guard.press('reject', reject)
    guard.press('approve', approve)
    expect(approve).toHaveBeenCalledTimes(1)
    expect(reject).toHaveBeenCalledTimes(1)
  })
})
