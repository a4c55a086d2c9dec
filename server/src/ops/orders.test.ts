/*
 * Checks the order operations from the merchant's side: status changes, lists, counts, codes,
 * refunds, dispatch and split payments, plus the socket event that follows an acceptance. Each
 * group starts its own app, so its tests share one database with the seeded orders and must
 * tolerate what earlier tests in the group added. A test usually inserts an order in a chosen
 * state with `addOrder`, calls an operation as the principal, and rereads the row to see what
 * really changed. Seeded expectations are computed from `ORDER_SCENES` rather than written as
 * numbers.
 */
import type { AddressInfo } from 'node:net'
import { io, type Socket } from 'socket.io-client'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope } from '../../../contract/envelope.ts'
import { SOCKET_NAMESPACE, SOCKET_PATH } from '../../../contract/events.ts'
import type { OperationName } from '../../../contract/operations.ts'
import type {
  DeliveryTeam,
  OrderRecord,
  OrderSurvey,
  RefundRequest,
} from '../../../contract/records/order.ts'
import { ORDER_SCENES, type Scene } from '../db/seed/orders.ts'
import { customerCodes } from '../orders/customerCodes.ts'
import { getOrderCodes } from '../orders/repository.ts'
import { listDispatches } from '../orders/teams.ts'
import {
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  identity,
  refused,
  startSignedInApp,
  type SignedInApp,
} from '../testing/app.ts'
import { addOrder, localDay, reread, type OrderFixture } from '../testing/orders.ts'

/**
 * Reassigned by every group's `beforeAll`. Helpers read it when called, so they always reach the
 * app of the group that is running.
 */
let t: SignedInApp

/**
 * The development API is switched on because the refund tests create customer requests through a
 * `/dev` route.
 */
async function start() {
  t = await startSignedInApp({ VELLOMAR_DEV_API: 'on' })
}

/**
 * The principal belongs to both shops, so `merchantId` alone decides which shop a call acts for.
 * The default result type is null, for operations that answer no data.
 */
const op = async <T = null>(
  name: OperationName,
  body: unknown,
  merchantId = SHARED_SHOP,
): Promise<Envelope<T>> => (await callOp<T>(t.app, name, body, identity(t.principal, merchantId))).body

/**
 * Matching against the whole answer makes a failure print the server's message, not just a
 * differing code.
 */
const ok = <T>(answer: Envelope<T>): T => {
  expect(answer).toMatchObject({ code: 20000 })
  return answer.data
}

/**
 * Takes the codes from the database, not from the passed order, which keeps the values it had when
 * it was inserted.
 */
const codesOf = (order: OrderRecord) => {
  const { status, delivery_status, delivery_method, refund_status } = reread(t.app.db, order)
  return { status, delivery_status, delivery_method, refund_status }
}

/**
 * Defaults to the principal's own shop, unlike `op`, which defaults to the shared one. `query` is
 * spread last, so a test can override the page and limit.
 */
const listOf = (query: Record<string, unknown>, merchantId = PRINCIPALS_OWN_SHOP) =>
  op<{ items: OrderRecord[] }>('getOrderList', { page: 1, limit: 100, ...query }, merchantId)

