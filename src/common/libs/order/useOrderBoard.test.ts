/*
 * Exercises the order board as a whole over a fake platform: the clerk's actions, list loading,
 * live alerts and the first page asked for at start-up. A test opens a board, drives it through
 * its methods, the shared store or the connection, then checks the recorded requests, toasts,
 * sounds and board state. Because the board reacts to store changes on its own, tests flush
 * pending work before they look and often clear the recorded calls after setting up. Cases about
 * delays switch to fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { OrderRecord, OrderSurvey } from '@contract'
import { okEnvelope } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createHarness, flush } from '@/test/harness'
import { createEarlyFirstPage } from './earlyFirstPage.ts'
import {
  FRESH_MS,
  OFFLINE_MARK_DELAY_MS,
  RELOAD_GAP_MS,
  SCROLLED_AWAY_PX,
  useOrderBoard,
} from './useOrderBoard.ts'

const SILENT = 'http://shop.test/static/empty.mp3'

/**
 * Holds just the fields these tests use, hence the cast. The defaults describe an order of status
 * 2 with delivery method 1.
 */
const order = (id: number, status = 2, delivery_method = 1) =>
  ({ id, status, delivery_method, delivery_status: 0, refund_status: 0 }) as OrderRecord

interface ListQuery {
  status: number[]
  is_pick_up?: number
  page: number
  limit: number
}

type Answer = (body: Record<string, unknown>) => HttpResponse

/** The board over the fake platform; `lists` answers getOrderList by the query, other operations succeed. */
function openBoard(
  lists: (query: ListQuery) => unknown,
  answers: Record<string, Answer> = {},
  early = createEarlyFirstPage(),
) {
  const app = createHarness()
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  const calls: { operation: string; body: Record<string, unknown> }[] = []
  app.fake.httpHandler = (request: HttpRequest) => {
    const operation = request.url.split('/').pop()!
    const body = (request.body ?? {}) as Record<string, unknown>
    // Recorded before an answer is chosen, so refused and failed requests show up in `calls` too.
    calls.push({ operation, body })
    // An answer given for an operation wins over the general ones, including `lists` for
    // getOrderList.
    if (answers[operation]) return answers[operation](body)
    if (operation === 'getOrderList') return okEnvelope(lists(body as unknown as ListQuery))
    if (operation === 'getOrderSurvey')
      return okEnvelope({
        wait_accept: 2,
        wait_meal_out: 1,
        wait_delivery: 1,
        pick_up: 3,
      } satisfies OrderSurvey)
    return okEnvelope(null)
  }
  // The scope owns the board's watchers outside a component, and `stop` disposes of them together.
  const scope = effectScope()
  // The clock is fixed so that times written by the board can be compared exactly.
  const board = scope.run(() => useOrderBoard(app, { nowSeconds: () => 1_700_000_000, early }))!
  const listCalls = () => calls.filter((call) => call.operation === 'getOrderList')
  const toasts = () => app.fake.calls.toasts.map((toast) => toast.text)
  return { app, board, calls, listCalls, toasts, stop: () => scope.stop() }
}

/** Pending tab answers: 进行中 holds 7 and 8, 待接单 holds 7, 待出餐 holds 3, 自取单 holds 9. */
const pendingLists = (query: ListQuery) => {
  // The pick-up query is recognised first, by its own field. After that, three statuses mean 进行中
  // and a single one names its tab.
  if (query.is_pick_up === 3) return { items: [order(9, 3, 3)] }
  if (query.status.length === 3) return { items: [order(7), order(8, 3)] }
  if (query.status[0] === 2) return { items: [order(7)] }
  if (query.status[0] === 3) return { items: [order(3, 3)] }
  return { items: [] }
}

const ids = (orders: readonly OrderRecord[] | undefined) => (orders ?? []).map((one) => one.id)

async function loadAllPending(board: ReturnType<typeof openBoard>['board']) {
  // Loads the four pending tabs one after another, so that a later action finds orders in each
  // list it has to change.
  for (const tab of [0, 1, 2, 3]) await board.reloadTab(0, tab)
  await flush()
}

