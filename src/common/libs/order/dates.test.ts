/*
 * Checks how order times given in seconds are written, either in fixed patterns or relative to a
 * given moment.
 */
import { describe, expect, it } from 'vitest'
import { cardOrderTime, cardScheduledTime, fullDateTime } from './dates.ts'
import { relativeDateTime } from './relativeDate.ts'

/** Local time, so the expectations hold in any time zone. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

/**
 * Single-digit month, day, hour, minute and second, so that lost zero padding would show.
 */
const morning = at(2024, 1, 5, 9, 3, 7)

describe('date formats', () => {
  // Zero counts as no time, like null and undefined, and gives an empty text rather than a date in
  // 1970.
  it.each([
    [cardOrderTime, morning, '01-05 09:03:07'],
    [cardScheduledTime, morning, '01-05 09:03'],
    [fullDateTime, morning, '2024-01-05 09:03:07'],
    [fullDateTime, at(2023, 12, 31, 23, 59, 59), '2023-12-31 23:59:59'],
    [cardOrderTime, 0, ''],
    [fullDateTime, undefined, ''],
    [cardScheduledTime, null, ''],
  ])('%o(%s) -> %j', (formatter, seconds, expected) => {
    expect(formatter(seconds)).toBe(expected)
  })
})

describe('relativeDateTime', () => {
  // Milliseconds, unlike the order times below, which are seconds; passing it in keeps the results
  // independent of the clock.
  const now = at(2024, 3, 10, 12, 0, 0) * 1000
  it.each([
    [at(2024, 3, 10, 11, 57, 0), '3 分钟前'],
    [at(2024, 3, 10, 9, 0, 0), '3 小时前'],
    [at(2024, 3, 8, 12, 0, 0), '2 天前'],
    [at(2024, 1, 2, 8, 30, 0), '2024-01-02 08:30:00'],
    [at(2024, 3, 11, 12, 0, 0), '2024-03-11 12:00:00'],
    [0, ''],
  ])('%s -> %j', (seconds, expected) => {
    expect(relativeDateTime(seconds, now)).toBe(expected)
  })
})