describe('order lifecycle', () => {
  beforeAll(start)
  afterAll(() => t.close())

  const byId = (order: OrderRecord) => ({ order_id: order.id })
  const byNumber = (order: OrderRecord) => ({ order_number: order.order_number })

  // Parameters are functions because the order's id and number exist only once the row's fixture
  // is inserted. Among delivery methods, 1 is platform delivery, 2 the shop's own and 3 pick-up.
  // For example, the first row inserts an order in status 3, tries to accept it, and expects the
  // message naming that status.
  it.each<[string, OrderFixture, OperationName, (o: OrderRecord) => object, string]>([
    [
      'accepting an order being prepared',
      { status: 3 },
      'merchantAccept',
      (o) => ({ ...byId(o), status: 3 }),
      '订单当前状态为待出餐，无法接单',
    ],
    [
      'accepting a cancelled order',
      { status: 11 },
      'merchantAccept',
      (o) => ({ ...byId(o), status: 3 }),
      '订单当前状态为已取消，无法接单',
    ],
    [
      'accepting an unpaid order',
      { status: 1 },
      'merchantAccept',
      (o) => ({ ...byId(o), status: 3 }),
      '订单当前状态为待支付，无法接单',
    ],
    [
      'meal out of an order not accepted',
      { status: 2 },
      'merchantMealOut',
      (o) => ({ ...byId(o), status: 4 }),
      '订单当前状态为待接单，无法出餐',
    ],
    [
      'delivery meal out of a pick-up order',
      { status: 3, delivery_method: 3 },
      'merchantMealOut',
      (o) => ({ ...byId(o), status: 4 }),
      '到店自取订单请按自取出餐',
    ],
    [
      'pick-up meal out of a delivery order',
      { status: 3, delivery_method: 1 },
      'setOrderStatus',
      (o) => ({ ...byId(o), status: 5 }),
      '配送订单请按配送出餐',
    ],
    [
      'handing over a meal not ready',
      { status: 3, delivery_method: 3 },
      'pickUpOrder',
      byId,
      '订单当前状态为待出餐，无法取餐',
    ],
    [
      'handing over a delivery order',
      { status: 5, delivery_status: 5 },
      'pickUpOrder',
      byId,
      '该订单不是到店自取订单',
    ],
    [
      'confirming a platform delivery',
      { status: 4, delivery_status: 3, delivery_method: 1 },
      'deliverySuccess',
      byId,
      '只有商家自配订单可以确认送达',
    ],
    [
      'confirming an own delivery not out',
      { status: 3, delivery_method: 2 },
      'deliverySuccess',
      byId,
      '订单当前状态为待出餐，无法确认送达',
    ],
    [
      'cancelling a delivered order',
      { status: 5, delivery_status: 5 },
      'cancelOrder',
      byNumber,
      '订单当前状态为已送达，无法取消',
    ],
    [
      'cancelling a completed order',
      { status: 8, delivery_status: 5 },
      'prepareCancelOrder',
      byNumber,
      '订单当前状态为已完成，无法取消',
    ],
    [
      'cancelling with a refund waiting',
      { status: 3, refund_status: 1 },
      'cancelOrder',
      byNumber,
      '该订单有待审核的退款申请，请先审核',
    ],
    [
      'reviewing without a request',
      { status: 3 },
      'checkRefund',
      (o) => ({ id: o.id, status: 2 }),
      '该订单没有待审核的退款申请',
    ],
    [
      'dispatching after a courier took it',
      { status: 4, delivery_status: 2 },
      'sendOrderToDelivererTeam',
      (o) => ({ ...byNumber(o), team_ids: [], is_platform: 1 }),
      '配送员已接单，无法发单',
    ],
  ])('refuses %s and leaves the order as it was', async (_name, fixture, name, params, msg) => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, fixture)
    // Taken before the call, so the last check catches an operation that refuses but has already
    // written something.
    const before = codesOf(order)
    refused(await op(name, params(order)), msg)
    expect(codesOf(order)).toEqual(before)
  })

  it('refuses a status change to another target than the operation makes', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 2 })
    // 4 is the target of meal out. Accepting must name 3, even though this order could be
    // accepted.
    refused(await op('merchantAccept', { order_id: order.id, status: 4 }), '订单状态错误')
    expect(codesOf(order).status).toBe(2)
  })

  // The order exists and the principal may act for its shop, but the request names the other one.
  // The answer is the same as for an id that does not exist, for reading and for changing alike.
  it("refuses another shop's order as unknown", async () => {
    const { order } = addOrder(t.app.db, PRINCIPALS_OWN_SHOP, { status: 2 })
    refused(await op('merchantAccept', { order_id: order.id, status: 3 }, SHARED_SHOP), '订单不存在')
    refused(await op('getOrderDetail', { id: order.id }, SHARED_SHOP), '订单不存在')
    expect(codesOf(order).status).toBe(2)
  })

  // Own delivery runs through status 2, 3, 4 and 5, while `delivery_status` goes 0, 1, 5: it stays
  // 0 on acceptance and becomes 1 when the meal is out.
  it('takes an own-delivery order from acceptance to delivery', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 2, delivery_method: 2 })
    ok(await op('merchantAccept', { order_id: order.id, status: 3 }))
    expect(codesOf(order)).toMatchObject({ status: 3, delivery_status: 0 })
    refused(await op('merchantAccept', { order_id: order.id, status: 3 }), '订单当前状态为待出餐，无法接单')

    ok(await op('merchantMealOut', { order_id: order.id, status: 4 }))
    const out = reread(t.app.db, order)
    expect(out).toMatchObject({ status: 4, delivery_status: 1 })
    expect(out.dining_out_at).toBeGreaterThanOrEqual(order.pay_at)

    ok(await op('deliverySuccess', { order_id: order.id }))
    expect(codesOf(order)).toMatchObject({ status: 5, delivery_status: 5 })
  })

  // A pick-up order skips status 4: `setOrderStatus` takes it from 3 to 5, ready for collection,
  // and handing it over makes it 8. Meal-out time is recorded on this path too.
  it('takes a pick-up order from acceptance to collection', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 2, delivery_method: 3 })
    ok(await op('merchantAccept', { order_id: order.id, status: 3 }))
    ok(await op('setOrderStatus', { order_id: order.id, status: 5 }))
    expect(reread(t.app.db, order)).toMatchObject({ status: 5, dining_out_at: expect.any(Number) })
    ok(await op('pickUpOrder', { order_id: order.id }))
    expect(codesOf(order).status).toBe(8)
  })

  it('cancels an order waiting for acceptance after the pre-check', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 2 })
    ok(await op('prepareCancelOrder', { order_number: order.order_number }))
    // The pre-check only answers whether cancelling is possible; the order must still be in status
    // 2 until `cancelOrder` makes it 11.
    expect(codesOf(order).status).toBe(2)
    ok(await op('cancelOrder', { order_number: order.order_number }))
    expect(codesOf(order).status).toBe(11)
  })

  it('answers the detail with its settlement record', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 8, delivery_status: 5 })
    const { item } = ok(await op<{ item: OrderRecord }>('getOrderDetail', { id: order.id }))
    expect(item).toMatchObject({
      id: order.id,
      order_number: order.order_number,
      merchant: { id: SHARED_SHOP },
    })
    // The inner `item` is the settlement record, compared in full with the one the fixture
    // created.
    expect(item.item).toEqual(order.item)
    expect(item.goods.length).toBeGreaterThan(0)
  })
})

