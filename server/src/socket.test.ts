/*
 * Runs real Socket.IO clients against listening test apps to check who may connect, which shop's
 * events arrive, when a login's end cuts the connection, and how missed events are replayed. Tests
 * that leave logins intact share one signed-in app; those that end logins or restart the backend
 * create their own. The usual pattern is to open a socket, wait for its connection, attach a
 * listener, and only then trigger the event, because an event without a listener is lost.
 */
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { io as connectClient, type Socket } from 'socket.io-client'
import type { OrderRecord } from '../../contract/records/order.ts'
import {
  CLERK,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  createTestApp,
  identity,
  loginWithPassword,
  signedInAppPerFile,
  type TestApp,
} from './testing/app.ts'

/**
 * Called ahead of the beforeAll below so that its own hook is registered first: t.app is filled in
 * by that hook and is undefined while the file loads.
 */
const t = signedInAppPerFile()
let base: string
const sockets: Socket[] = []

beforeAll(async () => {
  base = await t.app.listen({ host: '127.0.0.1', port: 0 })
})
// A test that fails midway never reaches its own close, so every socket made by open is closed
// here as well; closing one twice is harmless.
afterAll(() => {
  for (const socket of sockets) socket.close()
})

/**
 * forceNew gives each socket its own connection, so dropping one leaves the others alone. The
 * short reconnection delays keep the replay test quick.
 */
