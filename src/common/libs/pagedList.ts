import { shallowRef, type ShallowRef } from 'vue'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** After a page came back: a page shorter than the limit, or none, ends the list. */
export const statusAfterPage = (items: readonly unknown[] | undefined, limit: number): LoadStatus =>
  !items || items.length < limit ? 'nomore' : 'loadmore'

export interface PagedList<T> {
  readonly items: ShallowRef<readonly T[]>
  readonly status: ShallowRef<LoadStatus>
  /** asks for the next page; does nothing unless the footer says "loadmore" */
  loadMore(): Promise<void>
  /** back to an empty list before its first page; an answer still on its way is dropped */
  reset(): void
}

/** A list read page by page (`page` from 1); a failed page may be asked for again. */
export function createPagedList<T>(
  fetchPage: (page: number, limit: number) => Promise<{ items?: T[] }>,
  limit: number,
): PagedList<T> {
  const items = shallowRef<readonly T[]>([])
  const status = shallowRef<LoadStatus>('loadmore')
  let page = 1
  let generation = 0
  return {
    items,
    status,
    async loadMore() {
      if (status.value !== 'loadmore') return
      status.value = 'loading'
      const asked = generation
      try {
        const result = await fetchPage(page, limit)
        if (asked !== generation) return
        items.value = [...items.value, ...(result.items ?? [])]
        status.value = statusAfterPage(result.items, limit)
        page += 1
      } catch {
        if (asked === generation) status.value = 'loadmore'
      }
    },
    reset() {
      generation += 1
      items.value = []
      status.value = 'loadmore'
      page = 1
    },
  }
}