describe('getOrderList filters', () => {
  beforeAll(start)
  afterAll(() => t.close())

  // Relies on the seed giving the principal's own shop one order per scene, so no test in this
  // group may add orders there.
  const count = (match: (scene: Scene) => boolean) => ORDER_SCENES.filter(match).length
  // Fills only three fields despite the cast, so the predicates below may look at status, delivery
  // and method but not at the refund.
  const asScene = (o: OrderRecord) =>
    ({ status: o.status, delivery: o.delivery_status, method: o.delivery_method }) as Scene

  // Each row pairs a query with a predicate stating the same filter over seeded scenes. Where
  // `is_pick_up` is 0 the predicate puts no condition on the method, while 3 keeps pick-up orders
  // only.
  it.each<[string, Record<string, unknown>, (scene: Scene) => boolean]>([
    [
      'in progress',
      { status: [2, 3, 4], delivery_status: [0, 1, 2, 3], is_pick_up: 0 },
      (s) => [2, 3, 4].includes(s.status) && s.delivery <= 3,
    ],
    [
      'to accept, an empty delivery list filtering nothing',
      { status: [2], delivery_status: [] },
      (s) => s.status === 2,
    ],
    ['to serve', { status: [3], delivery_status: [], is_pick_up: 0 }, (s) => s.status === 3],
    [
      'pick-up orders',
      { status: [2, 3, 4, 5], delivery_status: [], is_pick_up: 3 },
      (s) => s.status <= 5 && s.status >= 2 && s.method === 3,
    ],
    [
      'being delivered',
      { status: [4], delivery_status: [2, 3, 4] },
      (s) => s.status === 4 && s.delivery >= 2,
    ],
    ['finished', { status: [5, 7, 8, 9] }, (s) => [5, 7, 8, 9].includes(s.status)],
    ['cancelled', { status: [10, 11, 12] }, (s) => s.status >= 10 && s.status <= 12],
  ])('lists the %s', async (_name, query, match) => {
    const { items } = ok(await listOf(query))
    // The count catches missing orders and the predicate below catches wrong ones; neither would
    // be enough alone.
    expect(items).toHaveLength(count(match))
    expect(items.every((o) => match(asScene(o)) && o.merchant.id === PRINCIPALS_OWN_SHOP)).toBe(true)
  })

  it('pages through a list without gaps or repeats, newest first', async () => {
    const query = { status: [5, 7, 8, 9] }
    const all = ok(await listOf(query)).items.map((o) => o.id)
    const pages: number[] = []
    // Goes one page past the end, which must come back empty. Seven orders at two a page give four
    // pages, so five are requested.
    for (let page = 1; page <= Math.ceil(all.length / 2) + 1; page++) {
      pages.push(...ok(await listOf({ ...query, page, limit: 2 })).items.map((o) => o.id))
    }
    expect(pages).toEqual(all)
    const times = ok(await listOf(query)).items.map((o) => o.order_time)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it.each([
    ['page 0', { page: 0 }, '页码错误'],
    ['page -1', { page: -1 }, '页码错误'],
    ['a fractional page', { page: 1.5 }, '页码错误'],
    ['limit 0', { limit: 0 }, '每页条数错误'],
    ['an unknown pick-up filter', { is_pick_up: 1 }, '自取筛选错误'],
    ['a status that is not a list', { status: 2 }, '参数 status 格式错误'],
    ['an end before the start', { start: 1_600_000_000_000, end: 1_599_999_000_000 }, '时间范围错误'],
  ])('refuses %s', async (_name, query, msg) => {
    // The row's fields come after the valid `status`, so each query has one fault; the row with
    // `status: 2` replaces the list itself.
    refused(await listOf({ status: [2], ...query }), msg)
  })
})

describe('getOrderList day window and sorting', () => {
  beforeAll(start)
  afterAll(() => t.close())

  it('keeps the orders placed within the chosen day, given in milliseconds', async () => {
    // Inserts an order on a day of March 2020, the first unless told otherwise, and returns its
    // id.
    const at = (h: number, m: number, s: number, day = 1) =>
      addOrder(t.app.db, PRINCIPALS_OWN_SHOP, { status: 9, order_time: localDay(2020, 3, day, h, m, s) })
        .order.id
    // 2020 is a leap year, so this is one second before 1 March begins.
    const before = addOrder(t.app.db, PRINCIPALS_OWN_SHOP, {
      status: 9,
      order_time: localDay(2020, 2, 29, 23, 59, 59),
    }).order.id
    const inside = [at(0, 0, 0), at(12, 30, 0), at(23, 59, 59)]
    const after = at(0, 0, 0, 2)

    // `localDay` gives seconds, as orders store them, while the query takes milliseconds.
    const start = localDay(2020, 3, 1) * 1000
    // 86,399,000 ms after midnight is 23:59:59, the day's last second. The order placed then must
    // be found, so the end is inclusive, and so is the start at 00:00:00.
    const day = ok(await listOf({ status: [9], start, end: start + 86_399_000 })).items.map((o) => o.id)
    // The orders were inserted oldest first, and the list answers newest first.
    expect(day).toEqual([...inside].reverse())

    const from = ok(await listOf({ status: [9], start, end: null })).items.map((o) => o.id)
    // With no end, seeded orders of later dates may appear as well, so only the presence of these
    // four is checked.
    expect(from).toEqual(expect.arrayContaining([...inside, after]))
    expect(from).not.toContain(before)
  })

  it('lists the last changed order first when sorted by update', async () => {
    const older = addOrder(t.app.db, SHARED_SHOP, { status: 2, order_time: localDay(2020, 5, 1, 10) }).order
    const newer = addOrder(t.app.db, SHARED_SHOP, { status: 2, order_time: localDay(2020, 5, 1, 11) }).order
    // The older order is accepted after both were inserted, so its last change is the more recent
    // of the two.
    ok(await op('merchantAccept', { order_id: older.id, status: 3 }))
    // The window around 1 May 2020 leaves just these two orders, which lets the full lists be
    // compared.
    const query = {
      status: [2, 3],
      start: localDay(2020, 5, 1) * 1000,
      end: localDay(2020, 5, 1, 23, 59, 59) * 1000,
    }
    const byTime = ok(await listOf(query, SHARED_SHOP)).items.map((o) => o.id)
    const byUpdate = ok(await listOf({ ...query, sort: 'updated_at' }, SHARED_SHOP)).items.map((o) => o.id)
    expect(byTime).toEqual([newer.id, older.id])
    expect(byUpdate).toEqual([older.id, newer.id])
  })
})

describe('order survey', () => {
  beforeAll(start)
  afterAll(() => t.close())

  const survey = async () => ok(await op<Required<OrderSurvey>>('getOrderSurvey', {}))
  // Counts the shared shop's orders, because `survey` asks for that shop through the default of
  // `op`.
  const total = async (query: Record<string, unknown>) => ok(await listOf(query, SHARED_SHOP)).items.length

  it('counts what the board tabs list', async () => {
    const counts = await survey()
    expect(counts.wait_accept).toBe(await total({ status: [2] }))
    expect(counts.wait_meal_out).toBe(await total({ status: [3] }))
    // This count overlaps the others: a pick-up order in status 2 is also waiting for acceptance,
    // so the counts do not add up to a total.
    expect(counts.pick_up).toBe(await total({ status: [2, 3, 4, 5], is_pick_up: 3 }))
    // The two delivery counts split the orders in status 4 between them, so only their sum can be
    // compared with a list.
    expect(counts.wait_delivery + counts.delivering).toBe(await total({ status: [4] }))
    const waiting = ok(
      await op<{ items: RefundRequest[] }>('getRefundOrderList', { status: 1, page: 1, limit: 100 }),
    )
    expect(counts.refund).toBe(waiting.items.length)
    expect(counts.refund).toBe(ORDER_SCENES.filter((s) => s.refund === 1).length)
  })

  it('moves an accepted order from one count to the next', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 2 })
    const before = await survey()
    ok(await op('merchantAccept', { order_id: order.id, status: 3 }))
    const after = await survey()
    // Compares differences rather than absolute numbers, so orders left by other tests do not
    // matter.
    expect([after.wait_accept, after.wait_meal_out]).toEqual([
      before.wait_accept - 1,
      before.wait_meal_out + 1,
    ])
  })
})

