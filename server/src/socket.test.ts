import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { io as connectClient, type Socket } from 'socket.io-client'
import type { OrderRecord } from '../../contract/records/order.ts'
import {
  CLERK,
  DEMO,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  createTestApp,
  identity,
  loginWithPassword,
  type TestApp,
} from './testing/app.ts'

let t: TestApp
let base: string
let clerk: string
let principal: string
const sockets: Socket[] = []

beforeAll(async () => {
  t = await createTestApp()
  base = await t.app.listen({ host: '127.0.0.1', port: 0 })
  clerk = await loginWithPassword(t.app, CLERK)
  principal = await loginWithPassword(t.app, DEMO)
})
afterAll(async () => {
  for (const socket of sockets) socket.close()
  await t.close()
})

function open(query: Record<string, string>, at = base): Socket {
  const socket = connectClient(`${at}/merchant`, {
    path: '/ws',
    query: { 'X-Module': 'vellomar', 'X-Source': 'MERCHANT', ...query },
    transports: ['websocket'],
    reconnectionDelay: 100,
    reconnectionDelayMax: 200,
    forceNew: true,
  })
  sockets.push(socket)
  return socket
}

const connected = (socket: Socket) =>
  new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve())
    socket.once('connect_error', reject)
  })

const refusal = (socket: Socket) =>
  new Promise<string>((resolve, reject) => {
    socket.once('connect_error', (error) => resolve(error.message))
    socket.once('connect', () => reject(new Error('the handshake was accepted')))
  })

const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve))

async function placeOrder(merchantId: number): Promise<OrderRecord> {
  const response = await t.app.inject({
    method: 'POST',
    url: '/dev/orders',
    payload: { merchant_id: merchantId },
  })
  return (response.json() as { data: { item: OrderRecord } }).data.item
}

describe('the order socket', () => {
  it.each([
    ['a bad token', () => ({ 'X-Token': 'not-a-token', 'Merchant-ID': String(SHARED_SHOP) })],
    [
      'a shop the clerk does not belong to',
      () => ({ 'X-Token': clerk, 'Merchant-ID': String(PRINCIPALS_OWN_SHOP) }),
    ],
    ['no shop', () => ({ 'X-Token': clerk })],
  ])('refuses the handshake with %s', async (_case, query) => {
    const socket = open(query())
    expect(await refusal(socket)).toBe('unauthorized')
    socket.close()
  })

  it("sends a new order to the clerks of its shop, and to no other shop's", async () => {
    const inShared = open({ 'X-Token': clerk, 'Merchant-ID': String(SHARED_SHOP) })
    const inOwn = open({ 'X-Token': principal, 'Merchant-ID': String(PRINCIPALS_OWN_SHOP) })
    await Promise.all([connected(inShared), connected(inOwn)])

    const sharedReceives = next<OrderRecord>(inShared, 'order')
    const ownReceives = next<OrderRecord>(inOwn, 'order')
    const sharedOrder = await placeOrder(SHARED_SHOP)
    expect(await sharedReceives).toEqual(sharedOrder)

    // the other shop's first event is its own order, so the first one never reached it
    const ownOrder = await placeOrder(PRINCIPALS_OWN_SHOP)
    expect(await ownReceives).toEqual(ownOrder)
    inShared.close()
    inOwn.close()
  })

  it('replays the events a client missed during a short disconnection', async () => {
    const socket = open({ 'X-Token': clerk, 'Merchant-ID': String(SHARED_SHOP) })
    await connected(socket)
    expect(socket.recovered).toBe(false)

    const dropped = next(socket, 'disconnect')
    socket.io.engine.close()
    await dropped
    await new Promise((resolve) => setTimeout(resolve, 50))
    const missed = await placeOrder(SHARED_SHOP)
    t.app.shopEvents.emit(SHARED_SHOP, 'reminder', missed.id)

    const replayedOrder = next<OrderRecord>(socket, 'order')
    const replayedReminder = next<number>(socket, 'reminder')
    await next(socket, 'connect')
    expect(socket.recovered).toBe(true)
    expect((await replayedOrder).id).toBe(missed.id)
    expect(await replayedReminder).toBe(missed.id)
    socket.close()
  })
})

describe('a socket whose login ends', () => {
  let fresh: TestApp
  let at: string
  beforeEach(async () => {
    fresh = await createTestApp()
    at = await fresh.app.listen({ host: '127.0.0.1', port: 0 })
  })
  afterEach(() => fresh.close())

  async function openFor(account: typeof CLERK) {
    const token = await loginWithPassword(fresh.app, account)
    const socket = open({ 'X-Token': token, 'Merchant-ID': String(SHARED_SHOP) }, at)
    await connected(socket)
    return { token, socket, disconnected: next<string>(socket, 'disconnect') }
  }

  it.each([
    ['logging out', (token: string) => callOp(fresh.app, 'logout', {}, identity(token))],
    ['cancelling the account', (token: string) => callOp(fresh.app, 'logoutAccount', {}, identity(token))],
    [
      'an administrator disabling the clerk',
      () =>
        fresh.app.inject({
          method: 'POST',
          url: '/dev/clerks/status',
          payload: { mobile: CLERK.mobile, status: -1 },
        }),
    ],
  ])('is disconnected by %s', async (_case, end) => {
    const { token, socket, disconnected } = await openFor(CLERK)
    await end(token)
    expect(await disconnected).toBe('io server disconnect')
    socket.close()
  })

  it("changing the password disconnects the other phones' sockets and keeps this one's", async () => {
    const here = await openFor(CLERK)
    const elsewhere = await openFor(CLERK)
    const change = { password: 'new-pass-1', old_password: CLERK.password }
    expect((await callOp(fresh.app, 'updateUserInfo', change, identity(here.token))).body.code).toBe(20000)
    expect(await elsewhere.disconnected).toBe('io server disconnect')

    const order = next<OrderRecord>(here.socket, 'order')
    const placed = await fresh.app.inject({
      method: 'POST',
      url: '/dev/orders',
      payload: { merchant_id: SHARED_SHOP },
    })
    expect((await order).id).toBe((placed.json() as { data: { item: OrderRecord } }).data.item.id)
    expect(here.socket.connected).toBe(true)
  })
})