// Runs even when a test fails halfway, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('order board actions', () => {
  it('accept moves the order from 待接单 to the front of 待出餐, updates 进行中, leaves the set and refreshes counts', async () => {
    const { app, board, calls, toasts } = openBoard(pendingLists)
    await loadAllPending(board)
    app.store.set('order_channel', [7, 8])
    // Emptied in place, because the request handler and `listCalls` hold this same array.
    calls.length = 0

    await board.accept(7)
    await flush()
    expect(calls.map((call) => call.operation)).toContain('merchantAccept')
    expect(calls.find((call) => call.operation === 'merchantAccept')!.body).toEqual({
      order_id: 7,
      status: 3,
    })
    const [inProgress, toAccept, toServe] = board.pending.value
    expect(inProgress!.orders.find((one) => one.id === 7)?.status).toBe(3)
    expect(ids(toAccept!.orders)).toEqual([])
    // Order 7 goes in front of order 3, which the tab had already loaded.
    expect(ids(toServe!.orders)).toEqual([7, 3])
    // Only the accepted id leaves the set; 8 still waits in it.
    expect(app.store.state.order_channel).toEqual([8])
    expect(toasts()).toContain('接单成功')
    // From the survey above: 4 equals 2 + 1 + 1, followed by 2 to accept, 1 to serve and 3 for
    // pick-up.
    expect(board.counts.value).toEqual([4, 2, 1, 3])
  })

  it('a refused accept changes nothing', async () => {
    const { app, board, toasts } = openBoard(pendingLists, {
      // The refusal arrives with HTTP status 200 and is told by the envelope's code, so looking at
      // the HTTP status alone would miss it.
      merchantAccept: () => ({ status: 200, data: { code: 40000, msg: '订单状态已变化', data: null } }),
    })
    await loadAllPending(board)
    app.store.set('order_channel', [7])
    await board.accept(7)
    expect(ids(board.pending.value[1]!.orders)).toEqual([7])
    expect(app.store.state.order_channel).toEqual([7])
    expect(toasts()).not.toContain('接单成功')
  })

  it.each([
    ['a delivery order', order(8, 3), 'merchantMealOut', { order_id: 8, status: 4 }, 4],
    ['a pick-up order', order(9, 3, 3), 'setOrderStatus', { order_id: 9, status: 5 }, 5],
  ])('meal out of %s', async (_name, target, operation, params, status) => {
    // 进行中 must hold both orders here, since each row looks its target up in that tab afterwards.
    const lists = (query: ListQuery) =>
      query.status.length === 3 ? { items: [order(8, 3), order(9, 3, 3)] } : pendingLists(query)
    const { app, board, calls, toasts } = openBoard(lists)
    await loadAllPending(board)
    // 99 belongs to no order in the lists. It has to survive, which shows that the set loses one
    // id and is not cleared.
    app.store.set('order_channel', [target.id, 99])
    calls.length = 0

    await board.mealOut(target)
    expect(app.store.state.order_channel).toEqual([99])
    expect(calls.find((call) => call.operation === operation)?.body).toEqual(params)
    // The open card is updated with the new status and the injected time, so it can show the meal
    // as served.
    expect(board.pending.value[0]!.orders.find((one) => one.id === target.id)).toMatchObject({
      status,
      dining_out_at: 1_700_000_000,
    })
    // Just the pick-up row reaches status 5. Its order stays in 自取单 with the new status, as it
    // still has to be collected.
    if (status === 5) expect(board.pending.value[3]!.orders[0]).toMatchObject({ id: 9, status: 5 })
    expect(toasts()).toContain('出餐成功')
  })

  it('pick-up removes the order from 进行中 and 自取单', async () => {
    // Order 9 is in both lists at status 5, meal out but not collected, so its removal can be seen
    // in each.
    const lists = (query: ListQuery) =>
      query.status.length === 3 ? { items: [order(7), order(9, 5, 3)] } : { items: [order(9, 5, 3)] }
    const { board, calls, toasts } = openBoard(lists)
    await loadAllPending(board)
    await board.pickUp(order(9, 5, 3))
    expect(calls.find((call) => call.operation === 'pickUpOrder')?.body).toEqual({ order_id: 9 })
    expect(ids(board.pending.value[0]!.orders)).toEqual([7])
    expect(ids(board.pending.value[3]!.orders)).toEqual([])
    expect(toasts()).toContain('取餐成功')
  })

  it('printing waits for a ready printer', async () => {
    const { app, board, toasts } = openBoard(pendingLists)
    board.print(order(7))
    // Without a ready printer the clerk gets this one message.
    expect(toasts()).toEqual(['打印机配置错误'])

    // Type 0 with an id above 0 is a cloud printer, which counts as ready without any Bluetooth
    // exchange.
    app.store.set('printer', {
      ...app.store.state.printer,
      ticketStatus: true,
      ticketActive: { type: 0, id: 8 },
    })
    board.shown()
    await flush()
    expect(board.printerReady.value).toBe(true)
  })
})

