import type { ItemsResult, OrderRecord } from '@contract'
import type { Api } from '@/common/request/api'
import { pendingQuery, type PendingQuery } from './boardTabs.ts'

/** How long an answer asked for at start-up may stand in for the board's own first request. */
export const EARLY_ANSWER_FRESH_MS = 10_000

type Answer = Promise<ItemsResult<OrderRecord>>

/**
 * The board's first page of orders, asked for as soon as the app starts with a session, while the
 * board's code is still on its way; the board takes the answer instead of asking again.
 */
export function createEarlyFirstPage() {
  let early: { key: string; answer: Answer; at: number } | null = null
  const keyOf = (query: PendingQuery) => JSON.stringify(query)
  return {
    ask(api: Pick<Api, 'getOrderList'>, now = Date.now()): void {
      const query = pendingQuery(0, 1)
      const answer = api.getOrderList(query)
      // a failure was shown by the request client; the board asks again
      answer.catch(() => undefined)
      early = { key: keyOf(query), answer, at: now }
    },
    /** The early answer to exactly this query, once; null when there is none or it is stale. */
    take(query: PendingQuery, now = Date.now()): Answer | null {
      const found = early
      early = null
      if (!found || found.key !== keyOf(query) || now - found.at > EARLY_ANSWER_FRESH_MS) return null
      return found.answer
    },
  }
}

export type EarlyFirstPage = ReturnType<typeof createEarlyFirstPage>

export const earlyFirstPage: EarlyFirstPage = createEarlyFirstPage()
