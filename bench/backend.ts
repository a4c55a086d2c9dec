// The order board's backend questions with a shop that has piled up waiting orders.
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO, demoSession, shopHeaders, startBackend } from '../e2e/harness.ts'
import { openDatabase } from '../server/src/db/index.ts'
import { makeOrderDraft } from '../server/src/orders/factory.ts'
import { insertOrder } from '../server/src/orders/repository.ts'
import { createRandom } from '../server/src/random.ts'

const WAITING_ORDERS = 5000
const CLIENTS = 50
const REQUESTS = 10_000
const GOAL = { perSecond: 1000, p99Ms: 100 }

export interface Load {
  perSecond: number
  p50Ms: number
  p99Ms: number
  failed: number
}

/**
 * Expects values already in ascending order. With 10,000 latencies a share of 0.99 reads index
 * 9900; the clamp keeps a share of 1 on the last value, and an empty list gives NaN.
 */
const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN

/** A database whose first demo shop has this many paid orders waiting to be accepted. */
export function databaseWithWaitingOrders(file: string, count: number): void {
  const now = Math.floor(Date.now() / 1000)
  const db = openDatabase({
    file,
    seed: { demoMobile: DEMO.mobile, clerkMobile: DEMO.clerk, demoPassword: DEMO.password },
  })
  try {
    const merchant = db.prepare('SELECT id, title FROM merchants ORDER BY id LIMIT 1').get() as {
      id: number
      title: string
    }
    const random = createRandom(7)
    // One transaction around all the inserts spares a commit per order, and an insert that throws
    // leaves none of them behind.
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Spaces the orders one second apart, all in the past: with a count of 5000 the first is
        // placed at now - 5000 and the last at now - 1.
        const placed = now - count + i
        insertOrder(db, makeOrderDraft({ merchant, now: placed, random, delivery_method: 1 }), placed)
      }
    })()
  } finally {
    db.close()
  }
}

/** `total` requests from `clients` clients at once, each sending its next as soon as one is answered. */
export async function load(
  origin: string,
  path: string,
  body: unknown,
  headers: Record<string, string>,
  total = REQUESTS,
  clients = CLIENTS,
): Promise<Load> {
  // As many sockets as clients, kept open, so no client queues for a connection and later requests
  // skip the connection setup.
  const agent = new Agent({ keepAlive: true, maxSockets: clients })
  const { hostname, port } = new URL(origin)
  const payload = JSON.stringify(body)
  const send = () =>
    new Promise<boolean>((resolve) => {
      const req = request(
        {
          agent,
          hostname,
          port,
          path: `/sys${path}`,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Source': 'MERCHANT', ...headers },
        },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          // Success is judged by the code in the JSON body, not by the HTTP status.
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()).code === 20000))
        },
      )
      // Resolves instead of rejecting, so one broken connection adds to the failures and the other
      // clients carry on.
      req.on('error', () => resolve(false))
      req.end(payload)
    })
  const latencies: number[] = []
  let failed = 0
  let sent = 0
  const client = async () => {
    // The clients share this counter. No await stands between the check and the increment, so
    // exactly `total` requests go out however the clients interleave.
    while (sent < total) {
      sent++
      const started = performance.now()
      if (!(await send())) failed++
      // Failed requests are timed too, so they count in the percentiles and in the rate.
      latencies.push(performance.now() - started)
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: clients }, client))
  const seconds = (performance.now() - started) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  return {
    perSecond: Math.round(total / seconds),
    p50Ms: +percentile(latencies, 0.5).toFixed(1),
    p99Ms: +percentile(latencies, 0.99).toFixed(1),
    failed,
  }
}

export async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'vellomar-bench-'))
  const file = join(dir, 'vellomar.db')
  // Fills and closes the database before the backend starts on the same file.
  databaseWithWaitingOrders(file, WAITING_ORDERS)
  const backend = await startBackend({ VELLOMAR_DB: file })
  try {
    const session = await demoSession(backend)
    const headers = shopHeaders(session)
    const boardTab = {
      page: 1,
      limit: 5,
      sort: 'updated_at',
      status: [2, 3, 4],
      delivery_status: [0, 1, 2, 3],
      is_pick_up: 0,
    }
    // Asks for the list once, unmeasured, to get the id of a real order for the detail requests.
    const { items = [] } = await backend.op<{ items?: { id: number }[] }>(
      '/order/getOrderList',
      boardTab,
      headers,
    )
    const measure = (path: string, body: unknown) => load(backend.origin, path, body, headers)
    await measure('/order/getOrderDetail', { id: items[0]!.id }) // warm-up
    // Reading a single order serves as the yardstick for the other two: a list at 1500 requests a
    // second against a floor of 3000 gives an ofFloor of 0.5.
    const floor = await measure('/order/getOrderDetail', { id: items[0]!.id })
    const list = await measure('/order/getOrderList', boardTab)
    const survey = await measure('/order/getOrderSurvey', {})
    // Both limits must hold; a high rate does not make up for a slow 99th percentile.
    const meets = (result: Load) => result.perSecond >= GOAL.perSecond && result.p99Ms <= GOAL.p99Ms
    return {
      waitingOrders: WAITING_ORDERS,
      clients: CLIENTS,
      floor: { getOrderDetail: floor },
      getOrderList: {
        ...list,
        ofFloor: +(list.perSecond / floor.perSecond).toFixed(2),
        goalMet: meets(list),
      },
      getOrderSurvey: {
        ...survey,
        ofFloor: +(survey.perSecond / floor.perSecond).toFixed(2),
        goalMet: meets(survey),
      },
    }
  } finally {
    await backend.stop()
    // Comes after the backend has stopped, since its database file lies in this directory.
    rmSync(dir, { recursive: true, force: true })
  }
}