describe('order board loading', () => {
  // 进行中 answers as usual; every other list answers without `items`
  const onlyInProgress = (query: ListQuery) => (query.status.length === 3 ? pendingLists(query) : {})

  it('an answer without items empties the pending-order set, which plays the silent track', async () => {
    const { app, board } = openBoard(onlyInProgress)
    app.store.set('order_channel', [5, 6])
    // Changing the set makes the board reload 进行中; letting that finish first keeps it out of the
    // checks below.
    await flush()
    expect(app.store.state.order_channel).toEqual([5, 6])
    // Drops the sounds of the setup, so the silent track found later comes from emptying the set.
    app.fake.calls.played.length = 0

    await board.reloadTab(0, 2)
    expect(app.store.state.order_channel).toEqual([])
    expect(app.fake.calls.played).toEqual([SILENT])
    expect(board.pending.value[2]).toMatchObject({ orders: [], state: 'nomore' })
  })

  it('a history answer without items leaves the set alone', async () => {
    const { app, board } = openBoard((query) => (query.status.length === 3 ? pendingLists(query) : {}))
    app.store.set('order_channel', [5])
    await flush()
    // Section 1 is the history. Its missing items end the list just the same, but the set belongs
    // to pending orders and keeps its 5.
    await board.reloadTab(1, 0)
    expect(app.store.state.order_channel).toEqual([5])
    expect(board.history.value[0]).toMatchObject({ orders: [], state: 'nomore' })
  })

  it('a burst of new orders reloads 进行中 a few times, not once per order, and the last reload sees the last order', async () => {
    vi.useFakeTimers()
    // Stands for the orders the server knows; the list answer reads it at the moment of each
    // request.
    let placed = 0
    const { app, listCalls } = openBoard(() => ({
      items: Array.from({ length: Math.min(placed, 5) }, (_, i) => order(i + 1)),
    }))
    for (let id = 1; id <= 100; id++) {
      placed = id
      app.alerts.socketOrder(order(id))
      await vi.advanceTimersByTimeAsync(10)
    }
    // Leaves room for a reload still waiting out its gap after the last order.
    await vi.advanceTimersByTimeAsync(2 * RELOAD_GAP_MS)
    const reloads = listCalls()
    expect(reloads.length).toBeGreaterThanOrEqual(2)
    // A range, not an exact count: 100 orders within a second must give a handful of reloads,
    // however the gaps fall.
    expect(reloads.length).toBeLessThanOrEqual(8)
    expect(reloads.every((call) => (call.body.status as number[]).length === 3)).toBe(true)
    // The whole burst rings once, not once per order.
    expect(app.fake.calls.played.filter((src) => src.endsWith('ring.mp3'))).toHaveLength(1)
  })

  it('a refresh asked for while the tab loads is not lost', async () => {
    let answer: (value: HttpResponse) => void = () => undefined
    const { app, board, listCalls } = openBoard(pendingLists, {
      // The answer stays open until the test resolves it, which keeps the tab loading. The cast is
      // there because `Answer` is declared as synchronous.
      getOrderList: () =>
        new Promise<HttpResponse>((resolve) => (answer = resolve)) as unknown as HttpResponse,
    })
    void board.reloadTab(0, 0)
    await flush()
    app.store.set('order_channel', [7])
    await flush()
    // The changed set asked for a refresh, yet no second request goes out while the first is open.
    expect(listCalls()).toHaveLength(1)
    answer(okEnvelope({ items: [] }))
    await flush()
    await flush()
    // The remembered refresh is sent once the first answer is in.
    expect(listCalls()).toHaveLength(2)
  })

  it('a reconnect that lost events reloads the current tab and the counts', async () => {
    const { app, board, calls } = openBoard(pendingLists)
    board.selectTab(2)
    await flush()
    calls.length = 0
    app.connection.notifyMissed()
    await flush()
    // Sorted, so the order in which the requests leave does not matter. The list is exact: a
    // second list load or a third survey would fail it.
    expect(calls.map((call) => call.operation).sort()).toEqual([
      'getOrderList',
      'getOrderSurvey',
      'getOrderSurvey',
    ])
    // Status 3 is the query of tab 2, the one the clerk is on, and not of the default tab.
    expect(calls.find((call) => call.operation === 'getOrderList')!.body.status).toEqual([3])
  })

  it.each([
    ['wait_meal_out', 0, 2, [3]],
    ['wait_accept', 0, 1, [2]],
    ['delivering', 1, 0, [4]],
    ['finish', 1, 1, [5, 7, 8, 9]],
    ['cancel', 1, 2, [10, 11, 12]],
  ])('store key order_status %s opens its tab once and is emptied', async (key, section, tab, status) => {
    const { app, board, listCalls } = openBoard(pendingLists)
    app.store.set('order_status', key as 'wait_meal_out')
    board.shown()
    await flush()
    expect(board.section.value).toBe(section)
    expect(section === 0 ? board.pendingTab.value : board.historyTab.value).toBe(tab)
    // The key is emptied once used, so coming back to the page later does not throw the clerk onto
    // that tab again.
    expect(app.store.state.order_status).toBe('')
    // The very first list request is already for the chosen tab; the default tab is not loaded
    // before it.
    expect(listCalls()[0]!.body.status).toEqual(status)
  })

  it('choosing a day reloads only the current history tab with that day, clearing it reloads without', async () => {
    const { board, listCalls } = openBoard(() => ({ items: [order(1, 8)] }))
    board.openSection(1)
    await flush()
    board.selectTab(1)
    await flush()
    const before = listCalls().length
    // Local midnight, as the board works with days of the clerk's own time zone.
    const day = new Date(2024, 0, 5).getTime()
    board.chooseDay(day)
    await flush()
    expect(board.date.value).toBe('2024-01-05')
    const chosen = listCalls().slice(before)
    expect(chosen).toHaveLength(1)
    // 86,399,000 ms is a day less one second, so the range ends at 23:59:59 of the same day.
    expect(chosen[0]!.body).toMatchObject({ status: [5, 7, 8, 9], start: day, end: day + 86_399_000 })
    // The other history tab is left empty with no request of its own, so it cannot show orders
    // that ignore the chosen day.
    expect(board.history.value[0]!.orders).toEqual([])

    board.chooseDay(null)
    await flush()
    expect(board.date.value).toBe('')
    // A cleared day is sent as explicit nulls, not left out of the query.
    expect(listCalls().at(-1)!.body).toMatchObject({ start: null, end: null })
  })

  it('marks a lost connection only when it stays lost for a while', async () => {
    vi.useFakeTimers()
    const { app, board } = openBoard(pendingLists)
    app.connection.setConnected(false)
    // Reconnecting halfway must cancel the pending mark. The full delay that follows would let a
    // forgotten timer fire and fail the check.
    await vi.advanceTimersByTimeAsync(OFFLINE_MARK_DELAY_MS / 2)
    app.connection.setConnected(true)
    await vi.advanceTimersByTimeAsync(OFFLINE_MARK_DELAY_MS)
    expect(board.offline.value).toBe(false)

    app.connection.setConnected(false)
    await vi.advanceTimersByTimeAsync(OFFLINE_MARK_DELAY_MS)
    expect(board.offline.value).toBe(true)
    app.connection.setConnected(true)
    // Zero milliseconds still lets pending promise work run. The mark goes away without a delay,
    // unlike its appearance.
    await vi.advanceTimersByTimeAsync(0)
    expect(board.offline.value).toBe(false)
  })

  it('tints a new order for a while and counts the ones that arrive while the clerk is away from the top', async () => {
    vi.useFakeTimers()
    const { app, board } = openBoard(pendingLists)
    app.alerts.socketOrder(order(21))
    expect([...board.fresh.value]).toEqual([21])
    // At the top of the first tab the card is in view, so the order is tinted but not counted.
    expect(board.newWhileAway.value).toBe(0)

    board.scrolled(SCROLLED_AWAY_PX + 1)
    app.alerts.socketOrder(order(22))
    // Order 22 arrives twice and counts once, so 22 and 23 make 2.
    app.alerts.socketOrder(order(22))
    app.alerts.socketOrder(order(23))
    expect(board.newWhileAway.value).toBe(2)
    // Back at the top the clerk sees the new cards, and the count starts over.
    board.scrolled(0)
    expect(board.newWhileAway.value).toBe(0)

    // on another tab the new orders are out of sight too; the pill brings the clerk to them
    board.selectTab(2)
    app.alerts.socketOrder(order(24))
    expect(board.newWhileAway.value).toBe(1)
    board.showNewOrders()
    expect(board.pendingTab.value).toBe(0)
    expect(board.newWhileAway.value).toBe(0)

    // No fake time has passed since the orders arrived, so a single step of this length ends the
    // tint of them all.
    await vi.advanceTimersByTimeAsync(FRESH_MS)
    expect([...board.fresh.value]).toEqual([])
  })

  it('shows a failed list load until a retry brings the list', async () => {
    // Read at each request, so flipping it later turns the same handler into a working server.
    let failing = true
    const { board } = openBoard(pendingLists, {
      getOrderList: (body) =>
        failing ? { status: 500, data: 'down' } : okEnvelope(pendingLists(body as unknown as ListQuery)),
    })
    await board.reloadTab(0, 1)
    // The state stays 'loadmore': a failure must not pass for the end of the list.
    expect(board.pending.value[1]).toMatchObject({ failed: true, state: 'loadmore' })
    failing = false
    await board.reloadTab(0, 1)
    // Accepts false as well as a missing flag.
    expect(board.pending.value[1]!.failed).toBeFalsy()
    expect(ids(board.pending.value[1]!.orders)).toEqual([7])
  })

  it('a refresh asks for as many orders as the clerk has scrolled through, so the cards stay in place', async () => {
    const many = Array.from({ length: 30 }, (_, i) => order(i + 1))
    // Cuts pages as a server would: page 2 with limit 5 gives orders 6 to 10.
    const { board, listCalls } = openBoard((query) => ({
      items: many.slice((query.page - 1) * query.limit, query.page * query.limit),
    }))
    await board.reloadTab(0, 0)
    await board.reachBottom()
    await board.reachBottom()
    expect(ids(board.pending.value[0]!.orders)).toHaveLength(15)
    await board.reloadTab(0, 0)
    // Three pages of 5 were shown, so the refresh fetches one page of 15. Fetching 5 would shorten
    // the list under the clerk.
    expect(listCalls().at(-1)!.body).toMatchObject({ page: 1, limit: 15 })
    expect(ids(board.pending.value[0]!.orders)).toHaveLength(15)
    await board.reachBottom()
    // After the refresh, paging returns to steps of 5 and goes on at page 4, because 15 / 5 = 3
    // pages are covered. That page holds orders 16 to 20, with no gap or repeat.
    expect(listCalls().at(-1)!.body).toMatchObject({ page: 4, limit: 5 })
    expect(ids(board.pending.value[0]!.orders)).toEqual(many.slice(0, 20).map((one) => one.id))
  })

  it('stops watching the set when the board goes away', async () => {
    const { app, listCalls, stop } = openBoard(pendingLists)
    stop()
    // The same change makes a live board reload, so no request here means the watcher is gone.
    app.store.set('order_channel', [1])
    await flush()
    expect(listCalls()).toHaveLength(0)
  })
})

