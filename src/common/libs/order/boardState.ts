import type { OrderRecord } from '@contract'
import { BOARD_PAGE_SIZE } from './boardTabs.ts'

/** A paged list's footer state. */
export type LoadState = 'loadmore' | 'loading' | 'nomore'

/** One tab's list on the board. */
export interface TabList {
  orders: OrderRecord[]
  /** the next page to load */
  page: number
  state: LoadState
  /** the last load failed: the list shows the error with a way to try again */
  failed?: boolean
}

/** Positions of the pending lists. */
export const IN_PROGRESS = 0
export const TO_ACCEPT = 1
export const TO_SERVE = 2
export const PICK_UP = 3

export const emptyTabList = (): TabList => ({ orders: [], page: 1, state: 'loadmore' })

export const emptyTabLists = (count: number): TabList[] => Array.from({ length: count }, emptyTabList)

export const isPickUpOrder = (order: Pick<OrderRecord, 'delivery_method'>) => order.delivery_method === 3

/** The page a load should ask for, or null when none may start now. */
export function pageToLoad(list: TabList, refresh: boolean): number | null {
  if (list.state === 'loading') return null
  if (refresh) return 1
  return list.state === 'loadmore' ? list.page : null
}

export interface PageOutcome {
  list: TabList
  /** the answer carried no `items` at all */
  missingItems: boolean
}

/**
 * How many orders a refresh asks for: as many as the list shows, in whole pages, so that a reload
 * under a clerk's finger keeps the cards they scrolled to.
 */
export function refreshLimit(list: TabList): number {
  const pages = Math.max(1, Math.ceil(list.orders.length / BOARD_PAGE_SIZE))
  return Math.min(MAX_REFRESH_PAGES, pages) * BOARD_PAGE_SIZE
}
const MAX_REFRESH_PAGES = 20

/** Folds an answered page into its list; a first page may span several (`limit`). */
export function pageArrived(
  list: TabList,
  page: number,
  items: OrderRecord[] | undefined,
  limit = BOARD_PAGE_SIZE,
): PageOutcome {
  if (!Array.isArray(items)) {
    return { list: { orders: page === 1 ? [] : list.orders, page, state: 'nomore' }, missingItems: true }
  }
  // orders move between pages while new ones arrive; a card is drawn once
  const known = page === 1 ? [] : list.orders
  const ids = new Set(known.map((order) => order.id))
  const orders = [...known, ...items.filter((order) => !ids.has(order.id))]
  const full = items.length >= limit
  const next = page === 1 ? limit / BOARD_PAGE_SIZE + 1 : page + 1
  return {
    list: { orders, page: full ? next : page, state: full ? 'loadmore' : 'nomore' },
    missingItems: false,
  }
}

/** A failed load leaves the content and lets the next refresh or scroll try again. */
export const loadFailed = (list: TabList): TabList => ({ ...list, state: 'loadmore', failed: true })

const findOrder = (list: TabList, id: number) => list.orders.find((order) => order.id === id)

const updateOrder = (list: TabList, id: number, change: Partial<OrderRecord>): TabList => ({
  ...list,
  orders: list.orders.map((order) => (order.id === id ? { ...order, ...change } : order)),
})

const removeOrder = (list: TabList, id: number): TabList => ({
  ...list,
  orders: list.orders.filter((order) => order.id !== id),
})

const putFirst = (list: TabList, order: OrderRecord): TabList =>
  findOrder(list, order.id) ? list : { ...list, orders: [order, ...list.orders] }

/** The four pending lists after order `id` was accepted. */
export function acceptedInLists(lists: readonly TabList[], id: number): TabList[] {
  const next = [...lists]
  const accepted = { status: 3 } as const
  let movedToServe = false

  const inProgress = findOrder(next[IN_PROGRESS]!, id)
  if (inProgress) {
    next[IN_PROGRESS] = updateOrder(next[IN_PROGRESS]!, id, accepted)
    const toServe = next[TO_SERVE]!
    if (toServe.state !== 'loadmore' && toServe.orders.length > 0) {
      next[TO_SERVE] = putFirst(toServe, { ...inProgress, ...accepted })
      movedToServe = true
    }
  }

  const toAccept = findOrder(next[TO_ACCEPT]!, id)
  if (toAccept) {
    if (!movedToServe) next[TO_SERVE] = putFirst(next[TO_SERVE]!, { ...toAccept, ...accepted })
    next[TO_ACCEPT] = removeOrder(next[TO_ACCEPT]!, id)
  }

  if (findOrder(next[PICK_UP]!, id)) next[PICK_UP] = updateOrder(next[PICK_UP]!, id, accepted)
  return next
}

/** The pending lists after the meal of `order` was marked out at `nowSeconds`. */
export function mealOutInLists(lists: readonly TabList[], order: OrderRecord, nowSeconds: number): TabList[] {
  const next = [...lists]
  const change = { dining_out_at: nowSeconds, status: isPickUpOrder(order) ? 5 : 4 } as const
  next[IN_PROGRESS] = updateOrder(next[IN_PROGRESS]!, order.id, change)
  next[TO_SERVE] = removeOrder(next[TO_SERVE]!, order.id)
  if (isPickUpOrder(order)) next[PICK_UP] = updateOrder(next[PICK_UP]!, order.id, change)
  return next
}

/** The pending lists after order `id` was collected. */
export function pickedUpInLists(lists: readonly TabList[], id: number): TabList[] {
  const next = [...lists]
  next[IN_PROGRESS] = removeOrder(next[IN_PROGRESS]!, id)
  next[PICK_UP] = removeOrder(next[PICK_UP]!, id)
  return next
}
