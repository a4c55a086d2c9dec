import { onScopeDispose, shallowRef, watch } from 'vue'
import type { ItemsResult, OrderRecord } from '@contract'
import { bluetoothOf } from '@/platform/bluetooth'
import type { Services } from '@/services'
import {
  BOARD_PAGE_SIZE,
  HISTORY_TABS,
  PENDING_TABS,
  historyQuery,
  pendingQuery,
  tabCounts,
  tabForKey,
} from './boardTabs.ts'
import {
  IN_PROGRESS,
  acceptedInLists,
  emptyTabLists,
  isPickUpOrder,
  loadFailed,
  mealOutInLists,
  pageArrived,
  pageToLoad,
  pickedUpInLists,
  refreshLimit,
  type TabList,
} from './boardState.ts'
import { dayText } from './dayFilter.ts'
import { earlyFirstPage, type EarlyFirstPage } from './earlyFirstPage.ts'
import { probePrinter } from './printerReadiness.ts'
import { createReloadCoalescer } from './reloadCoalescer.ts'

export type BoardDeps = Pick<
  Services,
  'api' | 'store' | 'util' | 'sounds' | 'tool' | 'connection' | 'platform' | 'alerts'
>

export type Section = 0 | 1

/** New orders reload the in-progress list at most this often. */
export const RELOAD_GAP_MS = 250
/** a connection that drops for a moment comes back by itself; only a longer outage is marked */
export const OFFLINE_MARK_DELAY_MS = 3000
/** how long a new order's card stays tinted */
export const FRESH_MS = 60_000
/** scrolled further than this, the clerk does not see the top of the list where new orders appear */
export const SCROLLED_AWAY_PX = 240

const SOURCE = 'pages/index/index'
const noop = () => undefined

