import { shallowRef } from 'vue'
import type { IncomePeriod } from '@contract'
import type { LoadStatus } from '@/common/libs/pagedList'
import { firstFinanceWindow, previousFinanceWindow, type FinanceWindow } from './periods'

/**
 * The finance list: one window of periods per request, going back in time. An empty list of
 * periods moves on to the window before; an answer without one means the shop's history ends.
 */
export function createPeriodList(
  fetch: (window: FinanceWindow) => Promise<{ items?: IncomePeriod[] }>,
  nowSeconds: number,
) {
  const rows = shallowRef<readonly IncomePeriod[]>([])
  const status = shallowRef<Exclude<LoadStatus, 'loading'>>('loadmore')
  const busy = shallowRef(false)
  let window = firstFinanceWindow(nowSeconds)
  return {
    rows,
    status,
    busy,
    async loadMore(): Promise<void> {
      if (status.value === 'nomore' || busy.value) return
      busy.value = true
      try {
        const result = await fetch(window)
        if (result.items) {
          rows.value = [...rows.value, ...result.items]
          window = previousFinanceWindow(window)
        } else {
          status.value = 'nomore'
        }
      } catch {
        // shown by the request client; the same window is asked again on the next scroll
      } finally {
        busy.value = false
      }
    },
  }
}