describe('the first page asked for at start-up', () => {
  it('is drawn without asking again, answers the first show, and later shows reload', async () => {
    const early = createEarlyFirstPage()
    let resolveEarly: (value: { items: OrderRecord[] }) => void = () => undefined
    // The early request is kept open by hand, so the test can look at the board before its answer
    // arrives.
    early.ask({ getOrderList: () => new Promise((resolve) => (resolveEarly = resolve)) })
    const { board, listCalls, stop } = openBoard(pendingLists, {}, early)
    let drawn = false
    void board.firstPageDrawn().then(() => (drawn = true))
    await flush()
    // `firstPageDrawn` must stay pending until the early answer is in.
    expect(drawn).toBe(false)
    resolveEarly({ items: [order(5), order(6)] })
    await board.firstPageDrawn()
    expect(drawn).toBe(true)
    expect(ids(board.pending.value[0]?.orders)).toEqual([5, 6])
    board.shown()
    await flush()
    // The first show is covered by the early page, so no list is asked for.
    expect(listCalls()).toEqual([])
    board.shown()
    await flush()
    // The early page is used up after one show; this second one loads 进行中 from the server and
    // replaces 5 and 6 with 7 and 8.
    expect(listCalls().map((call) => call.body.status)).toEqual([[2, 3, 4]])
    expect(ids(board.pending.value[0]?.orders)).toEqual([7, 8])
    stop()
  })

  it('is no answer for a board that first shows another tab', async () => {
    const early = createEarlyFirstPage()
    // This answer is ready at once but holds 进行中, which is not the tab the board is about to open.
    early.ask({ getOrderList: () => Promise.resolve({ items: [order(5)] }) })
    const { app, board, listCalls, stop } = openBoard(pendingLists, {}, early)
    app.store.set('order_status', 'wait_meal_out')
    await board.firstPageDrawn()
    board.shown()
    await flush()
    // One request, for status 3: the early page neither stands in for the opened tab nor causes an
    // extra load.
    expect(listCalls().map((call) => call.body.status)).toEqual([[3]])
    stop()
  })
})
