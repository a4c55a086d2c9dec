/*
 * Drives the development routes through injected requests and checks the answers, the stored
 * orders and the events sent to shops. One app and database serve nearly all tests, so orders pile
 * up and each test works on the ids it placed itself. Spies on shopEvents are restored in finally
 * blocks, because a spy left behind would count the events of later tests. States that a test
 * needs but no request produces are written straight through updateOrder.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '../../contract/records/order.ts'
import { isLoopback } from './dev.ts'
import { getOrder, updateOrder } from './orders/repository.ts'
import { PRINCIPALS_OWN_SHOP, SHARED_SHOP, createTestApp, type TestApp } from './testing/app.ts'

interface Placed {
  item: OrderRecord
  code: string
}

let t: TestApp
beforeAll(async () => {
  t = await createTestApp()
})
afterAll(() => t.close())

/**
 * Sends from a loopback address unless told otherwise, since other addresses get 403. In the
 * result, status is the HTTP status and body.code the envelope's own code; a refused operation
 * shows in the latter.
 */
const post = async <T>(url: string, body?: object, remoteAddress = '127.0.0.1') => {
  const response = await t.app.inject({
    method: 'POST',
    url,
    remoteAddress,
    ...(body ? { payload: body } : {}),
  })
  return { status: response.statusCode, body: response.json() as { code: number; msg: string; data: T } }
}
/**
 * Unwraps the envelope without checking it, so it suits only orders expected to succeed.
 */
const placeOrder = async (body?: object) => (await post<Placed>('/dev/orders', body)).body.data

describe('who may use the dev routes', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })

  it.each([
    ['POST', '/dev/orders'],
    ['POST', '/dev/orders/1/refund'],
    ['GET', '/dev/sms?mobile=13800000001'],
  ] as const)('refuses %s %s from another machine with 403', async (method, url) => {
    const response = await t.app.inject({ method, url, remoteAddress: '192.168.1.20' })
    expect(response.statusCode).toBe(403)
    expect(getOrder(t.app.db, 10_000)).toBeNull()
  })

  it('has no dev routes when they are switched off', async () => {
    // Needs an app of its own, because the setting is given when the app is created.
    const off = await createTestApp({ VELLOMAR_DEV_API: 'off' })
    try {
      for (const [method, url] of [
        ['POST', '/dev/orders'],
        ['GET', '/dev/sms?mobile=13800000001'],
      ] as const) {
        // 404 instead of 403 shows that the route does not exist, not that the caller was turned
        // away.
        expect((await off.app.inject({ method, url })).statusCode).toBe(404)
      }
    } finally {
      await off.close()
    }
  })
})

describe('POST /dev/orders', () => {
  it("places a paid order in the demo clerk's first shop and sends it to that shop", async () => {
    // The spy records calls and still runs the real emit. It is set before the request so that the
    // order's own event is caught.
    const emit = vi.spyOn(t.app.shopEvents, 'emit')
    try {
      const answer = await post<Placed>('/dev/orders')
      expect(answer.status).toBe(200)
      expect(answer.body).toMatchObject({ code: 20000, msg: 'ok' })
      const order = answer.body.data.item
      expect(order).toMatchObject({ status: 2, refund_status: 0, merchant: { id: SHARED_SHOP } })
      // The answer must equal the stored record, not merely resemble it.
      expect(getOrder(t.app.db, order.id)).toEqual(order)
      expect(emit).toHaveBeenCalledTimes(1)
      expect(emit).toHaveBeenCalledWith(SHARED_SHOP, 'order', order)
    } finally {
      emit.mockRestore()
    }
  })

  it('takes the shop, delivery method, booking and remark it is given', async () => {
    const { item, code } = await placeOrder({
      merchant_id: PRINCIPALS_OWN_SHOP,
      delivery_method: 3,
      is_scheduled: 1,
      remark: '不要葱',
    })
    expect(item).toMatchObject({
      merchant: { id: PRINCIPALS_OWN_SHOP },
      delivery_method: 3,
      is_scheduled: 1,
      remark: '不要葱',
    })
    // the code the customer shows at the counter
    expect(code).toMatch(/^\d{6}$/)
    // A pick-up order has a pick-up code but no delivery code, so the code returned on placing
    // must be the pick-up code.
    const codes = await t.app.inject({ method: 'GET', url: `/dev/orders/${item.id}/codes` })
    expect(codes.json()).toMatchObject({ data: { pick_up_code: code, delivery_code: null } })
  })

  // An unknown shop, a delivery method outside 1 to 4, and a remark one character over the limit
  // of 200.
  it.each([
    [{ merchant_id: 999 }, '店铺不存在'],
    [{ delivery_method: 7 }, '参数 delivery_method 格式错误'],
    [{ remark: 'x'.repeat(201) }, '备注最多200个字'],
  ])('refuses %j', async (body, msg) => {
    expect((await post('/dev/orders', body)).body).toEqual({ code: 40000, msg, data: null })
  })
})

