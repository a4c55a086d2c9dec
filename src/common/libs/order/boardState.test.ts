/*
 * Exercises the pure functions that keep the board's tab lists in step with order actions and
 * paged loads. Small builders make the orders and lists. The first two groups run acceptance,
 * meal-out and pick-up over four lists, addressed by position (0 进行中, 1 待接单, 2 待出餐, 3 自取单), and
 * compare ids and statuses afterwards. The last group follows a list through its load cycle: which
 * page to ask for, how an answer is folded in, what a failure leaves behind and how large a
 * refresh is.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract'
import {
  acceptedInLists,
  emptyTabLists,
  loadFailed,
  mealOutInLists,
  pageArrived,
  pageToLoad,
  pickedUpInLists,
  refreshLimit,
  type LoadState,
  type TabList,
} from './boardState.ts'

/**
 * Holds just the fields these tests need, hence the cast. The defaults describe a delivery order
 * waiting for acceptance; passing 3 as `delivery_method` makes it a pick-up order.
 */
const order = (id: number, status = 2, delivery_method = 1) =>
  ({ id, status, delivery_method, delivery_status: 0 }) as OrderRecord

/**
 * The default state is 'nomore', which matters for acceptance: a non-empty 待出餐 list in that state
 * takes the order directly, while 'loadmore' leaves it to a reload.
 */
const list = (orders: OrderRecord[], state: LoadState = 'nomore', page = 1): TabList => ({
  orders,
  page,
  state,
})

const ids = (tab: TabList) => tab.orders.map((one) => one.id)
/**
 * Gives undefined when the order is not in the list, so a status check also fails if the order has
 * vanished.
 */
const statusOf = (tab: TabList, id: number) => tab.orders.find((one) => one.id === id)?.status

describe('accepting an order on the board', () => {
  // lists 0 to 3 before: which hold order 7, and the state of list 2; then the ids of list 2 and list 1 after
  it.each<[string, { in0: boolean; in1: boolean; in3: boolean; serve: TabList }, number[], number[]]>([
    [
      'in 进行中 and 待接单: put once at the front of 待出餐, gone from 待接单',
      { in0: true, in1: true, in3: false, serve: list([order(3, 3)]) },
      [7, 3],
      [5],
    ],
    [
      'only in 进行中, 待出餐 finished with orders: put first',
      { in0: true, in1: false, in3: false, serve: list([order(3, 3)]) },
      [7, 3],
      [5],
    ],
    [
      'only in 进行中, 待出餐 may load more: left for its reload',
      { in0: true, in1: false, in3: false, serve: list([order(3, 3)], 'loadmore', 2) },
      [3],
      [5],
    ],
    [
      'only in 进行中, 待出餐 empty: left for its reload',
      { in0: true, in1: false, in3: false, serve: list([]) },
      [],
      [5],
    ],
    [
      'only in 待接单: put first in 待出餐 whatever its state',
      { in0: false, in1: true, in3: false, serve: list([order(3, 3)], 'loadmore', 2) },
      [7, 3],
      [5],
    ],
    ['a pick-up order in 自取单 and 进行中', { in0: true, in1: false, in3: true, serve: list([]) }, [], [5]],
  ])('%s', (_name, { in0, in1, in3, serve }, serveAfter, acceptAfter) => {
    // Orders 1 and 5 are bystanders: they show that updating or removing order 7 leaves its
    // neighbours in place. Order 7 starts at status 2 wherever it appears, and in list 3 it is a
    // pick-up order.
    const lists = [
      list(in0 ? [order(7), order(1, 3)] : [order(1, 3)]),
      list(in1 ? [order(5), order(7)] : [order(5)]),
      serve,
      list(in3 ? [order(7, 2, 3)] : []),
    ]
    const after = acceptedInLists(lists, 7)
    expect(ids(after[2]!)).toEqual(serveAfter)
    expect(ids(after[1]!)).toEqual(acceptAfter)
    if (in0) expect(statusOf(after[0]!, 7)).toBe(3)
    if (in3) expect(statusOf(after[3]!, 7)).toBe(3)
    // The copy placed in 待出餐 must carry the new status, whether it was taken from list 0 or from
    // list 1.
    if (serveAfter.includes(7)) expect(statusOf(after[2]!, 7)).toBe(3)
    // the lists given are not changed
    expect(statusOf(lists[0]!, 7) ?? 2).toBe(2)
  })
})

describe('meal out and pick-up on the board', () => {
  // Built anew on each call, so no test sees another's lists. Order 7 is a delivery order and
  // order 8 a pick-up order, which is why 8 is also in list 3.
  const lists = () => [
    list([order(7, 3), order(8, 3, 3)]),
    list([]),
    list([order(7, 3), order(8, 3, 3)]),
    list([order(8, 3, 3)]),
  ]

  it('a delivery order goes to status 4 with its meal-out time and leaves 待出餐', () => {
    const after = mealOutInLists(lists(), order(7, 3), 1_700_000_000)
    expect(after[0]!.orders[0]).toMatchObject({ id: 7, status: 4, dining_out_at: 1_700_000_000 })
    expect(ids(after[2]!)).toEqual([8])
    // For a delivery order list 3 is not touched, so the pick-up order there stays at status 3.
    expect(after[3]!.orders[0]).toMatchObject({ id: 8, status: 3 })
  })

  it('a pick-up order goes to status 5 in 进行中 and 自取单 and leaves 待出餐', () => {
    const after = mealOutInLists(lists(), order(8, 3, 3), 1_700_000_000)
    expect(after[0]!.orders[1]).toMatchObject({ id: 8, status: 5, dining_out_at: 1_700_000_000 })
    expect(after[3]!.orders[0]).toMatchObject({ id: 8, status: 5, dining_out_at: 1_700_000_000 })
    expect(ids(after[2]!)).toEqual([7])
  })

  it('a collected order leaves 进行中 and 自取单', () => {
    const after = pickedUpInLists(lists(), 8)
    // List 2 still holds order 8: collecting removes an order from lists 0 and 3 and does not
    // search the others.
    expect(after.map(ids)).toEqual([[7], [], [7, 8], []])
  })
})

