/*
 * Checks that the finance windows join without gap or overlap. The first covers 31 shop days, and
 * stepping back from it adds 30 days at a time, each window ending one second before the later one
 * starts.
 */
import { describe, expect, it } from 'vitest'
import { shopMidnight } from '@contract'
import { firstFinanceWindow, previousFinanceWindow, type FinanceWindow } from './periods'

const DAY = 86_400
// 2024-03-10 01:30 in Shanghai is 2024-03-09 17:30 UTC: the shop's day is the 10th
const now = Date.UTC(2024, 2, 9, 17, 30) / 1000
const today = shopMidnight('2024-03-10')!

describe('finance windows', () => {
  it('starts with the last 31 shop days, today included', () => {
    expect(firstFinanceWindow(now)).toEqual({ start_at: today - 30 * DAY, end_at: today + DAY - 1 })
  })

  // Window n starts 30 × n days before today: the 32nd at 960 days, ending one second before the
  // 31st starts at 930.
  it.each([
    [2, today - 60 * DAY, today - 30 * DAY - 1],
    [3, today - 90 * DAY, today - 60 * DAY - 1],
    [32, today - 960 * DAY, today - 930 * DAY - 1],
  ])('window %i covers %i to %i', (n, start_at, end_at) => {
    let window = firstFinanceWindow(now)
    for (let i = 1; i < n; i += 1) window = previousFinanceWindow(window)
    expect(window).toEqual({ start_at, end_at })
  })

  // Both ends belong to a window, so neighbours must differ by exactly one second.
  it('leaves no second out and counts none twice, and never ends before it starts', () => {
    let window: FinanceWindow = firstFinanceWindow(now)
    for (let i = 0; i < 100; i += 1) {
      const before = previousFinanceWindow(window)
      expect(before.end_at).toBe(window.start_at - 1)
      expect(before.end_at).toBeGreaterThan(before.start_at)
      window = before
    }
  })
})
