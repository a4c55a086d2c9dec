import type { OrderSurvey } from '@contract'
export const BOARD_PAGE_SIZE = 5

/** The last millisecond of a day, counted from its midnight. */
export const DAY_LAST_MS = 86_399_000

/** The board history's `start` and `end`, milliseconds; both null when no day is chosen. */
export function dayWindow(dayStartMs: number | null): { start: number | null; end: number | null } {
  if (dayStartMs === null || !Number.isFinite(dayStartMs)) return { start: null, end: null }
  return { start: dayStartMs, end: dayStartMs + DAY_LAST_MS }
}

/** The filter of one board tab, as `getOrderList` takes it. */
export interface TabFilter {
  status: number[]
  /** an empty list filters nothing; absent is not sent */
  delivery_status?: number[]
  /** 3: pick-up orders only; 0: every delivery method */
  is_pick_up?: 0 | 3
}

export interface PendingTab {
  name: string
  filter: TabFilter
  count: (survey: OrderSurvey) => number
}

export const PENDING_TABS: readonly PendingTab[] = [
  {
    name: '进行中',
    filter: { status: [2, 3, 4], delivery_status: [0, 1, 2, 3], is_pick_up: 0 },
    count: (s) => (s.wait_accept ?? 0) + (s.wait_meal_out ?? 0) + (s.wait_delivery ?? 0),
  },
  {
    name: '待接单',
    filter: { status: [2], delivery_status: [], is_pick_up: 0 },
    count: (s) => s.wait_accept ?? 0,
  },
  {
    name: '待出餐',
    filter: { status: [3], delivery_status: [], is_pick_up: 0 },
    count: (s) => s.wait_meal_out ?? 0,
  },
  {
    name: '自取单',
    filter: { status: [2, 3, 4, 5], delivery_status: [], is_pick_up: 3 },
    count: (s) => s.pick_up ?? 0,
  },
]

export interface HistoryTab {
  name: string
  filter: TabFilter
}

export const HISTORY_TABS: readonly HistoryTab[] = [
  { name: '配送中', filter: { status: [4], delivery_status: [2, 3, 4] } },
  { name: '已完成', filter: { status: [5, 7, 8, 9] } },
  { name: '已取消', filter: { status: [10, 11, 12] } },
]

export interface PendingQuery extends TabFilter {
  page: number
  limit: number
  sort: 'updated_at'
}

export interface HistoryQuery extends TabFilter {
  page: number
  limit: number
  /** milliseconds since the epoch, null when no day is chosen */
  start: number | null
  end: number | null
}

export function pendingQuery(tab: number, page: number, limit = BOARD_PAGE_SIZE): PendingQuery {
  const { filter } = PENDING_TABS[tab] ?? PENDING_TABS[0]!
  return { ...copyFilter(filter), page, limit, sort: 'updated_at' }
}

export function historyQuery(
  tab: number,
  page: number,
  dayStartMs: number | null,
  limit = BOARD_PAGE_SIZE,
): HistoryQuery {
  const { filter } = HISTORY_TABS[tab] ?? HISTORY_TABS[0]!
  return { ...copyFilter(filter), page, limit, ...dayWindow(dayStartMs) }
}

function copyFilter(filter: TabFilter): TabFilter {
  const copy: TabFilter = { status: [...filter.status] }
  if (filter.delivery_status) copy.delivery_status = [...filter.delivery_status]
  if (filter.is_pick_up !== undefined) copy.is_pick_up = filter.is_pick_up
  return copy
}

/** The four pending counts, in tab order. */
export function tabCounts(survey: OrderSurvey): number[] {
  return PENDING_TABS.map((tab) => tab.count(survey))
}

export type BoardTabKey =
  'wait_accept' | 'wait_meal_out' | 'wait_delivery' | 'delivering' | 'finish' | 'arrived' | 'cancel'

/** section 0 pending, 1 history */
export interface BoardTabTarget {
  section: 0 | 1
  tab: number
}

const TAB_KEYS: Readonly<Record<BoardTabKey, BoardTabTarget>> = {
  wait_accept: { section: 0, tab: 1 },
  wait_meal_out: { section: 0, tab: 2 },
  wait_delivery: { section: 0, tab: 0 },
  delivering: { section: 1, tab: 0 },
  finish: { section: 1, tab: 1 },
  arrived: { section: 1, tab: 1 },
  cancel: { section: 1, tab: 2 },
}

/** The tab a key opens, or undefined for an unknown key. */
export function tabForKey(key: string | null | undefined): BoardTabTarget | undefined {
  if (!key || !Object.hasOwn(TAB_KEYS, key)) return undefined
  return TAB_KEYS[key as BoardTabKey]
}
