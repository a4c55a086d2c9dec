import { describe, expect, it, vi } from 'vitest'
import type { ClerkInfo } from '@contract'
import { createHarness, flush } from '@/test/harness'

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
    if (cid === '') expect(app.fake.sockets[0]!.options.query).not.toHaveProperty('X-System')
    else expect(app.fake.sockets[0]!.options.query['X-System']).toBe('null')
    await flush()
    expect(app.store.state.cid).toBe('new-id')
  })

  it('closes the old socket and opens none without a shop', () => {
    const app = signedIn()
    app.ws.connect()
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
    socket.fire('refund', '12')
    expect(app.store.state.order_channel).toEqual([])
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
    socket.fire('connect', false)
    expect(missed).toHaveBeenCalledTimes(1)
    expect(app.connection.connected.value).toBe(true)
  })
})
