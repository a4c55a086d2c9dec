/*
 * Checks that the order request made at start-up is handed over at most once, to the matching
 * query, while it is still fresh. Times are passed in as plain numbers, so no fake clock is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { pendingQuery } from './boardTabs.ts'
import { EARLY_ANSWER_FRESH_MS, createEarlyFirstPage } from './earlyFirstPage.ts'

const answer = { items: [] }
const apiAnswering = () => ({ getOrderList: vi.fn(() => Promise.resolve(answer)) })

describe('early first page', () => {
  it('asks for the in-progress tab once and hands its answer to the same query, once', async () => {
    const early = createEarlyFirstPage()
    const api = apiAnswering()
    early.ask(api, 1000)
    expect(api.getOrderList).toHaveBeenCalledWith(pendingQuery(0, 1))
    await expect(early.take(pendingQuery(0, 1), 2000)).resolves.toBe(answer)
    expect(early.take(pendingQuery(0, 1), 2000)).toBeNull()
  })

  // The stale case is 10001 ms old, one past the limit; an answer exactly 10000 ms old would still
  // be handed over.
  it.each([
    ['another tab', pendingQuery(1, 1), 1000],
    ['a later page', pendingQuery(0, 2), 1000],
    ['a stale answer', pendingQuery(0, 1), 1000 + EARLY_ANSWER_FRESH_MS + 1],
  ])('answers nothing for %s', (_case, query, at) => {
    const early = createEarlyFirstPage()
    early.ask(apiAnswering(), 1000)
    expect(early.take(query, at)).toBeNull()
  })

  // The handler attached when asking just keeps the rejection from being reported as unhandled.
  // The original promise is what gets stored, so whoever takes it still sees the error.
  it('leaves a failed early request unhandled by no one', async () => {
    const early = createEarlyFirstPage()
    const failing = Promise.reject(new Error('offline'))
    early.ask({ getOrderList: () => failing }, 0)
    await expect(early.take(pendingQuery(0, 1), 0)).rejects.toThrow('offline')
  })
})
