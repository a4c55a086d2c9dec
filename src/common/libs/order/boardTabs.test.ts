/*
 * Pins what the board sends to the server and how its tabs are addressed. Query builders turn a
 * tab index, page and optional day into a filter with paging, survey figures become one count per
 * pending tab, and a text key resolves to a section and tab.
 */
import { describe, expect, it } from 'vitest'
import type { OrderSurvey } from '@contract'
import { historyQuery, pendingQuery, tabCounts, tabForKey } from './boardTabs.ts'

describe('pendingQuery', () => {
  it.each([
    [0, { status: [2, 3, 4], delivery_status: [0, 1, 2, 3], is_pick_up: 0 }],
    [1, { status: [2], delivery_status: [], is_pick_up: 0 }],
    [2, { status: [3], delivery_status: [], is_pick_up: 0 }],
    [3, { status: [2, 3, 4, 5], delivery_status: [], is_pick_up: 3 }],
  ])('tab %s sends %j', (tab, filter) => {
    expect(pendingQuery(tab, 2)).toEqual({ ...filter, page: 2, limit: 5, sort: 'updated_at' })
  })

  // The filters live in shared constants. Without the array copies, the pushed 99 would show up in
  // every later query for that tab.
  it('hands out copies that a caller may change', () => {
    pendingQuery(0, 1).status.push(99)
    expect(pendingQuery(0, 1).status).toEqual([2, 3, 4])
  })
})

describe('historyQuery', () => {
  // Local midnight in milliseconds; the expected end adds 86,399,000 ms, reaching 23:59:59 on an
  // ordinary day.
  const day = new Date(2024, 0, 5).getTime()
  it.each([
    [0, null, { status: [4], delivery_status: [2, 3, 4], start: null, end: null }],
    [1, null, { status: [5, 7, 8, 9], start: null, end: null }],
    [2, day, { status: [10, 11, 12], start: day, end: day + 86_399_000 }],
  ])('tab %s on day %s sends %j', (tab, dayStartMs, expected) => {
    expect(historyQuery(tab, 1, dayStartMs)).toEqual({ ...expected, page: 1, limit: 5 })
  })

  // `toEqual` treats a key holding undefined as absent, so these checks are needed to prove that
  // the key itself is left out.
  it('sends no delivery_status on the finished and cancelled tabs', () => {
    expect(historyQuery(1, 1, null)).not.toHaveProperty('delivery_status')
    expect(historyQuery(2, 1, null)).not.toHaveProperty('delivery_status')
    expect(historyQuery(1, 1, null)).not.toHaveProperty('sort')
  })
})

describe('tabCounts', () => {
  it('adds the three in-progress counts for the first tab', () => {
    // The first tab sums 2 + 3 + 4 = 9; `pick_up` stays out of that sum and feeds the last tab
    // alone.
    const survey: OrderSurvey = { wait_accept: 2, wait_meal_out: 3, wait_delivery: 4, pick_up: 1 }
    expect(tabCounts(survey)).toEqual([9, 2, 3, 1])
  })

  it('counts a missing figure as 0', () => {
    expect(tabCounts({ wait_accept: 1 } as OrderSurvey)).toEqual([1, 1, 0, 0])
  })
})

describe('tabForKey', () => {
  // Two keys may share a tab, as 'finish' and 'arrived' do. 'toString' exists on every plain
  // object's prototype, so it proves that the lookup accepts own keys only.
  it.each([
    ['wait_accept', { section: 0, tab: 1 }],
    ['wait_meal_out', { section: 0, tab: 2 }],
    ['wait_delivery', { section: 0, tab: 0 }],
    ['delivering', { section: 1, tab: 0 }],
    ['finish', { section: 1, tab: 1 }],
    ['arrived', { section: 1, tab: 1 }],
    ['cancel', { section: 1, tab: 2 }],
    ['refund', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j opens %j', (key, target) => {
    expect(tabForKey(key)).toEqual(target)
  })
})
