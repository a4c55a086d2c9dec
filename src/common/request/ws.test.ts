/*
 * Drives the order socket through a harness with a fake platform. The tests fire named events on
 * the recorded fake sockets, then read the outcome from the store, the recorded sounds and the
 * auth callback. Each case starts from signedIn, so ids and event numbers from one case are not
 * seen by the next. Sockets are listed in the order they were opened, so index 1 is the one that
 * replaced index 0.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ClerkInfo } from '@contract'
import { createHarness, flush } from '@/test/harness'

/**
 * Token and merchant_id must both be set before connect, or open() returns without a socket. The
 * default cid is neither empty nor 'null', so no push id is requested.
 */
function signedIn(cid = 'push-1') {
  const app = createHarness()
  app.store.set('token', 'tok')
  app.store.set('info', { status: 1 } as ClerkInfo)
  app.store.set('merchant_id', 7)
  app.store.set('cid', cid)
  return app
}

describe('order socket', () => {
  it('connects to the merchant namespace with the identity query', () => {
    const app = signedIn()
    app.ws.connect()
    const socket = app.fake.sockets[0]!
    expect(socket.url).toBe('http://shop.test/merchant')
    expect(socket.options).toEqual({
      path: '/ws',
      transports: ['websocket', 'polling'],
      timeoutMs: 6000,
      auth: expect.any(Function),
      query: {
        'X-Token': 'tok',
        'Merchant-ID': '7',
        'X-Module': 'merchant',
        'X-Source': 'MERCHANT',
        'X-System': 'push-1',
      },
    })
  })

  it.each(['', 'null'])('asks for the push id in the background when cid is %j', async (cid) => {
    const app = signedIn(cid)
    app.fake.clientId = 'new-id'
    app.ws.connect()
    // handshakeQuery leaves out only the empty cid, so the text 'null' is still sent. Both values
    // make open() call refreshClientId.
    if (cid === '') expect(app.fake.sockets[0]!.options.query).not.toHaveProperty('X-System')
    else expect(app.fake.sockets[0]!.options.query['X-System']).toBe('null')
    await flush()
    expect(app.store.state.cid).toBe('new-id')
  })

  it('closes the old socket and opens none without a shop', () => {
    const app = signedIn()
    app.ws.connect()
    // Another merchant_id changes the session text, so connect() goes on to open(), which closes
    // the old socket before it finds there is no shop.
    app.store.set('merchant_id', 0)
    app.ws.connect()
    expect(app.fake.sockets).toHaveLength(1)
    expect(app.fake.sockets[0]!.closed).toBe(true)
  })

  it('feeds socket events into the pending-order set', () => {
    const app = signedIn()
    app.ws.connect()
    const socket = app.fake.sockets[0]!
    socket.fire('order', { id: 11 })
    socket.fire('order', { id: 12 })
    socket.fire('accept', 11)
    // The text '12' has to be read as the number 12, or order 12 would stay in the set.
    socket.fire('refund', '12')
    expect(app.store.state.order_channel).toEqual([])
  })

  // The second element is the argument list for fire, so 'a list' sends one argument that is
  // itself an array.
  it.each<[string, unknown[]]>([
    ['null', [null]],
    ['a text', ['order 12']],
    ['a number', [12]],
    ['a list', [[{ id: 1 }]]],
    ['a record without id', [{ order_number: 'X1' }]],
    ['a text id that is not a number', [{ id: 'abc' }]],
    ['a negative id', [{ id: -3 }]],
    ['a fractional id', [{ id: 1.5 }]],
    ['an id of infinity', [{ id: Number.POSITIVE_INFINITY }]],
  ])('drops an order event carrying %s, and a real order still rings', (_case, payload) => {
    const app = signedIn()
    app.ws.connect()
    const socket = app.fake.sockets[0]!
    expect(() => socket.fire('order', ...payload)).not.toThrow()
    socket.fire('accept', null)
    socket.fire('refund', { id: 'x' })
    expect(app.store.state.order_channel).toEqual([])
    expect(app.fake.calls.played).toEqual([])
    socket.fire('order', { id: 30 })
    expect(app.store.state.order_channel).toEqual([30])
    expect(app.fake.calls.played.filter((src) => src.endsWith('ring.mp3'))).toHaveLength(1)
  })

  it('keeps unique numeric ids only, whatever repeats and text ids arrive', () => {
    const app = signedIn()
    app.ws.connect()
    const socket = app.fake.sockets[0]!
    // Odd turns send the number 5 and even turns the text '5': a thousand events, one id.
    for (let i = 0; i < 1000; i++) socket.fire('order', { id: i % 2 ? 5 : '5' })
    socket.fire('order', { id: '6' })
    expect(app.store.state.order_channel).toEqual([5, 6])
    expect(app.fake.calls.played.filter((src) => src.endsWith('ring.mp3'))).toHaveLength(1)
    expect(app.fake.calls.vibrations).toBe(2)
  })

  it('names the last numbered event at each handshake and skips events had before', () => {
    const app = signedIn()
    app.ws.connect()
    const socket = app.fake.sockets[0]!
    // No number is known before the first sync, so the handshake names none.
    expect(socket.options.auth!()).toEqual({})
    socket.fire('connect', false)
    socket.fire('sync', 40)
    expect(socket.options.auth!()).toEqual({ lastSeq: 40 })
    socket.fire('order', { id: 1 }, 41)
    socket.fire('accept', 1, 42)
    expect(socket.options.auth!()).toEqual({ lastSeq: 42 })
    // a replay that overlaps what was received
    socket.fire('order', { id: 1 }, 41)
    // Number 42 is not above the last one, 42, so the reminder is skipped before it can sound.
    socket.fire('reminder', 1, 42)
    expect(app.store.state.order_channel).toEqual([])
    expect(app.fake.calls.played.map((src) => src.split('/').pop())).toEqual(['ring.mp3', 'ding.mp3'])
    // a backend whose log starts again from the beginning
    socket.fire('connect', false)
    // The sync moves the last number back from 42 to 3. Without that, order event 4 would count as
    // had before and be dropped.
    socket.fire('sync', 3)
    socket.fire('order', { id: 2 }, 4)
    expect(app.store.state.order_channel).toEqual([2])
  })

  it('ignores a closed socket and does not renew a healthy one', () => {
    const app = signedIn()
    app.ws.connect()
    const first = app.fake.sockets[0]!
    first.fire('connect', false)
    app.ws.connect()
    expect(app.fake.sockets).toHaveLength(1)
    app.ws.reconnect()
    expect(first.closed).toBe(true)
    // The handlers stay registered on the old socket; what stops the event is the comparison with
    // the current connection.
    first.fire('order', { id: 9 })
    expect(app.store.state.order_channel).toEqual([])
    app.fake.sockets[1]!.fire('order', { id: 9 })
    expect(app.store.state.order_channel).toEqual([9])
  })

  it('reports a reconnect that could not replay missed events, and the connection state', () => {
    const app = signedIn()
    const missed = vi.fn()
    app.connection.onMissed(missed)
    app.ws.connect()
    const socket = app.fake.sockets[0]!
    socket.fire('connect', false)
    expect(missed).not.toHaveBeenCalled()
    socket.fire('disconnect', 'transport close')
    expect(app.connection.connected.value).toBe(false)
    socket.fire('connect', true)
    expect(missed).not.toHaveBeenCalled()
    // Only a connect that is neither recovered nor the first of this socket reports missed events.
    socket.fire('connect', false)
    expect(missed).toHaveBeenCalledTimes(1)
    expect(app.connection.connected.value).toBe(true)
  })
})