/** The order board's lists, tabs, counts and actions; the page only draws them. */
export function useOrderBoard(
  deps: BoardDeps,
  options: { nowSeconds?: () => number; early?: EarlyFirstPage } = {},
) {
  const { api, store, util, sounds, tool, connection, platform, alerts } = deps
  const nowSeconds = options.nowSeconds ?? (() => Math.floor(Date.now() / 1000))
  const log = (...details: unknown[]) => platform.log(SOURCE, ...details)

  const section = shallowRef<Section>(0)
  const pendingTab = shallowRef(0)
  const historyTab = shallowRef(0)
  const pending = shallowRef<TabList[]>(emptyTabLists(PENDING_TABS.length))
  const history = shallowRef<TabList[]>(emptyTabLists(HISTORY_TABS.length))
  const counts = shallowRef<number[]>(PENDING_TABS.map(() => 0))
  const date = shallowRef('')
  const dayStartMs = shallowRef<number | null>(null)
  const printerReady = shallowRef(false)

  // a refresh asked for while the same tab loads runs right after it, instead of being lost
  const refreshAgain = { pending: new Set<number>(), history: new Set<number>() }

  const replaceAt = (lists: TabList[], tab: number, list: TabList) =>
    lists.map((one, i) => (i === tab ? list : one))

  const refreshCounts = () =>
    api
      .getOrderSurvey()
      .then((survey) => (counts.value = tabCounts(survey)))
      .catch(noop)

  const removeFromChannel = (id: number) => {
    const set = store.state.order_channel
    if (set.includes(id))
      store.set(
        'order_channel',
        set.filter((one) => one !== id),
      )
  }

  const emptyChannel = () => {
    if (store.state.order_channel.length > 0) store.set('order_channel', [])
  }

  async function loadPending(
    tab: number,
    refresh: boolean,
    answer?: Promise<ItemsResult<OrderRecord>>,
  ): Promise<void> {
    const list = pending.value[tab]
    if (!list) return
    const page = pageToLoad(list, refresh)
    if (page === null) {
      if (refresh && list.state === 'loading') refreshAgain.pending.add(tab)
      return
    }
    pending.value = replaceAt(pending.value, tab, { ...list, state: 'loading' })
    const limit = page === 1 ? refreshLimit(list) : BOARD_PAGE_SIZE
    try {
      const result = await (answer ?? api.getOrderList(pendingQuery(tab, page, limit)))
      const outcome = pageArrived(pending.value[tab]!, page, result.items, limit)
      if (outcome.missingItems) emptyChannel()
      pending.value = replaceAt(pending.value, tab, outcome.list)
      // the counts follow every list that arrives, so the strip never disagrees with the cards
      void refreshCounts()
    } catch (error) {
      log('getOrderList', error)
      pending.value = replaceAt(pending.value, tab, loadFailed(pending.value[tab]!))
    }
    if (refreshAgain.pending.delete(tab)) await loadPending(tab, true)
  }

  async function loadHistory(tab: number, refresh: boolean): Promise<void> {
    const list = history.value[tab]
    if (!list) return
    const page = pageToLoad(list, refresh)
    if (page === null) {
      if (refresh && list.state === 'loading') refreshAgain.history.add(tab)
      return
    }
    history.value = replaceAt(history.value, tab, { ...list, state: 'loading' })
    const dayAsked = dayStartMs.value
    const limit = page === 1 ? refreshLimit(list) : BOARD_PAGE_SIZE
    try {
      const result = await api.getOrderList(historyQuery(tab, page, dayAsked, limit))
      // a page of a day no longer chosen is dropped: the lists were reset for the new day
      if (dayAsked !== dayStartMs.value) return
      history.value = replaceAt(
        history.value,
        tab,
        pageArrived(history.value[tab]!, page, result.items, limit).list,
      )
    } catch (error) {
      log('getOrderList', error)
      if (dayAsked === dayStartMs.value)
        history.value = replaceAt(history.value, tab, loadFailed(history.value[tab]!))
    }
    if (refreshAgain.history.delete(tab)) await loadHistory(tab, true)
  }

  const load = (target: Section, tab: number, refresh: boolean) =>
    target === 0 ? loadPending(tab, refresh) : loadHistory(tab, refresh)

  const currentTab = () => (section.value === 0 ? pendingTab.value : historyTab.value)
  const reloadCurrent = () => load(section.value, currentTab(), true)

  // the first page asked for at start-up is drawn as soon as it is here, and answers the first show
  const earlyAnswer = (options.early ?? earlyFirstPage).take(pendingQuery(IN_PROGRESS, 1))
  // each step in a task of its own, so that none is long: the page is drawn, then its cards, and
  // the browser paints them before the page's handlers go on
  const nextTask = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value)))
  const firstPage = (
    earlyAnswer ? loadPending(IN_PROGRESS, true, earlyAnswer.then(nextTask)) : Promise.resolve()
  ).then(() => nextTask(undefined))
  let firstShowAnswered = earlyAnswer !== null

  const inProgressReload = createReloadCoalescer({
    run: () => loadPending(IN_PROGRESS, true),
    minGapMs: RELOAD_GAP_MS,
  })

  const stopWatching = store.watch('order_channel', (value, previous) => {
    if (value.length > 0) inProgressReload.request()
    else if (previous.length > 0) sounds.emptyAudio()
  })
  const stopMissed = connection.onMissed(() => {
    void reloadCurrent()
    void refreshCounts()
  })

  const offline = shallowRef(false)
  let offlineTimer: ReturnType<typeof setTimeout> | undefined
  const stopConnectionWatch = watch(
    connection.connected,
    (up) => {
      clearTimeout(offlineTimer)
      if (up) offline.value = false
      else offlineTimer = setTimeout(() => (offline.value = true), OFFLINE_MARK_DELAY_MS)
    },
    { immediate: true },
  )

  // new orders: tinted for a while, and counted while the clerk is scrolled away from them
  const fresh = shallowRef<ReadonlySet<number>>(new Set())
  const newWhileAway = shallowRef(0)
  let scrolledAway = false
  const freshTimers = new Set<ReturnType<typeof setTimeout>>()
  const stopArrivals = alerts.onArrival(({ id }) => {
    fresh.value = new Set([...fresh.value, id])
    const timer = setTimeout(() => {
      freshTimers.delete(timer)
      fresh.value = new Set([...fresh.value].filter((one) => one !== id))
    }, FRESH_MS)
    freshTimers.add(timer)
    if (scrolledAway || section.value !== 0 || pendingTab.value !== IN_PROGRESS) newWhileAway.value += 1
  })

  /** The page's scroll position; back near the top, the new orders are in sight. */
  function scrolled(scrollTop: number) {
    scrolledAway = scrollTop > SCROLLED_AWAY_PX
    if (!scrolledAway && section.value === 0 && pendingTab.value === IN_PROGRESS) newWhileAway.value = 0
  }

  /** Brings the clerk to the new orders: the in-progress list, from its top. */
  function showNewOrders() {
    newWhileAway.value = 0
    if (section.value !== 0) openSection(0)
    if (pendingTab.value !== IN_PROGRESS) selectTab(IN_PROGRESS)
  }

  onScopeDispose(() => {
    stopWatching()
    stopMissed()
    stopConnectionWatch()
    stopArrivals()
    clearTimeout(offlineTimer)
    for (const timer of freshTimers) clearTimeout(timer)
  })

  /** Shows the tab a key names ("wait_meal_out", "finish", …); false for an unknown key. */
  function openKey(key: string | undefined): boolean {
    const target = tabForKey(key)
    if (!target) return false
    section.value = target.section
    if (target.section === 0) pendingTab.value = target.tab
    else historyTab.value = target.tab
    return true
  }

  function openSection(target: Section) {
    if (section.value === target) return
    section.value = target
    void reloadCurrent()
  }

  function selectTab(tab: number) {
    if (section.value === 0) pendingTab.value = tab
    else historyTab.value = tab
    const list = (section.value === 0 ? pending : history).value[tab]
    if (list && list.page === 1) void load(section.value, tab, true)
  }

  const reachBottom = () => load(section.value, currentTab(), false)

  /** A chosen day (its midnight in ms) or null to clear the filter. */
  function chooseDay(startMs: number | null) {
    dayStartMs.value = startMs
    date.value = startMs === null ? '' : dayText(startMs)
    refreshAgain.history.clear()
    history.value = emptyTabLists(HISTORY_TABS.length)
    void loadHistory(historyTab.value, true)
  }

  function accept(id: number) {
    return api
      .merchantAccept({ order_id: id, status: 3 })
      .then(() => {
        pending.value = acceptedInLists(pending.value, id)
        removeFromChannel(id)
        util.toast('接单成功')
        void refreshCounts()
      })
      .catch(noop)
  }

  function mealOut(order: OrderRecord) {
    removeFromChannel(order.id)
    const done = () => {
      pending.value = mealOutInLists(pending.value, order, nowSeconds())
      util.toast('出餐成功')
      void refreshCounts()
    }
    const request = isPickUpOrder(order)
      ? api.setOrderStatus({ order_id: order.id, status: 5 })
      : api.merchantMealOut({ order_id: order.id, status: 4 })
    return request.then(done).catch(noop)
  }

  function pickUp(order: OrderRecord) {
    return api
      .pickUpOrder({ order_id: order.id })
      .then(() => {
        pending.value = pickedUpInLists(pending.value, order.id)
        util.toast('取餐成功')
        void refreshCounts()
      })
      .catch(noop)
  }

  function print(order: OrderRecord) {
    if (!printerReady.value) return util.toast('打印机配置错误')
    void tool.ticketPrint(order).catch(noop)
  }

  async function checkPrinter() {
    if (printerReady.value) return
    const ready = await probePrinter({
      printer: store.state.printer,
      ble: store.state.ble,
      bluetooth: bluetoothOf(platform),
      toast: util.toast,
      log: platform.log,
    })
    if (ready) {
      printerReady.value = true
      tool.retryFailedPrints()
    }
  }

  /** The steps of each show after the session guard passed. */
  function shown() {
    const key = store.state.order_status
    if (key) {
      openKey(key)
      store.set('order_status', '')
    }
    const answered = firstShowAnswered && section.value === 0 && pendingTab.value === IN_PROGRESS
    firstShowAnswered = false
    if (!answered) void reloadCurrent()
    void checkPrinter()
  }

  return {
    section,
    pendingTab,
    historyTab,
    pending,
    history,
    counts,
    date,
    dayStartMs,
    printerReady,
    offline,
    fresh,
    newWhileAway,
    scrolled,
    showNewOrders,
    openKey,
    openSection,
    selectTab,
    reachBottom,
    reloadTab: (target: Section, tab: number) => load(target, tab, true),
    chooseDay,
    accept,
    mealOut,
    pickUp,
    print,
    shown,
    /** resolves once the page asked for at start-up is drawn; at once when there was none */
    firstPageDrawn: () => firstPage,
  }
}

export type OrderBoard = ReturnType<typeof useOrderBoard>
