/*
 * Runs the order simulator on a fake clock against an empty database and checks what it stores and
 * which shop events it emits. The world object ties together the database, a recording event sink,
 * a seeded random source and the clock. Each test starts the simulator, advances time by hand,
 * stops it and then reads orders or events back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Db } from './db/index.ts'
import type { World } from './orders/customer.ts'
import { listOrders, updateOrder } from './orders/repository.ts'
import { createRandom } from './random.ts'
import { startSimulator } from './simulator.ts'
import type { ShopEvents } from './socket.ts'
import { NOODLE_SHOP, SALAD_SHOP, emptyDatabase } from './testing/db.ts'

type Sent = [merchantId: number, event: string, payload: unknown]

let db: Db
let sent: Sent[]
let world: World
const log = { info: () => {}, error: vi.fn() }

beforeEach(() => {
  // Must come before a simulator starts, so that its timers are the fake ones. Date is faked too,
  // so world.now moves along with the advanced timers.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
  db = emptyDatabase()
  sent = []
  const events: ShopEvents = {
    emit: (merchantId, event, ...payload) => void sent.push([merchantId, event, payload[0]]),
  }
  // The fixed seed makes each run repeat the same choices, and now answers whole seconds.
  world = { db, events, random: createRandom(3), now: () => Math.floor(Date.now() / 1000) }
})
afterEach(() => {
  vi.useRealTimers()
  db.close()
})

const allOrders = () =>
  [NOODLE_SHOP, SALAD_SHOP].flatMap((shop) => listOrders(db, { merchantId: shop.id, limit: 100 }).items)

describe('the simulator', () => {
  it('places paid orders at the set pace over the shops and stops when asked', () => {
    // A world tick of one hour never fires within the minute advanced here, so the orders stay as
    // placed, in status 2.
    const simulator = startSimulator({ world, perMinute: 6, log, worldTickMs: 3_600_000 })
    vi.advanceTimersByTime(60_000)
    const orders = allOrders()
    expect(orders).toHaveLength(6)
    expect(orders.every((order) => order.status === 2)).toBe(true)
    expect(new Set(orders.map((order) => order.merchant.id))).toEqual(
      new Set([NOODLE_SHOP.id, SALAD_SHOP.id]),
    )
    expect(sent.filter(([, event]) => event === 'order')).toHaveLength(6)

    simulator.stop()
    vi.advanceTimersByTime(120_000)
    expect(allOrders()).toHaveLength(6)
  })

  it('lets platform couriers deliver meals that are out, and leaves the shop its own deliveries', () => {
    const simulator = startSimulator({ world, perMinute: 60, log, worldTickMs: 1_000 })
    vi.advanceTimersByTime(10_000)
    simulator.stop()
    // Moves the orders on by hand, so the second run starts with meals that are already out.
    for (const order of allOrders()) updateOrder(db, order.id, { status: 4 })

    // A pace of 0.001 a minute is one order in about 1000 minutes, which keeps new orders out of
    // the minute being watched.
    const again = startSimulator({ world, perMinute: 0.001, log, worldTickMs: 1_000 })
    vi.advanceTimersByTime(60_000)
    again.stop()
    for (const order of allOrders()) {
      if (order.delivery_method === 1 || order.delivery_method === 4) {
        expect([order.status, order.delivery_status]).toEqual([5, 5])
      } else {
        expect(order.delivery_status).toBe(0)
      }
    }
    expect(log.error).not.toHaveBeenCalled()
  })

  it('now and then sends a reminder or a refund request for an order still open', () => {
    // Five minutes at six a minute gives some 30 orders, enough for the occasional events to turn
    // up with this seed.
    const simulator = startSimulator({ world, perMinute: 6, log, worldTickMs: 1_000 })
    vi.advanceTimersByTime(300_000)
    simulator.stop()
    const reminders = sent.filter(([, event]) => event === 'reminder')
    const refunds = sent.filter(([, event]) => event === 'refund')
    expect(reminders.length).toBeGreaterThan(0)
    expect(refunds.length).toBeGreaterThan(0)
    // A refund event carries the order's id, and it must reach the shop that owns that order.
    for (const [merchantId, , id] of refunds) {
      const order = allOrders().find((candidate) => candidate.id === id)
      expect(order).toMatchObject({ refund_status: 1, merchant: { id: merchantId } })
    }
  })
})