describe('customers and couriers', () => {
  it('sends a reminder for a waiting order, with its id', async () => {
    const { item } = await placeOrder()
    // Set after placing, so the 'order' event is not among the recorded calls.
    const emit = vi.spyOn(t.app.shopEvents, 'emit')
    try {
      expect((await post(`/dev/orders/${item.id}/reminder`)).body.code).toBe(20000)
      expect(emit).toHaveBeenCalledWith(SHARED_SHOP, 'reminder', item.id)
      // Moves the order out of waiting directly in the database; the second reminder must then be
      // refused.
      updateOrder(t.app.db, item.id, { status: 8 })
      expect((await post(`/dev/orders/${item.id}/reminder`)).body.msg).toBe('该订单当前无法催单')
    } finally {
      emit.mockRestore()
    }
  })

  it('asks for a refund once: refund status 1 and a "refund" event with the id', async () => {
    const { item } = await placeOrder()
    const emit = vi.spyOn(t.app.shopEvents, 'emit')
    try {
      const answer = await post<{ item: OrderRecord }>(`/dev/orders/${item.id}/refund`)
      expect(answer.body.data.item.refund_status).toBe(1)
      expect(getOrder(t.app.db, item.id)?.refund_status).toBe(1)
      expect(emit).toHaveBeenCalledWith(SHARED_SHOP, 'refund', item.id)
      expect((await post(`/dev/orders/${item.id}/refund`)).body.msg).toBe('该订单已在退款审核中')
      // Still one call: the refused second request sent no event, and the spy started after the
      // order was placed.
      expect(emit).toHaveBeenCalledTimes(1)
    } finally {
      emit.mockRestore()
    }
  })

  it('moves a delivery one step per call until it is delivered, and emits nothing', async () => {
    const { item } = await placeOrder({ delivery_method: 1 })
    // A freshly placed order has status 2, which is too early for a courier; the update to status
    // 4 makes the steps possible.
    expect((await post(`/dev/orders/${item.id}/courier`)).body.msg).toBe('当前订单状态无法推进配送')
    updateOrder(t.app.db, item.id, { status: 4 })
    const emit = vi.spyOn(t.app.shopEvents, 'emit')
    try {
      const steps: [number, number][] = []
      // Five calls take delivery_status from 1 to 5. The order stays in status 4 for four of them
      // and moves to 5 together with the last step.
      for (let i = 0; i < 5; i++) {
        const { data } = (await post<{ item: OrderRecord }>(`/dev/orders/${item.id}/courier`)).body
        steps.push([data.item.status, data.item.delivery_status])
      }
      expect(steps).toEqual([
        [4, 1],
        [4, 2],
        [4, 3],
        [4, 4],
        [5, 5],
      ])
      expect(getOrder(t.app.db, item.id)?.deliverer_name).toMatch(/师傅$/)
      // A sixth call finds the delivery finished and is refused.
      expect((await post(`/dev/orders/${item.id}/courier`)).body.code).toBe(40000)
      expect(emit).not.toHaveBeenCalled()
    } finally {
      emit.mockRestore()
    }
  })

  it('has no courier for a pick-up order, and knows no unknown order', async () => {
    const { item } = await placeOrder({ delivery_method: 3 })
    // This order is as fresh as the one refused for its status above, yet the answer names
    // pick-up, so that reason takes precedence.
    expect((await post(`/dev/orders/${item.id}/courier`)).body.msg).toBe('自取订单无需配送')
    expect((await post('/dev/orders/987654/reminder')).body.msg).toBe('订单不存在')
  })
})

describe('GET /dev/sms', () => {
  it('answers the last code sent, and says when there is none', async () => {
    // Relies on no other test in this shared app having sent a code to this number.
    const none = await t.app.inject({ method: 'GET', url: '/dev/sms?mobile=13800000002' })
    expect(none.json()).toEqual({ code: 40000, msg: '没有发给该号码的验证码', data: null })
    t.app.sms.send('13800000002', '424242')
    const sent = await t.app.inject({ method: 'GET', url: '/dev/sms?mobile=13800000002' })
    expect(sent.json()).toEqual({ code: 20000, msg: 'ok', data: { code: '424242' } })
    const bad = await t.app.inject({ method: 'GET', url: '/dev/sms?mobile=12' })
    // The number fails the format check, so the answer differs from the one for a valid number
    // without a code.
    expect(bad.json()).toMatchObject({ code: 40000, msg: '手机号错误' })
  })
})