function open(query: Record<string, string>, at = base, auth: Record<string, unknown> = {}): Socket {
  const socket = connectClient(`${at}/merchant`, {
    path: '/ws',
    query: { 'X-Module': 'vellomar', 'X-Source': 'MERCHANT', ...query },
    auth,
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

/**
 * An accepted handshake rejects at once, so a wrongly admitted client fails the test with a clear
 * message instead of a timeout.
 */
const refusal = (socket: Socket) =>
  new Promise<string>((resolve, reject) => {
    socket.once('connect_error', (error) => resolve(error.message))
    socket.once('connect', () => reject(new Error('the handshake was accepted')))
  })

/**
 * Resolves with the event's first argument only, so the event number sent after the payload is
 * dropped. Call it before whatever triggers the event.
 */
const next = <T>(socket: Socket, event: string) => new Promise<T>((resolve) => socket.once(event, resolve))

async function placeOrder(merchantId: number, on: TestApp = t): Promise<OrderRecord> {
  const response = await on.app.inject({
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
      () => ({ 'X-Token': t.clerk, 'Merchant-ID': String(PRINCIPALS_OWN_SHOP) }),
    ],
    ['no shop', () => ({ 'X-Token': t.clerk })],
  ])('refuses the handshake with %s', async (_case, query) => {
    const socket = open(query())
    expect(await refusal(socket)).toBe('unauthorized')
    socket.close()
  })

  it("sends a new order to the clerks of its shop, and to no other shop's", async () => {
    const inShared = open({ 'X-Token': t.clerk, 'Merchant-ID': String(SHARED_SHOP) })
    const inOwn = open({ 'X-Token': t.principal, 'Merchant-ID': String(PRINCIPALS_OWN_SHOP) })
    // The server puts a socket in its shop's room on connection, so an order placed earlier would
    // not reach it as a live event.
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
    const socket = open({ 'X-Token': t.clerk, 'Merchant-ID': String(SHARED_SHOP) })
    await connected(socket)
    expect(socket.recovered).toBe(false)

    const dropped = next(socket, 'disconnect')
    // Closing the engine looks like a lost network, so the client reconnects by itself;
    // socket.close() would be a deliberate end with no reconnection.
    socket.io.engine.close()
    await dropped
    await new Promise((resolve) => setTimeout(resolve, 50))
    const missed = await placeOrder(SHARED_SHOP)
    t.app.shopEvents.emit(SHARED_SHOP, 'reminder', missed.id)

    // Both listeners must be in place before the reconnection is awaited, since the replayed
    // events follow right behind it.
    const replayedOrder = next<OrderRecord>(socket, 'order')
    const replayedReminder = next<number>(socket, 'reminder')
    await next(socket, 'connect')
    // For a recovered socket the server returns before reading its own event log, so the two
    // events below come from Socket.IO's replay buffer.
    expect(socket.recovered).toBe(true)
    expect((await replayedOrder).id).toBe(missed.id)
    expect(await replayedReminder).toBe(missed.id)
    socket.close()
  })
})

describe('a socket whose login ends', () => {
  // A new app for each test, because ending logins or disabling the clerk would spoil the shared
  // one for other tests.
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
    // The disconnect listener is attached before the caller ends the login. Its promise travels
    // inside an object, so awaiting openFor does not wait for the disconnection too.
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
    // The client reports this reason when the server ends the socket on purpose; a mere connection
    // loss gives a different one.
    expect(await disconnected).toBe('io server disconnect')
    socket.close()
  })

  it("changing the password disconnects the other phones' sockets and keeps this one's", async () => {
    const here = await openFor(CLERK)
    // A second login of the same account gives this socket its own token, standing for another
    // phone.
    const elsewhere = await openFor(CLERK)
    const change = { password: 'new-pass-1', old_password: CLERK.password }
    expect((await callOp(fresh.app, 'updateUserInfo', change, identity(here.token))).body.code).toBe(20000)
    expect(await elsewhere.disconnected).toBe('io server disconnect')

    // Receiving an order after the other socket has gone shows that this one is still in its
    // shop's room, not merely flagged as connected.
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

/** Every event a socket receives, with its arguments, in order, without Socket.IO's replay offset. */
function recordAll(socket: Socket): [string, ...unknown[]][] {
  const received: [string, ...unknown[]][] = []
  socket.onAny((event: string, ...args: unknown[]) => {
    // The replay offset is a string at the end, while a logged event ends in its number: order,
    // payload, 8, offset is recorded as order, payload, 8.
    if (typeof args.at(-1) === 'string') args.pop()
    received.push([event, ...args])
  })
  return received
}

/**
 * Polls for about two seconds; the final expect turns running out of time into a test failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10))
  expect(check()).toBe(true)
}

describe('the numbered event log', () => {
  it('numbers the events of a shop and tells a connecting client the newest number', async () => {
    const socket = open({ 'X-Token': t.clerk, 'Merchant-ID': String(SHARED_SHOP) })
    // Attached before the connection is awaited, because sync is sent as soon as the server
    // accepts the socket.
    const received = recordAll(socket)
    await connected(socket)
    await until(() => received.some(([event]) => event === 'sync'))
    const head = received.find(([event]) => event === 'sync')![1] as number

    const placed = await placeOrder(SHARED_SHOP)
    t.app.shopEvents.emit(SHARED_SHOP, 'reminder', placed.id)
    await until(() => received.length >= 3)
    // The first entry is the sync and is cut off. If it named 7, the order must carry 8 and the
    // reminder 9.
    expect(received.slice(1)).toEqual([
      ['order', placed, head + 1],
      ['reminder', placed.id, head + 2],
    ])
    socket.close()
  })

  it('sends a client of a restarted backend what it missed, before anything live', async () => {
    // A database file outlives the first app, and with it the event log and the login token; an
    // in-memory one would vanish on close.
    const file = join(t.dir, 'restart.db')
    const first = await createTestApp({ VELLOMAR_DB: file })
    const firstOrigin = await first.app.listen({ host: '127.0.0.1', port: 0 })
    const token = await loginWithPassword(first.app, CLERK)
    const query = { 'X-Token': token, 'Merchant-ID': String(SHARED_SHOP) }
    const before = open(query, firstOrigin)
    const seen = recordAll(before)
    await connected(before)
    const known = await placeOrder(SHARED_SHOP, first)
    await until(() => seen.some(([event]) => event === 'order'))
    const lastSeq = seen.find(([event]) => event === 'order')![2] as number
    before.close()
    await first.close()

    const second = await createTestApp({ VELLOMAR_DB: file })
    try {
      const secondOrigin = await second.app.listen({ host: '127.0.0.1', port: 0 })
      // The awaits run one after the other, so missed[0] gets the lower event number.
      const missed = [await placeOrder(SHARED_SHOP, second), await placeOrder(SHARED_SHOP, second)]
      second.app.shopEvents.emit(SHARED_SHOP, 'accept', missed[0]!.id)
      const after = open(query, secondOrigin, { lastSeq })
      const received = recordAll(after)
      await connected(after)
      // The sync closes the replay, so an order placed after it is certain to be live.
      await until(() => received.some(([event]) => event === 'sync'))
      const live = await placeOrder(SHARED_SHOP, second)
      await until(() => received.length >= 5)
      // With lastSeq 5 the missed events carry 6, 7 and 8, sync repeats 8 as the newest number,
      // and the live order gets 9.
      expect(received).toEqual([
        ['order', missed[0], lastSeq + 1],
        ['order', missed[1], lastSeq + 2],
        ['accept', missed[0]!.id, lastSeq + 3],
        ['sync', lastSeq + 3],
        ['order', live, lastSeq + 4],
      ])
      expect(received.some(([, payload]) => (payload as OrderRecord)?.id === known.id)).toBe(false)
      after.close()
    } finally {
      await second.close()
    }
  })
})
