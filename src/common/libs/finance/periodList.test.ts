/*
 * Drives the finance list with scripted answers and records the windows it asks for. An answer
 * with items, even an empty array, moves the window back; one without items ends the list; a
 * failure leaves window and rows as they were.
 */
import { describe, expect, it } from 'vitest'
import type { IncomePeriod } from '@contract'
import { createPeriodList } from './periodList'
import type { FinanceWindow } from './periods'

const row = (id: number): IncomePeriod => ({ id, time: `2024-01-${id}`, order_num: 1, merchant_income: 1 })
const now = Date.UTC(2024, 0, 31, 4) / 1000

function script(answers: ({ items?: IncomePeriod[] } | Error)[]) {
  const asked: FinanceWindow[] = []
  const list = createPeriodList(async (window) => {
    asked.push(window)
    const answer = answers.shift()
    // An Error in the script rejects the request, and so does running out of answers. The list
    // swallows both, so an unplanned request shows only in the recorded windows.
    if (!answer || answer instanceof Error) throw answer ?? new Error('none left')
    return answer
  }, now)
  return { list, asked }
}

describe('the finance list', () => {
  it('moves back a window after an empty one and ends only on an answer without items', async () => {
    const { list, asked } = script([{ items: [row(2)] }, { items: [] }, {}])
    await list.loadMore()
    await list.loadMore()
    expect(list.status.value).toBe('loadmore')
    await list.loadMore()
    expect(list.status.value).toBe('nomore')
    // The status is already "nomore", so this call returns before fetching and the count stays at
    // 3.
    await list.loadMore()
    expect(asked).toHaveLength(3)
    expect(asked[1]!.end_at).toBe(asked[0]!.start_at - 1)
    expect(asked[2]!.end_at).toBe(asked[1]!.start_at - 1)
    expect(list.rows.value).toEqual([row(2)])
  })

  it('asks for the same window again after a failure, keeping its rows', async () => {
    const { list, asked } = script([{ items: [row(3)] }, new Error('offline'), { items: [row(1)] }])
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    expect(asked[2]).toEqual(asked[1])
    expect(list.rows.value).toEqual([row(3), row(1)])
  })

  it('asks once while a request is under way', async () => {
    const { list, asked } = script([{ items: [row(1)] }, { items: [row(2)] }])
    // The first call sets its busy flag before it awaits anything, so the second returns at once.
    await Promise.all([list.loadMore(), list.loadMore()])
    expect(asked).toHaveLength(1)
  })
})
