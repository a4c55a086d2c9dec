import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BaseConfig } from '../../../contract/records/config.ts'
import type { ClerkInfo } from '../../../contract/records/account.ts'
import { openDatabase } from '../db/index.ts'
import {
  CLERK,
  DEMO,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  identity,
  loginWithPassword,
  startSignedInApp,
  type SignedInApp,
} from '../testing/app.ts'
import { startLocalPushService, type LocalPushService } from '../testing/pushService.ts'
import { readVapidKeys } from './repository.ts'
import { REFUSED, isAllowedEndpoint, readClientId } from './subscription.ts'

let push: LocalPushService
let t: SignedInApp

beforeAll(async () => {
  push = await startLocalPushService()
})
afterAll(() => push.close())

beforeEach(async () => {
  push.received.length = 0
  t = await startSignedInApp({ VELLOMAR_PUSH_SERVICES: push.origin })
})
afterEach(() => t.close())

const register = (token: string, merchantId: number | undefined, name: string) =>
  callOp(t.app, 'updateCid', { cid: JSON.stringify(push.subscribe(name)) }, identity(token, merchantId))

async function dev<T>(url: string, body: object = {}): Promise<T> {
  const response = await t.app.inject({ method: 'POST', url, payload: body })
  return (response.json() as { data: T }).data
}
const placeOrder = (merchantId = SHARED_SHOP) =>
  dev<{ item: { id: number; order_number: string; merchant_number: number } }>('/dev/orders', {
    merchant_id: merchantId,
  }).then((data) => data.item)

const pushesFor = (name: string) => push.received.filter((one) => one.name === name)

describe('pushing shop events to subscribed browsers', () => {
  it('sends a new order to the clerk who registered for that shop, encrypted and signed', async () => {
    expect((await register(t.clerk, SHARED_SHOP, 'counter')).body.code).toBe(20000)
    const order = await placeOrder()

    await vi.waitFor(() => expect(pushesFor('counter')).toHaveLength(1))
    const [delivered] = pushesFor('counter')
    expect(delivered!.body).toEqual({
      title: '您有新的订单 请及时处理',
      content: `#${order.merchant_number} 订单号 ${order.order_number}`,
      payload: {
        event: 'order',
        data: { id: order.id, order_number: order.order_number, merchant_number: order.merchant_number },
      },
    })
    const keys = readVapidKeys(t.app.db)!
    expect(delivered!.headers.authorization).toMatch(new RegExp(`^vapid t=.+, k=${keys.publicKey}$`))
    expect(delivered!.headers).toMatchObject({
      ttl: '3600',
      urgency: 'high',
      'content-encoding': 'aes128gcm',
    })
  })

  it.each([
    ['reminder', '有用户催单啦 请及时处理'],
    ['refund', '有用户退单啦 请及时确认'],
  ])('sends a %s with its own title', async (event, title) => {
    await register(t.clerk, SHARED_SHOP, 'counter')
    const order = await placeOrder()
    await vi.waitFor(() => expect(pushesFor('counter')).toHaveLength(1))

    await dev(`/dev/orders/${order.id}/${event}`)
    await vi.waitFor(() => expect(pushesFor('counter')).toHaveLength(2))
    expect(pushesFor('counter')[1]!.body).toMatchObject({ title, payload: { event, data: { id: order.id } } })
  })

  it("reaches only browsers working for the order's shop, of active clerks with a live login", async () => {
    await register(t.clerk, SHARED_SHOP, 'clerk-phone')
    await register(t.principal, PRINCIPALS_OWN_SHOP, 'owner-phone')
    await register(t.principal, undefined, 'no-shop-yet')
    const other = await loginWithPassword(t.app, DEMO)
    await register(other, SHARED_SHOP, 'logged-out')
    await callOp(t.app, 'logout', {}, identity(other))

    await placeOrder(SHARED_SHOP)
    await vi.waitFor(() => expect(pushesFor('clerk-phone')).toHaveLength(1))
    await placeOrder(PRINCIPALS_OWN_SHOP)
    await vi.waitFor(() => expect(pushesFor('owner-phone')).toHaveLength(1))
    expect(push.received.map((one) => one.name).sort()).toEqual(['clerk-phone', 'owner-phone'])
  })

  it('moves a browser that registers again to the shop it now works for', async () => {
    const subscription = JSON.stringify(push.subscribe('moving'))
    await callOp(t.app, 'updateCid', { cid: subscription }, identity(t.principal, SHARED_SHOP))
    await callOp(t.app, 'updateCid', { cid: subscription }, identity(t.principal, PRINCIPALS_OWN_SHOP))

    await placeOrder(SHARED_SHOP)
    const own = await placeOrder(PRINCIPALS_OWN_SHOP)
    await vi.waitFor(() => expect(pushesFor('moving')).toHaveLength(1))
    expect(pushesFor('moving')[0]!.body).toMatchObject({ payload: { data: { id: own.id } } })
  })

  it.each([404, 410])('forgets a subscription the push service answers %i for', async (status) => {
    await register(t.clerk, SHARED_SHOP, 'gone')
    await register(t.principal, SHARED_SHOP, 'kept')
    push.answer('gone', status)
    push.answer('kept', 500)

    await placeOrder()
    await vi.waitFor(() => expect(push.received).toHaveLength(2))
    await placeOrder()
    await vi.waitFor(() => expect(push.received).toHaveLength(3))
    expect(pushesFor('gone')).toHaveLength(1)
    expect(pushesFor('kept')).toHaveLength(2)
  })
})

