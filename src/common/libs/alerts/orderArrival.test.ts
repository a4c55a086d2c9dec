/*
 * Runs orders through the real arrival path on a fake platform and checks the effects that must
 * happen once: joining order_channel, ringing, vibrating and printing. The first group calls the
 * alerts directly and mixes sources in different orders; the second drives socket connects, whose
 * catch-up fetches the waiting list and feeds unseen orders into the same entry point. What counts
 * as handled lives in the seen-set, kept per shop in the platform's storage, so a second app built
 * on the same fake remembers the first one's orders.
 */
import { describe, expect, it } from 'vitest'
import type { ClerkInfo, OrderRecord } from '@contract'
import { createFakePlatform, okEnvelope } from '@/platform/fake'
import { initialPrinter } from '@/store'
import { createHarness, flush } from '@/test/harness'
import type { ArrivalSource } from './orderArrival'

const RING = 'http://shop.test/static/ring.mp3'
const order = (id: number, status = 2) => ({ id, status }) as OrderRecord

function shop(fake = createFakePlatform()) {
  const app = createHarness({ fake })
  app.store.set('token', 'tok')
  app.store.set('info', { status: 1 } as ClerkInfo)
  app.store.set('merchant_id', 7)
  // An arrival goes to the printer only while the active ticket printer has type 1, so the
  // printing checks depend on this setting.
  app.store.set('printer', { ...initialPrinter(), ticketActive: { type: 1, id: 'printer-1' } })
  const printed: number[] = []
  // Replaces the real print with a list of ids, so a test can see both how often and in which
  // order records were printed.
  app.tool.ticketPrint = async (record) => void printed.push((record as OrderRecord).id)
  return { app, printed }
}

const rings = (app: ReturnType<typeof shop>['app']) =>
  app.fake.calls.played.filter((src) => src === RING).length

describe('every arriving order passes one entry point', () => {
  it.each<[string, ArrivalSource[]]>([
    ['socket twice', ['socket', 'socket']],
    ['push, then socket', ['push', 'socket']],
    ['socket, then push', ['socket', 'push']],
    ['replay, then catch-up', ['replay', 'catch-up']],
    ['catch-up, then socket, then push', ['catch-up', 'socket', 'push']],
  ])('%s: joins the set, rings and vibrates once, prints once', (_case, sources) => {
    const { app, printed } = shop()
    // A push is given no record here, as it could not be printed from anyway; the other sources
    // carry one. In "push, then socket" the print therefore comes from the second arrival, in
    // "socket, then push" from the first.
    const outcomes = sources.map((source) =>
      app.alerts.orderArrived({ id: 4, source, ...(source === 'push' ? {} : { order: order(4) }) }),
    )
    // Only the first arrival may count as new, whichever path it took: three sources give new,
    // known, known.
    expect(outcomes).toEqual(['new', ...sources.slice(1).map(() => 'known')])
    expect(app.store.state.order_channel).toEqual([4])
    expect(rings(app)).toBe(1)
    expect(app.fake.calls.vibrations).toBe(1)
    expect(printed).toEqual([4])
  })

  it('an order announced by push is printed when the socket brings its record', () => {
    const { app, printed } = shop()
    app.alerts.orderArrived({ id: 4, source: 'push' })
    expect(printed).toEqual([])
    // Announced and printed are marked separately. The push set only the first mark, so this
    // arrival still prints but does not ring again.
    app.alerts.orderArrived({ id: 4, order: order(4), source: 'socket' })
    expect(printed).toEqual([4])
    expect(rings(app)).toBe(1)
  })

  it('an order accepted and back in a later catch-up stays handled', () => {
    const { app, printed } = shop()
    app.alerts.socketOrder(order(4))
    // Accepting takes 4 out of the pending set but not out of the seen-set, which is why the
    // catch-up below cannot put it back or print it again.
    app.alerts.socketAccept(4)
    app.alerts.orderArrived({ id: 4, order: order(4), source: 'catch-up' })
    expect(app.store.state.order_channel).toEqual([])
    expect(printed).toEqual([4])
  })

  it('remembers what it handled across a restart, per shop', () => {
    const fake = createFakePlatform()
    shop(fake).app.alerts.socketOrder(order(4))
    // A new app over the same fake platform reads the seen-set that the first one stored, which
    // stands in for a restart.
    const { app, printed } = shop(fake)
    expect(app.alerts.orderArrived({ id: 4, order: order(4), source: 'catch-up' })).toBe('known')
    app.store.set('merchant_id', 8)
    expect(app.alerts.orderArrived({ id: 4, order: order(4), source: 'catch-up' })).toBe('new')
    // This list belongs to the second app. Shop 7's order was printed by the first app and is
    // known here, so the single 4 comes from shop 8, whose marks are separate.
    expect(printed).toEqual([4])
  })

  it('tells its listeners of new orders only', () => {
    const { app } = shop()
    const told: [number, ArrivalSource][] = []
    app.alerts.onArrival(({ id, source }) => told.push([id, source]))
    app.alerts.socketOrder(order(1))
    // Order 1 is already known from the socket, so listeners hear nothing of this push. The next
    // one carries its id as text, which is read into the number 2 before it is announced.
    app.alerts.pushReceive({ title: 't', content: 'c', payload: { event: 'order', data: 1 } })
    app.alerts.pushReceive({ title: 't', content: 'c', payload: { event: 'order', data: '2' } })
    expect(told).toEqual([
      [1, 'socket'],
      [2, 'push'],
    ])
    expect(app.store.state.order_channel).toEqual([1, 2])
  })
})

