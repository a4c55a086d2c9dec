/*
 * Drives createPagedList with in-memory fetchers that record the page numbers asked for, so
 * requests are checked along with items and status. Calls are awaited one by one, or left open
 * where two must overlap.
 */
import { describe, expect, it } from 'vitest'
import { createPagedList } from './pagedList'

describe('createPagedList', () => {
  it('reads page after page until a short page, and never past it', async () => {
    const asked: number[] = []
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3, 4], 3: [5] }
    const list = createPagedList(async (page) => {
      asked.push(page)
      return { items: pages[page] }
    }, 2)
    await list.loadMore()
    expect(list.status.value).toBe('loadmore')
    await list.loadMore()
    await list.loadMore()
    // Page 3 held one item against a limit of 2, so the status is "nomore" and this call returns
    // without fetching.
    await list.loadMore()
    expect(list.items.value).toEqual([1, 2, 3, 4, 5])
    expect(list.status.value).toBe('nomore')
    expect(asked).toEqual([1, 2, 3])
  })

  it('starts no second request while one runs, ends on a result without items and retries a failed page', async () => {
    let fail = true
    const asked: number[] = []
    const list = createPagedList(async (page) => {
      asked.push(page)
      if (fail) throw new Error('shown by the client')
      return {}
    }, 10)
    await list.loadMore()
    expect(list.status.value).toBe('loadmore')
    fail = false
    const first = list.loadMore()
    // The first call set "loading" before its first await, so this one returns at once; the two
    // recorded 1s are the failed try and its retry.
    void list.loadMore()
    await first
    expect(asked).toEqual([1, 1])
    expect(list.status.value).toBe('nomore')
    expect(list.items.value).toEqual([])
  })
})

describe('createPagedList reset', () => {
  it('starts again from the first page and drops the answer of a request sent before it', async () => {
    let release: (value: { items: string[] }) => void = () => undefined
    const asked: number[] = []
    const list = createPagedList<string>((page) => {
      asked.push(page)
      // Holds the second request open so that reset() runs while it is pending.
      if (asked.length === 2) return new Promise((resolve) => (release = resolve))
      return Promise.resolve({ items: [`fresh ${page}`, `fresh ${page}b`] })
    }, 2)
    await list.loadMore()
    const stale = list.loadMore()
    list.reset()
    expect(list.items.value).toEqual([])
    await list.loadMore()
    // Released after the new first page arrived; its older generation keeps it from being appended
    // or advancing the page.
    release({ items: ['stale 2', 'stale 2b'] })
    await stale
    expect(asked).toEqual([1, 2, 1])
    expect(list.items.value).toEqual(['fresh 1', 'fresh 1b'])
    expect(list.status.value).toBe('loadmore')
  })
})
