/*
 * Runs the order repository against a fresh database for each test, with orders built by the
 * factory and stored through insertOrder. The tests cover numbering per shop and day, updates
 * guarded by an expected state, filtering and paging of lists, and lookup by code. The place
 * helper returns both the draft and the stored order, so a test can compare what went in with what
 * came out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DeliveryMethod } from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'
import { createRandom } from '../random.ts'
import { NOODLE_SHOP, SALAD_SHOP, emptyDatabase } from '../testing/db.ts'
import { makeOrderDraft } from './factory.ts'
import {
  businessDay,
  findOrderByCode,
  getOrder,
  getShopOrder,
  insertOrder,
  listOrders,
  updateOrder,
} from './repository.ts'

/**
 * Months count from zero, so 2 is March. The time is local, as in businessDay, and 9:00 is far
 * enough from midnight that small shifts stay on the same day.
 */
const MORNING = Math.floor(new Date(2025, 2, 1, 9, 0, 0).getTime() / 1000)
const NEXT_MORNING = MORNING + 24 * 3600

let db: Db
/**
 * Not reset between tests, so each placed order draws from a differently seeded generator.
 */
let seed = 0
beforeEach(() => {
  db = emptyDatabase()
})
afterEach(() => db.close())

const place = (merchantId: number, now = MORNING, delivery_method: DeliveryMethod = 1) => {
  const merchant = merchantId === NOODLE_SHOP.id ? NOODLE_SHOP : SALAD_SHOP
  const draft = makeOrderDraft({ merchant, now, random: createRandom(++seed), delivery_method })
  return { draft, stored: insertOrder(db, draft, now) }
}

describe('insertOrder', () => {
  it('stores the whole record and reads it back with its id, number, serial and shop', () => {
    const { draft, stored } = place(1)
    expect(stored.order).toEqual({
      ...draft.order,
      id: stored.order.id,
      order_number: stored.order.order_number,
      merchant_number: 1,
      merchant: NOODLE_SHOP,
    })
    expect(getOrder(db, stored.order.id)).toEqual(stored.order)
  })

  it('numbers the orders of each shop from 1 every day', () => {
    // The third order belongs to shop 2 and starts its own count, and shop 1 then carries on with
    // 3.
    const serials = [place(1), place(1), place(2), place(1)].map(({ stored }) => stored.order.merchant_number)
    expect(serials).toEqual([1, 2, 1, 3])
    expect(place(1, NEXT_MORNING).stored.order.merchant_number).toBe(1)
    expect(place(2, NEXT_MORNING).stored.order.merchant_number).toBe(1)
  })

  it('gives every order its own order number, naming the day', () => {
    const numbers = [place(1), place(1), place(2), place(1, NEXT_MORNING)].map(
      ({ stored }) => stored.order.order_number,
    )
    expect(new Set(numbers).size).toBe(4)
    // After the eight digits of the day come the shop id and the serial, each padded to four: shop
    // 1's first order is 2025030100010001.
    expect(numbers[0]).toMatch(new RegExp(`^${businessDay(MORNING - 100).replaceAll('-', '')}\\d{8}$`))
  })
})

describe('updateOrder', () => {
  it('changes the order only from the expected state', () => {
    const { stored } = place(1)
    const accepted = updateOrder(db, stored.order.id, { status: 3 }, { status: 2 })
    expect(accepted?.status).toBe(3)
    // The order is at status 3 by now, so the same call matches no row and answers null.
    expect(updateOrder(db, stored.order.id, { status: 3 }, { status: 2 })).toBeNull()
    expect(getOrder(db, stored.order.id)?.status).toBe(3)
  })

  it('merges fields of the record, removes those set to null, and never moves the order to another shop', () => {
    const { stored } = place(1)
    const id = stored.order.id
    updateOrder(db, id, { dining_out_at: MORNING + 600, deliverer_name: '张师傅', print_num: 2 })
    // A null in the patch deletes that key from the stored JSON, while keys absent from the patch,
    // such as dining_out_at, keep their values.
    const patched = updateOrder(db, id, { deliverer_name: null } as never)!
    expect(patched).toMatchObject({ dining_out_at: MORNING + 600, print_num: 2 })
    expect(patched).not.toHaveProperty('deliverer_name')
    expect(patched.goods).toEqual(stored.order.goods)

    // Both fields are dropped before the SQL is built, so this call only touches updated_at.
    updateOrder(db, id, { merchant: { id: 2, title: 'x' }, id: 99 } as never)
    expect(getShopOrder(db, 1, id)?.merchant).toEqual(NOODLE_SHOP)
    expect(getShopOrder(db, 2, id)).toBeNull()
  })

  it('answers null for an order that does not exist', () => {
    expect(updateOrder(db, 4242, { status: 3 })).toBeNull()
  })
})

