/*
 * Checks the day arithmetic behind the history filter and the income figures. A picked date is
 * reduced to local midnight, which then yields a window or a label. The history window is in
 * milliseconds, the income window in seconds.
 */
import { describe, expect, it } from 'vitest'
import { dayStart, dayText, dayWindow, statisticWindow } from './dayFilter.ts'

const localMs = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime()

describe('dayStart', () => {
  // A bare date string must be read as local time; read as UTC it would miss local midnight in
  // most zones. Unreadable input gives null.
  it.each([
    ['2024-01-05', localMs(2024, 1, 5)],
    [new Date(2024, 0, 5, 18, 30), localMs(2024, 1, 5)],
    [localMs(2024, 2, 29, 23, 59, 59), localMs(2024, 2, 29)],
    ['not a date', null],
  ])('%j -> %s', (input, expected) => {
    expect(dayStart(input)).toBe(expected)
  })
})

describe('dayWindow', () => {
  it('spans the chosen day to its last whole second', () => {
    const start = localMs(2024, 1, 5)
    expect(dayWindow(start)).toEqual({ start, end: localMs(2024, 1, 5, 23, 59, 59) })
  })

  it.each([null, Number.NaN])('is empty for %s', (value) => {
    expect(dayWindow(value)).toEqual({ start: null, end: null })
  })
})

describe('dayText', () => {
  it('writes the day with two-digit month and day', () => {
    expect(dayText(localMs(2024, 3, 7))).toBe('2024-03-07')
  })
})

describe('statisticWindow', () => {
  // The first and last second of a day share one window, and one second past midnight moves to the
  // next.
  it.each([
    [localMs(2024, 1, 5, 0, 0, 0), localMs(2024, 1, 5)],
    [localMs(2024, 1, 5, 23, 59, 59), localMs(2024, 1, 5)],
    [localMs(2024, 1, 6, 0, 0, 1), localMs(2024, 1, 6)],
  ])('at %s starts at local midnight %s', (now, midnight) => {
    expect(statisticWindow(now)).toEqual({ start_at: midnight / 1000, end_at: midnight / 1000 + 86_400 })
  })
})
