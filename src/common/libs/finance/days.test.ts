/*
 * Pins the conversions between the shop's calendar days and Unix seconds. Expected values are
 * built from UTC, so the zone of the machine running the tests does not enter. The calendar pick
 * is the exception: it is both built and read in local time.
 */
import { describe, expect, it } from 'vitest'
import { billWindow, dateTimeText, dayRange, historyFilter, monthDayTime, pickedDay } from './days'

/**
 * Takes the month counted from 1, unlike Date.UTC, and gives seconds; 16:00 UTC is midnight of the
 * next day in Shanghai, eight hours ahead.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s) / 1000

describe('the day filter, in the shop’s time zone (Asia/Shanghai)', () => {
  it.each([
    ['2024-01-05', utc(2024, 1, 4, 16)],
    ['2024-02-29', utc(2024, 2, 28, 16)],
    ['2024-12-31', utc(2024, 12, 30, 16)],
  ])('%s runs from its Shanghai midnight to the second before the next', (day, start) => {
    expect(historyFilter(day)).toEqual({ start_at: start, finish_at: start + 86_399 })
  })

  it.each(['', '2024-02-30', 'yesterday'])('has no filter for %j', (day) => {
    expect(historyFilter(day)).toEqual({})
    expect(dayRange(day)).toBeNull()
  })

  it('shows today’s bills without a chosen day, by the shop’s calendar', () => {
    // 23:30 UTC on the 4th is already the 5th in Shanghai
    expect(billWindow('', utc(2024, 1, 4, 23, 30))).toEqual({
      start_at: utc(2024, 1, 4, 16),
      end_at: utc(2024, 1, 5, 16) - 1,
    })
    // A chosen day wins over the clock, even when it lies before today.
    expect(billWindow('2024-01-01', utc(2024, 1, 4)).start_at).toBe(utc(2023, 12, 31, 16))
  })

  it('takes the calendar’s pick as the day it shows', () => {
    expect(pickedDay(new Date(2024, 0, 5))).toBe('2024-01-05')
  })

  it('writes times on the shop’s clock', () => {
    expect(dateTimeText(utc(2024, 1, 4, 17, 3, 7))).toBe('2024-01-05 01:03:07')
    expect(monthDayTime(utc(2024, 1, 4, 17, 3, 7))).toBe('01-05 01:03')
  })
})