describe('listOrders', () => {
  it('filters one shop by the indexed fields, newest first, page by page', () => {
    const a = place(1, MORNING, 1).stored.order
    const b = place(1, MORNING + 600, 3).stored.order
    const c = place(1, MORNING + 1200, 2).stored.order
    place(2, MORNING + 30, 1)
    updateOrder(db, b.id, { status: 5 })
    updateOrder(db, c.id, { refund_status: 1 })

    const ids = (query: Partial<Parameters<typeof listOrders>[1]>) =>
      listOrders(db, { merchantId: 1, ...query }).items.map((order) => order.id)
    expect(ids({})).toEqual([c.id, b.id, a.id])
    expect(ids({ status: [2] })).toEqual([c.id, a.id])
    expect(ids({ isPickUp: true })).toEqual([b.id])
    expect(ids({ refundStatus: [1] })).toEqual([c.id])
    expect(ids({ deliveryMethod: [1, 2] })).toEqual([c.id, a.id])
    // The lower bound includes the order placed at that second and the upper bound excludes it, so
    // b appears here but not in the next check.
    expect(ids({ from: b.order_time })).toEqual([c.id, b.id])
    expect(ids({ to: b.order_time })).toEqual([a.id])
    // An empty list matches nothing, whereas leaving the filter out matches every status.
    expect(ids({ status: [] })).toEqual([])
    expect(ids({ order: 'asc' })).toEqual([a.id, b.id, c.id])
    expect(listOrders(db, { merchantId: 1, page: 2, limit: 2 })).toEqual({
      items: [getOrder(db, a.id)],
    })
  })

  it('merges several states page by page in the order of the last change, as one sort would', () => {
    const placed = Array.from({ length: 14 }, (_, i) => place(1, MORNING + i * 60).stored.order)
    const random = createRandom(5)
    const changes = placed.map((order) => {
      const status = [2, 3, 4, 5][random.int(0, 3)]!
      // At most seven different moments for 14 orders guarantees ties.
      const at = MORNING + 5000 + random.int(0, 6) * 60 // ties broken by id
      updateOrder(db, order.id, { status: status as 2 }, {}, at)
      return { id: order.id, status, at }
    })
    const expected = changes
      .filter((change) => change.status !== 5)
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map((change) => change.id)
    // Status 2 is listed twice on purpose: without removing duplicates, its orders would come back
    // twice.
    const page = (n: number) =>
      listOrders(db, {
        merchantId: 1,
        status: [4, 2, 3, 2],
        sort: 'updated_at',
        page: n,
        limit: 4,
      }).items.map((order) => order.id)
    // Three pages of four hold at most 12 ids, so this passes only if no more than 12 orders
    // remain without status 5. The slice below is then empty, and page 4 must be too.
    expect([page(1), page(2), page(3)].flat()).toEqual(expected)
    expect(page(4)).toEqual(expected.slice(12))
  })

  it.each([[[2.5]], [[Number.NaN]]])('refuses a code that is not a whole number: %j', (status) => {
    // Status codes are written into the SQL text instead of being bound, so sqlInteger throws
    // before a query is prepared.
    expect(() => listOrders(db, { merchantId: 1, status })).toThrow(TypeError)
  })
})

describe('findOrderByCode', () => {
  it("finds a pick-up order of the shop by its customer's code, and no other shop's", () => {
    const { stored } = place(1, MORNING, 3)
    const code = stored.pick_up_code!
    expect(findOrderByCode(db, 1, code)?.id).toBe(stored.order.id)
    expect(findOrderByCode(db, 2, code)).toBeNull()
    // The code is bound as a parameter, so its quote is ordinary text that matches no order.
    expect(findOrderByCode(db, 1, "' OR 1=1 --")).toBeNull()
  })
})
