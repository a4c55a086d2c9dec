/*
 * Tests the paged withdrawal list: loading, retrying after a failure and filtering by day.
 * openHistory queues one answer per request and returns helpers for the cards, the load status and
 * the reachBottom event that asks for more. The tests compare the request bodies with what the
 * list shows.
 */
import type { WithdrawRecord } from '@contract'
import { Calendar } from 'vant'
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness } from '@/test/harness'
import { answerOperations, failedEnvelope, mountPage, sentTo, settle } from '@/test/mountPage'
import WithdrawHistoryPage from './withdrawHistory.vue'

const record = (n: number): WithdrawRecord => ({
  order_number: `W2024010500020${n}`,
  status: 1,
  source: 2,
  money: n,
  arrive_money: n,
  created_at: 1_704_400_000 + n,
})

async function openHistory(answers: (WithdrawRecord[] | 'failed')[]) {
  const app = createHarness({ pages: ['pages/auth/withdrawHistory', 'pages/auth/withdrawDetail'] })
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  answerOperations(app, {
    getWithdrawLogList: () => {
      // Answers are used up in request order; when none is left the page gets an empty list.
      const answer = answers.shift() ?? []
      return answer === 'failed' ? failedEnvelope('网络开小差了') : { items: answer }
    },
  })
  const mounted = await mountPage(app, WithdrawHistoryPage, 'pages/auth/withdrawHistory')
  return {
    app,
    ...mounted,
    cards: () => mounted.wrapper.findAll('[data-test="withdraw-card"]'),
    status: () => mounted.wrapper.find('.load-more').attributes('data-status'),
    scroll: async () => {
      mounted.page.emit('reachBottom')
      await settle()
    },
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('withdrawal history', () => {
  it('can load again after a failed page', async () => {
    const history = await openHistory(['failed', [record(1), record(2)]])
    expect(history.status()).toBe('loadmore')
    await history.scroll()
    expect(history.cards()).toHaveLength(2)
    // The failed load is not counted as a page shown: scrolling asks again, and the two records
    // appear.
    expect(sentTo(history.app, 'getWithdrawLogList')).toHaveLength(2)
  })

  it('asks by page of 8 and shows each withdrawal with its method and state', async () => {
    // Eight records fill the first page, so a second is requested; its single record falls short
    // of 8, which ends the list with nomore.
    const history = await openHistory([Array.from({ length: 8 }, (_, i) => record(i + 1)), [record(9)]])
    await history.scroll()
    expect(sentTo(history.app, 'getWithdrawLogList')).toEqual([
      { page: 1, limit: 8 },
      { page: 2, limit: 8 },
    ])
    const last = history.cards().at(-1)!.text()
    expect(last).toContain('提现至 微信')
    expect(last).toContain('审核中')
    expect(history.status()).toBe('nomore')
  })
  it('asks for the picked day alone, and says so when that day has none', async () => {
    const history = await openHistory([[record(1)], []])
    history.wrapper.findComponent(Calendar).vm.$emit('confirm', new Date(2024, 0, 5))
    await settle()
    // Midnight of 5 January at UTC+8 is 16:00 UTC on the 4th, or 1704384000 in seconds.
    const start_at = Date.UTC(2024, 0, 4, 16) / 1000
    expect(sentTo(history.app, 'getWithdrawLogList')).toEqual([
      { page: 1, limit: 8 },
      { page: 1, limit: 8, start_at, finish_at: start_at + 86_399 },
    ])
    expect(history.wrapper.find('[data-test="pick-day"]').text()).toBe('2024-01-05')
    // The record loaded before the filter must disappear, not stay above the empty state.
    expect(history.cards()).toHaveLength(0)
    expect(history.wrapper.find('[data-test="empty-state"]').exists()).toBe(true)
  })
})
