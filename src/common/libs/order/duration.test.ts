/*
 * Checks the text for a span of seconds and for the time from payment to meal out.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration, preparationTime } from './duration.ts'

describe('formatDuration', () => {
  // 3725 is 3600 + 2 × 60 + 5. Hours do not roll over into days, so 90061 reads as 25 hours.
  it.each([
    [3725, '1时2分5秒'],
    [65, '1分5秒'],
    [60, '1分0秒'],
    [5, '5秒'],
    [0, '0秒'],
    [3600, '1时0秒'],
    [3605, '1时5秒'],
    [90061, '25时1分1秒'],
    [-30, '0秒'],
    [59.9, '59秒'],
    [Number.NaN, '0秒'],
  ])('%s s -> %s', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected)
  })
})

describe('preparationTime', () => {
  // A missing or zero time gives empty text, whereas a meal-out time before payment is clamped to
  // 0秒.
  it.each([
    [{ pay_at: 1_700_000_000, dining_out_at: 1_700_000_725 }, '12分5秒'],
    [{ pay_at: 1_700_000_000, dining_out_at: undefined }, ''],
    [{ pay_at: 1_700_000_000, dining_out_at: 0 }, ''],
    [{ pay_at: 0, dining_out_at: 1_700_000_000 }, ''],
    [{ pay_at: 1_700_000_100, dining_out_at: 1_700_000_000 }, '0秒'],
  ])('%j -> %j', (order, expected) => {
    expect(preparationTime(order)).toBe(expected)
  })
})
