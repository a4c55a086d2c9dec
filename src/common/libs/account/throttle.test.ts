/*
 * Drives throttle with a hand-set clock, so the gap is tested to the millisecond without timers.
 */
import { describe, expect, it } from 'vitest'
import { throttle } from './throttle'

describe('throttle', () => {
  it('drops presses within the gap and runs the first one after it', () => {
    let clock = 0
    const runs: number[] = []
    const press = throttle(
      (n: number) => runs.push(n),
      2000,
      () => clock,
    )
    press(1)
    clock = 1999
    press(2)
    clock = 2000
    // 2000 - 0 is not below 2000; the press dropped at 1999 did not restart the gap.
    press(3)
    expect(runs).toEqual([1, 3])
  })
})
