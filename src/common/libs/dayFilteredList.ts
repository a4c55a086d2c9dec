import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { LoadStatus, PagedList } from '@/common/libs/pagedList'

export interface DayFilteredList<T> {
  /** the chosen calendar day, `YYYY-MM-DD`; '' for none */
  readonly day: ShallowRef<string>
  readonly items: ComputedRef<readonly T[]>
  readonly status: ComputedRef<LoadStatus>
  /** starts the day's list from its first page */
  show(day: string): void
  loadMore(): void
}

/**
 * A paged list that a calendar day narrows: each day its own list, so a late page of the day before
 * never joins it. `onShow` hears each day shown, for what else the page shows of it.
 */
export function useDayFilteredList<T>(
  listOf: (day: string) => PagedList<T>,
  onShow: (day: string) => void = () => undefined,
): DayFilteredList<T> {
  const day = shallowRef('')
  const list = shallowRef(listOf(''))
  return {
    day,
    items: computed(() => list.value.items.value),
    status: computed(() => list.value.status.value),
    show(next) {
      day.value = next
      list.value = listOf(next)
      void list.value.loadMore()
      onShow(next)
    },
    loadMore: () => void list.value.loadMore(),
  }
}