describe('accept over the socket', () => {
  const sockets: Socket[] = []
  let url: string

  beforeAll(async () => {
    await start()
    // A real socket client needs a listening server, unlike the other groups. Port 0 lets the
    // system pick a free port, which is known only after listening starts, so the URL is built
    // afterwards.
    await t.app.listen({ host: '127.0.0.1', port: 0 })
    url = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}${SOCKET_NAMESPACE}`
  })
  // `splice(0)` empties the shared list while returning its sockets, so each one is closed once
  // and the next test starts with none.
  afterEach(() => sockets.splice(0).forEach((socket) => socket.close()))
  afterAll(() => t.close())

  async function join(merchantId: number) {
    const socket = io(url, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      query: { 'X-Token': t.principal, 'Merchant-ID': String(merchantId), 'X-Source': 'MERCHANT' },
    })
    sockets.push(socket)
    // Waits until the server has let the client in; an acceptance made earlier could be missed. A
    // refused connection fails the test at once instead of letting it time out.
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve)
      socket.once('connect_error', reject)
    })
    const accepted: number[] = []
    socket.on('accept', (id: number) => accepted.push(id))
    // The recording listener is registered before any `once` listener, so when `next()` resolves,
    // its id is already in `accepted`.
    return { accepted, next: () => new Promise<number>((resolve) => socket.once('accept', resolve)) }
  }

  it("sends the accepted order's id to its own shop only", async () => {
    const shared = await join(SHARED_SHOP)
    const own = await join(PRINCIPALS_OWN_SHOP)
    const first = addOrder(t.app.db, SHARED_SHOP, { status: 2 }).order
    const second = addOrder(t.app.db, PRINCIPALS_OWN_SHOP, { status: 2 }).order

    // The wait starts before the request, because the event may arrive before the HTTP answer and
    // `once` sees only later events.
    const firstSeen = shared.next()
    ok(await op('merchantAccept', { order_id: first.id, status: 3 }, SHARED_SHOP))
    expect(await firstSeen).toBe(first.id)

    const secondSeen = own.next()
    ok(await op('merchantAccept', { order_id: second.id, status: 3 }, PRINCIPALS_OWN_SHOP))
    expect(await secondSeen).toBe(second.id)
    // events reach a client in order: had the other shop's id come, it would be first
    expect(own.accepted).toEqual([second.id])
    expect(shared.accepted).toEqual([first.id])
  })

  // Absence is shown without a timeout: a refused acceptance is followed by a successful one. As
  // events arrive in order, an id sent by the refusal would be seen first and would also stand
  // first in `accepted`.
  it('sends nothing when the acceptance is refused', async () => {
    const shared = await join(SHARED_SHOP)
    const taken = addOrder(t.app.db, SHARED_SHOP, { status: 3 }).order
    const open = addOrder(t.app.db, SHARED_SHOP, { status: 2 }).order
    refused(await op('merchantAccept', { order_id: taken.id, status: 3 }), '订单当前状态为待出餐，无法接单')
    const seen = shared.next()
    ok(await op('merchantAccept', { order_id: open.id, status: 3 }))
    expect(await seen).toBe(open.id)
    expect(shared.accepted).toEqual([open.id])
  })
})

describe('pick-up and delivery codes', () => {
  beforeAll(start)
  afterAll(() => t.close())

  // Reads the codes from the database, since the test needs them the way the customer would have
  // them.
  const codes = (order: OrderRecord) => getOrderCodes(t.app.db, order.id)!

  it('finds a ready pick-up order by its code and hands it over once', async () => {
    const { order, pick_up_code } = addOrder(t.app.db, SHARED_SHOP, { status: 5, delivery_method: 3 })
    const code = pick_up_code!
    const found = ok(await op<{ item: OrderRecord }>('getOrderByPickUpCode', { code })).item
    expect(found.id).toBe(order.id)
    // The lookup is limited to the shop of the request, so a valid code finds nothing in the other
    // shop.
    refused(await op('getOrderByPickUpCode', { code }, PRINCIPALS_OWN_SHOP), '未找到该取餐码对应的订单')

    // The wrong code is chosen to differ from the real one, whatever that is: 000000, or 111111 if
    // the real code is 000000.
    refused(
      await op('pickUpByCode', { order_id: order.id, code: code === '000000' ? '111111' : '000000' }),
      '取餐码错误',
    )
    expect(codesOf(order).status).toBe(5)
    ok(await op('pickUpByCode', { order_id: order.id, code }))
    expect(codesOf(order).status).toBe(8)
    // After the handover the right code is refused because of the order's status, 8, not because
    // the code is wrong.
    refused(await op('pickUpByCode', { order_id: order.id, code }), '订单当前状态为已完成，无法取餐')
  })

  it("refuses another order's code", async () => {
    const ready = addOrder(t.app.db, SHARED_SHOP, { status: 5, delivery_method: 3 }).order
    const other = addOrder(t.app.db, SHARED_SHOP, { status: 5, delivery_method: 3 }).order
    // The code is valid and belongs to a ready order of the same shop, so it must be compared with
    // the named order rather than merely looked up.
    refused(await op('pickUpByCode', { order_id: ready.id, code: codes(other).pick_up_code }), '取餐码错误')
  })

  // `deliverySuccess` also works without a code, as in the lifecycle tests, but a code that is
  // given must match. The lookup used for pick-up codes finds delivery codes as well.
  it('confirms an own delivery with the delivery code the customer shows', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 4, delivery_status: 1, delivery_method: 2 })
    const code = codes(order).delivery_code!
    const found = ok(await op<{ item: OrderRecord }>('getOrderByPickUpCode', { code })).item
    expect(found).toMatchObject({ id: order.id, status: 4, delivery_status: 1, delivery_method: 2 })
    // The real code with one digit appended, so a comparison by prefix would wrongly accept it.
    refused(await op('deliverySuccess', { order_id: order.id, code: `${code}9` }), '取餐码错误')
    ok(await op('deliverySuccess', { order_id: order.id, code }))
    expect(codesOf(order)).toMatchObject({ status: 5, delivery_status: 5 })
  })

  // Spaces count as no input and get their own message. Codes have six digits, so the nine-digit
  // one cannot belong to an order.
  it.each([
    ['blank', '  ', '请输入有效取货码'],
    ['unknown', '999999999', '未找到该取餐码对应的订单'],
  ])('refuses a %s code', async (_name, code, msg) => {
    refused(await op('getOrderByPickUpCode', { code }), msg)
  })

  it("gives the seeded orders' QR payloads, each leading to its order", async () => {
    // `customerCodes` covers all shops, while the lookups below act for a single one.
    const seeded = customerCodes(t.app.db).filter((entry) => entry.merchant_id === PRINCIPALS_OWN_SHOP)
    const pickUps = seeded.filter((entry) => entry.payload.types === 'pickUp')
    expect(pickUps).toHaveLength(ORDER_SCENES.filter((s) => s.method === 3).length)
    expect(pickUps.filter((entry) => entry.state === '待取餐').length).toBeGreaterThan(0)
    for (const entry of seeded) {
      // The round trip through JSON gives what a scanner would read from the QR text: undefined
      // fields disappear, and exactly `types` and `code` must remain.
      expect(JSON.parse(JSON.stringify(entry.payload))).toEqual({
        types: entry.payload.types,
        code: expect.stringMatching(/^\d{6}$/),
      })
      const found = ok(
        await op<{ item: OrderRecord }>(
          'getOrderByPickUpCode',
          { code: entry.payload.code },
          PRINCIPALS_OWN_SHOP,
        ),
      )
      expect(found.item.id).toBe(entry.order_id)
    }
  })
})

describe('refund review', () => {
  beforeAll(start)
  afterAll(() => t.close())

  // The customer asks for the refund, so this goes through the development route and not through a
  // merchant operation.
  const askRefund = async (order: OrderRecord) => {
    const response = await t.app.inject({ method: 'POST', url: `/dev/orders/${order.id}/refund` })
    expect(response.json()).toMatchObject({ code: 20000 })
  }
  // Lists requests by review state: 1 waiting, 2 approved, 4 rejected.
  const waiting = async (status = 1, merchantId = SHARED_SHOP) =>
    ok(
      await op<{ items: RefundRequest[] }>('getRefundOrderList', { status, page: 1, limit: 100 }, merchantId),
    ).items

  it('rejects a request: the order goes on, the request moves to the rejected list', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 3 })
    await askRefund(order)
    expect(codesOf(order).refund_status).toBe(1)
    // The amount asked for is the full price paid.
    expect(await waiting()).toContainEqual(
      expect.objectContaining({
        order_id: order.id,
        order_number: order.order_number,
        status: 1,
        money: order.pay_price,
        pay_price: order.pay_price,
      }),
    )

    // `id` is the order's id, as reviewing has no separate request id.
    ok(await op('checkRefund', { id: order.id, status: 4 }))
    expect(codesOf(order)).toMatchObject({ status: 3, refund_status: 4 })
    expect((await waiting()).map((r) => r.order_id)).not.toContain(order.id)
    expect((await waiting(4)).map((r) => r.order_id)).toContain(order.id)
    // A rejected request must no longer block the order, so meal out works from status 3 as usual.
    ok(await op('merchantMealOut', { order_id: order.id, status: 4 }))
  })

  it('approves a request: the order is refunded and closed', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 2 })
    await askRefund(order)
    ok(await op('checkRefund', { id: order.id, status: 2 }))
    // Approval closes the order with 12, not the 11 of a plain cancellation, though the message
    // for both calls it cancelled.
    expect(codesOf(order)).toMatchObject({ status: 12, refund_status: 2 })
    expect((await waiting(2)).map((r) => r.order_id)).toContain(order.id)
    // A decision is final: once approved, no request is waiting that could still be rejected.
    refused(await op('checkRefund', { id: order.id, status: 4 }), '该订单没有待审核的退款申请')
    refused(await op('merchantAccept', { order_id: order.id, status: 3 }), '订单当前状态为已取消，无法接单')
  })

  // `refund_status` goes from 1 to 4, back to 1 with the second request, and then to 2, so a
  // rejection does not end the customer's right to ask.
  it('takes a new request after a rejection', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 4, delivery_status: 3 })
    await askRefund(order)
    ok(await op('checkRefund', { id: order.id, status: 4 }))
    await askRefund(order)
    ok(await op('checkRefund', { id: order.id, status: 2 }))
    expect(codesOf(order)).toMatchObject({ status: 12, refund_status: 2 })
  })

  // 3 is none of the accepted decisions, and leaving the field out gets the same message. The
  // request must still be waiting afterwards.
  it.each([
    ['an unknown decision', { status: 3 }, '审核状态错误'],
    ['a missing decision', {}, '审核状态错误'],
  ])('refuses %s', async (_name, params, msg) => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 3, refund_status: 1 })
    refused(await op('checkRefund', { id: order.id, ...params }), msg)
    expect(codesOf(order).refund_status).toBe(1)
  })

  it('pages the waiting requests, newest first', async () => {
    const expected = ORDER_SCENES.filter((s) => s.refund === 1).length
    const all = await waiting(1, PRINCIPALS_OWN_SHOP)
    expect(all).toHaveLength(expected)
    const times = all.map((r) => r.created_at)
    expect([...times].sort((a, b) => b - a)).toEqual(times)

    const page = async (n: number) =>
      ok(
        await op<{ items: RefundRequest[] }>(
          'getRefundOrderList',
          { status: 1, page: n, limit: 2 },
          PRINCIPALS_OWN_SHOP,
        ),
      ).items
    const pages = [await page(1), await page(2), await page(3)]
    // Holds while the seed has two to four waiting requests. With three, the pages have 2, 1 and 0
    // entries.
    expect(pages.map((p) => p.length)).toEqual([2, expected - 2, 0])
    expect(pages.flat().map((r) => r.order_id)).toEqual(all.map((r) => r.order_id))
    refused(await op('getRefundOrderList', { status: 1, page: 0, limit: 8 }, PRINCIPALS_OWN_SHOP), '页码错误')
  })
})

describe('dispatch to delivery teams', () => {
  beforeAll(start)
  afterAll(() => t.close())

  // The shop is named both in the body and as the acting shop; the operation refuses when the two
  // differ.
  const teamsOf = async (merchantId: number, order: OrderRecord) =>
    ok(
      await op<{ items: DeliveryTeam[] }>(
        'getMerchantBindTeamList',
        { merchant_id: merchantId, order_number: order.order_number },
        merchantId,
      ),
    ).items

  it("lists each shop's own teams with a price for the order", async () => {
    const first = await teamsOf(
      SHARED_SHOP,
      addOrder(t.app.db, SHARED_SHOP, { status: 4, delivery_status: 1 }).order,
    )
    const second = await teamsOf(
      PRINCIPALS_OWN_SHOP,
      addOrder(t.app.db, PRINCIPALS_OWN_SHOP, { status: 4, delivery_status: 1 }).order,
    )
    // One team appears in both lists, so a team can be bound to several shops. The order of the
    // titles is checked too.
    expect(first.map((team) => team.title)).toEqual(['蜂鸟骑士团', '城市闪送队', '邻里跑腿'])
    expect(second.map((team) => team.title)).toEqual(['城市闪送队', '校园速递'])
    expect(first.every((team) => typeof team.price === 'number' && team.price > 0)).toBe(true)
  })

  // The principal belongs to both shops, yet the body may only name the shop the request acts for.
  it("refuses to list another shop's teams", async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 4, delivery_status: 1 })
    refused(
      await op(
        'getMerchantBindTeamList',
        { merchant_id: PRINCIPALS_OWN_SHOP, order_number: order.order_number },
        SHARED_SHOP,
      ),
      '无权访问该店铺',
    )
  })

  it('offers the order to the ticked teams, or to the platform', async () => {
    const toTeams = addOrder(t.app.db, SHARED_SHOP, { status: 4, delivery_status: 1 }).order
    const teams = await teamsOf(SHARED_SHOP, toTeams)
    const ids = teams.slice(0, 2).map((team) => team.id)
    ok(
      await op('sendOrderToDelivererTeam', {
        order_number: toTeams.order_number,
        team_ids: ids,
        is_platform: 0,
      }),
    )
    // One dispatch is stored per ticked team, in the order given.
    expect(listDispatches(t.app.db, toTeams.id).map((d) => d.team_id)).toEqual(ids)

    const toPlatform = addOrder(t.app.db, SHARED_SHOP, { status: 4, delivery_status: 1 }).order
    ok(
      await op('sendOrderToDelivererTeam', {
        order_number: toPlatform.order_number,
        team_ids: [],
        is_platform: 1,
      }),
    )
    // An offer to the platform is a single dispatch without a team, so its `team_id` is null.
    expect(listDispatches(t.app.db, toPlatform.id).map((d) => d.team_id)).toEqual([null])
  })

  // `choice` is a function because a real team id is known only after the list is fetched. The
  // second row uses a bound team, so the refusal comes from combining it with the platform.
  it.each([
    ['no choice', () => ({ team_ids: [], is_platform: 0 }), '请选择团队'],
    ['teams and the platform', (id: number) => ({ team_ids: [id], is_platform: 1 }), '平台配送与团队互斥'],
  ])('refuses %s', async (_name, choice, msg) => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 4, delivery_status: 1 })
    const [team] = await teamsOf(SHARED_SHOP, order)
    refused(
      await op('sendOrderToDelivererTeam', { order_number: order.order_number, ...choice(team!.id) }),
      msg,
    )
    // A refusal must leave no dispatch behind.
    expect(listDispatches(t.app.db, order.id)).toEqual([])
  })

  it('refuses a team the shop is not bound to', async () => {
    const { order } = addOrder(t.app.db, SHARED_SHOP, { status: 4, delivery_status: 1 })
    // Takes the other shop's teams and drops ids 1 to 3, which removes the team both shops share.
    // At least one must remain, since an empty list would be refused with the message for no
    // choice.
    const foreign = (
      await teamsOf(
        PRINCIPALS_OWN_SHOP,
        addOrder(t.app.db, PRINCIPALS_OWN_SHOP, { status: 4, delivery_status: 1 }).order,
      )
    )
      .map((team) => team.id)
      .filter((id) => ![1, 2, 3].includes(id))
    refused(
      await op('sendOrderToDelivererTeam', {
        order_number: order.order_number,
        team_ids: foreign,
        is_platform: 0,
      }),
      '配送团队不存在',
    )
    expect(listDispatches(t.app.db, order.id)).toEqual([])
  })
})

describe('profit sharing', () => {
  beforeAll(start)
  afterAll(() => t.close())

  // The flag is 1 for a shop collecting through its own account and 0 otherwise.
  it.each([
    [SHARED_SHOP, 1],
    [PRINCIPALS_OWN_SHOP, 0],
  ])('tells whether shop %s collects through its own account', async (merchantId, flag) => {
    expect(ok(await op<{ is_purchase: number }>('checkPurchase', {}, merchantId))).toEqual({
      is_purchase: flag,
    })
  })

  it("lists a shared order's split transfers", async () => {
    const { items } = ok(await listOf({ status: [8, 9] }, SHARED_SHOP))
    // Only orders with payment type 1 and a platform share above zero are expected to have split
    // transfers.
    const shared = items.filter((order) => order.pay_types === 1 && (order.item?.platform_price ?? 0) > 0)
    const results = []
    for (const order of shared) {
      const transfers = ok(
        await op<{ items: { amount: number; result: string }[] }>('getReceiptAndPayReceivers', {
          id: order.id,
        }),
      ).items
      // Each transfer carries the whole platform share. `every` also passes on an empty list, so
      // missing transfers would show only in the final comparison.
      expect(transfers.every((transfer) => transfer.amount === order.item?.platform_price)).toBe(true)
      results.push(...transfers.map((transfer) => transfer.result))
    }
    // Sorting makes the check independent of the order of orders: across all of them there are
    // exactly three transfers, one per result.
    expect(results.sort()).toEqual(['CLOSED', 'PENDING', 'SUCCESS'])
  })

  it("refuses another shop's order", async () => {
    const { order } = addOrder(t.app.db, PRINCIPALS_OWN_SHOP, { status: 8 })
    refused(await op('getReceiptAndPayReceivers', { id: order.id }, SHARED_SHOP), '订单不存在')
  })
})