describe('catch-up after a connect that replayed nothing', () => {
  function answering(waiting: () => OrderRecord[]) {
    const setup = shop()
    const asked: Record<string, unknown>[] = []
    setup.app.fake.httpHandler = (request) => {
      if (!request.url.endsWith('/getOrderList')) return okEnvelope()
      asked.push(request.body as Record<string, unknown>)
      // The list is asked for anew on each request, so a test can change what is waiting between
      // two connects.
      return okEnvelope({ items: waiting() })
    }
    return { ...setup, asked }
  }

  it("only notes the waiting orders on a shop's first connect, then announces the unseen ones", async () => {
    let waiting = [order(1), order(2)]
    const { app, printed, asked } = answering(() => waiting)
    app.ws.connect()
    const socket = app.fake.sockets[0]!
    // The flag says whether the connection recovered what was missed; false leads to a catch-up.
    socket.fire('connect', false)
    await flush()
    expect(asked[0]).toMatchObject({ status: [2], page: 1 })
    // The first comparison marks 1 and 2 as announced and printed without passing them through
    // orderArrived, hence no pending entry and no ticket.
    expect(app.store.state.order_channel).toEqual([])
    expect(printed).toEqual([])

    // newest first, as the list answers
    waiting = [order(4), order(3), order(2), order(1)]
    socket.fire('disconnect', 'transport close')
    socket.fire('connect', false)
    await flush()
    // The answer 4, 3, 2, 1 is walked backwards: 1 and 2 are already marked, then 3 and 4 arrive
    // as new, so the older order is queued and printed first.
    expect(app.store.state.order_channel).toEqual([3, 4])
    expect(printed).toEqual([3, 4])
    expect(rings(app)).toBe(1)

    socket.fire('connect', false)
    await flush()
    expect(rings(app)).toBe(1)
    expect(printed).toEqual([3, 4])
  })

  it('asks nothing after a proven recovery', async () => {
    const { app, asked } = answering(() => [])
    app.ws.connect()
    app.fake.sockets[0]!.fire('connect', true)
    await flush()
    expect(asked).toEqual([])
  })

  it('pages through a long list and folds connects that come while it runs', async () => {
    // Each page holds exactly 50 records, the page size, so no short page ends the loop and it
    // runs to its limit of four.
    const { app, asked } = answering(() => Array.from({ length: 50 }, (_, i) => order(i + 1)))
    app.ws.connect()
    const socket = app.fake.sockets[0]!
    socket.fire('connect', false)
    // The first connect's run is still waiting for its list, so this connect and the next only ask
    // for another run; two requests fold into one.
    socket.fire('connect', false)
    socket.fire('connect', false)
    // Each page is requested only after the previous answer, so eight requests in a row need many
    // turns of the promise queue.
    for (let i = 0; i < 20; i++) await flush()
    // four pages for the first comparison, four for the one run after it
    expect(asked.map((body) => body.page)).toEqual([1, 2, 3, 4, 1, 2, 3, 4])
  })
})
