/*
 * Checks that a list narrowed by day never mixes pages of different days. `heldDays` keeps every
 * page request open until the test answers it, so answers can arrive in any order, and `asked`
 * records which day and page were requested.
 */
import { describe, expect, it } from 'vitest'
import { useDayFilteredList } from './dayFilteredList'
import { createPagedList } from './pagedList'

/** Lists whose pages answer when the test says: `answer(day)` sends that day's first pending page. */
function heldDays() {
  const pending: { day: string; resolve: (page: { items: string[] }) => void }[] = []
  const asked: string[] = []
  const listOf = (day: string) =>
    createPagedList<string>((page) => {
      asked.push(`${day || 'all'}#${page}`)
      return new Promise((resolve) => pending.push({ day, resolve }))
    }, 2)
  const answer = async (day: string, items: string[]) => {
    const index = pending.findIndex((held) => held.day === day)
    // The answered request is removed, so the next answer for the same day reaches its following
    // page.
    pending.splice(index, 1)[0]!.resolve({ items })
    // One turn of the microtask queue lets the list take in the page before the test reads it.
    await Promise.resolve()
  }
  return { listOf, asked, answer }
}

describe('useDayFilteredList', () => {
  it('shows only the chosen day, even when the page of the day before arrives late', async () => {
    const held = heldDays()
    const shown: string[] = []
    const list = useDayFilteredList(held.listOf, (day) => shown.push(day))
    list.show('')
    list.show('2024-01-05')
    await held.answer('2024-01-05', ['a', 'b'])
    // This page lands in the list that `show` has already replaced; `items` reads only the current
    // list, so 'late' never appears.
    await held.answer('', ['late'])
    expect(list.day.value).toBe('2024-01-05')
    expect(list.items.value).toEqual(['a', 'b'])
    expect(shown).toEqual(['', '2024-01-05'])
  })

  it("reads the shown day's next page, and starts again from its first page when the day is cleared", async () => {
    const held = heldDays()
    const list = useDayFilteredList(held.listOf)
    list.show('2024-01-05')
    await held.answer('2024-01-05', ['a', 'b'])
    list.loadMore()
    await held.answer('2024-01-05', ['c'])
    expect(list.items.value).toEqual(['a', 'b', 'c'])
    expect(list.status.value).toBe('nomore')

    list.show('')
    expect(list.items.value).toEqual([])
    expect(list.status.value).toBe('loading')
    // Clearing the day asks for page 1 of a new list instead of continuing at page 3.
    expect(held.asked).toEqual(['2024-01-05#1', '2024-01-05#2', 'all#1'])
  })
})