describe('pages of a board list', () => {
  // Exactly one page, as BOARD_PAGE_SIZE is 5, so an answer with these orders counts as full and
  // leaves the list open for more.
  const five = [1, 2, 3, 4, 5].map((id) => order(id))

  // Columns after the name: the list before, the page answered, its items, then the expected ids,
  // state, next page and missing flag. In the duplicate row, order 5 is dropped but fullness is
  // judged on the answer itself: 2 items are under 5, so the state is 'nomore' and the page stays
  // 2.
  it.each<[string, TabList, number, OrderRecord[] | undefined, number[], LoadState, number, boolean]>([
    ['a full first page', list([order(9)]), 1, five, [1, 2, 3, 4, 5], 'loadmore', 2, false],
    ['a short first page replaces the list', list(five), 1, [order(9)], [9], 'nomore', 1, false],
    [
      'a next page is appended',
      list(five, 'loading', 2),
      2,
      [order(6)],
      [1, 2, 3, 4, 5, 6],
      'nomore',
      2,
      false,
    ],
    [
      'an order already shown is not drawn twice',
      list(five, 'loading', 2),
      2,
      [order(5), order(6)],
      [1, 2, 3, 4, 5, 6],
      'nomore',
      2,
      false,
    ],
    ['no items on the first page empties the list', list(five), 1, undefined, [], 'nomore', 1, true],
    [
      'no items on a later page keeps the list',
      list(five, 'loading', 2),
      2,
      undefined,
      [1, 2, 3, 4, 5],
      'nomore',
      2,
      true,
    ],
  ])('%s', (_name, before, page, items, after, state, nextPage, missing) => {
    const outcome = pageArrived(before, page, items)
    expect(ids(outcome.list)).toEqual(after)
    expect(outcome.list.state).toBe(state)
    expect(outcome.list.page).toBe(nextPage)
    expect(outcome.missingItems).toBe(missing)
  })

  // The list stands at page 3. A refresh restarts at page 1 even after 'nomore', but a load
  // already running blocks both kinds of request, which keeps two answers from being folded in at
  // once.
  it.each<[LoadState, boolean, number | null]>([
    ['loadmore', false, 3],
    ['loadmore', true, 1],
    ['nomore', false, null],
    ['nomore', true, 1],
    ['loading', true, null],
    ['loading', false, null],
  ])('a list in state %s asked with refresh %s loads page %s', (state, refresh, page) => {
    expect(pageToLoad(list([], state, 3), refresh)).toBe(page)
  })

  it('a failed load keeps the orders, shows the failure and may be tried again', () => {
    const failed = loadFailed(list(five, 'loading', 2))
    expect(ids(failed)).toEqual([1, 2, 3, 4, 5])
    expect(failed.failed).toBe(true)
    // The failure sets the state back to 'loadmore' without moving the page, so the retry asks for
    // page 2 again.
    expect(pageToLoad(failed, false)).toBe(2)
    // A successful answer builds a new list object without `failed`, which clears the error.
    expect(pageArrived(failed, 1, five).list.failed).toBeUndefined()
  })

  // Rounded up to whole pages of 5: 6 orders need 2 pages, so 10. An empty list still asks for one
  // page, and 400 orders would be 80 pages but are capped at 20, so 100.
  it.each([
    [0, 5],
    [3, 5],
    [5, 5],
    [6, 10],
    [15, 15],
    [400, 100],
  ])('a refresh of a list showing %i orders asks for %i', (shown, limit) => {
    const orders = Array.from({ length: shown }, (_, i) => order(i + 1))
    expect(refreshLimit(list(orders, 'loadmore'))).toBe(limit)
  })

  it('a refresh spanning three pages goes on from the fourth', () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => order(i + 1))
    // With a limit of 15 the answer covers pages 1 to 3, so the next page is 15 / 5 + 1 = 4.
    // Twelve items fall short of the limit, which ends the list and leaves the page at 1.
    expect(pageArrived(list([], 'loading'), 1, fifteen, 15).list).toMatchObject({
      page: 4,
      state: 'loadmore',
    })
    expect(pageArrived(list([], 'loading'), 1, fifteen.slice(0, 12), 15).list).toMatchObject({
      page: 1,
      state: 'nomore',
    })
  })

  it('starts with empty lists at page 1', () => {
    expect(emptyTabLists(4)).toEqual(Array.from({ length: 4 }, () => list([], 'loadmore')))
  })
})