describe('updateCid', () => {
  it('keeps the id the app sent as the profile cid, web push subscription or not', async () => {
    const subscription = JSON.stringify(push.subscribe('profile'))
    for (const cid of [subscription, 'getui-0a1b2c']) {
      await callOp(t.app, 'updateCid', { cid }, identity(t.clerk, SHARED_SHOP))
      const info = await callOp<{ info: ClerkInfo }>(t.app, 'getInfo', {}, identity(t.clerk, SHARED_SHOP))
      expect(info.body.data.info.cid).toBe(cid)
    }
  })

  it.each([
    ['a push service not allowed', { endpoint: 'https://127.0.0.1:9/push', keys: 'valid' }, REFUSED.service],
    [
      'plain http elsewhere',
      { endpoint: 'http://fcm.googleapis.com/fcm/send/x', keys: 'valid' },
      REFUSED.service,
    ],
    [
      'keys of the wrong size',
      { endpoint: 'https://fcm.googleapis.com/fcm/send/x', keys: 'short' },
      REFUSED.unreadable,
    ],
  ])('refuses %s and stores nothing', async (_case, { endpoint, keys }, msg) => {
    const valid = push.subscribe('refused').keys
    const cid = JSON.stringify({
      endpoint,
      keys: keys === 'valid' ? valid : { p256dh: 'AAAA', auth: 'AAAA' },
    })
    expect((await callOp(t.app, 'updateCid', { cid }, identity(t.clerk, SHARED_SHOP))).body).toEqual({
      code: 40000,
      msg,
      data: null,
    })
    const info = await callOp<{ info: ClerkInfo }>(t.app, 'getInfo', {}, identity(t.clerk, SHARED_SHOP))
    expect(info.body.data.info.cid).toBe('')
  })
})

describe('the push key pair', () => {
  let dir: string
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'vellomar-push-'))))
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('is made on first start, kept by the file and offered to the app by its public half only', async () => {
    const seed = { demoMobile: DEMO.mobile, clerkMobile: CLERK.mobile, demoPassword: DEMO.password }
    const file = join(dir, 'vellomar.db')
    const first = openDatabase({ file, seed })
    const keys = readVapidKeys(first)
    first.close()
    const again = openDatabase({ file, seed })
    expect(readVapidKeys(again)).toEqual(keys)
    again.close()

    const config = (await callOp<BaseConfig>(t.app, 'getBaseConfig')).body.data
    expect(config.web_push).toEqual({ public_key: readVapidKeys(t.app.db)!.publicKey })
    expect(JSON.stringify(config)).not.toContain(readVapidKeys(t.app.db)!.privateKey)
  })
})

describe('isAllowedEndpoint', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://web.push.apple.com/abc', true],
    ['https://wns2-db5p.notify.windows.com/w/?token=abc', true],
    ['https://evil-fcm.googleapis.com.example.com/abc', false],
    ['https://notify.windows.com.example.com/abc', false],
    ['https://user:pass@fcm.googleapis.com/abc', false],
    ['http://fcm.googleapis.com/abc', false],
    ['https://169.254.169.254/latest', false],
    ['http://127.0.0.1:9000/push/a', true],
    ['http://127.0.0.1:9001/push/a', false],
    ['not a url', false],
  ])('%s: %s', (endpoint, allowed) => {
    expect(isAllowedEndpoint(endpoint, ['http://127.0.0.1:9000'])).toBe(allowed)
  })
})

describe('readClientId', () => {
  it.each([
    ['getui-0a1b2c', 'other'],
    ['{not json', 'refused'],
    ['{"endpoint":"https://fcm.googleapis.com/x"}', 'refused'],
  ])('%s is %s', (cid, kind) => {
    expect(readClientId(cid, []).kind).toBe(kind)
  })
})
