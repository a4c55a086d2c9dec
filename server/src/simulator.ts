/*
 * Two independent timers drive the shop world: one places orders at the requested rate, the other
 * moves couriers and now and then sends a reminder or a refund request. Both take their database
 * and randomness from the same world object and act through the customer functions. An exception
 * in either callback is logged, and the timers keep running until stop clears them.
 */
import type { FastifyBaseLogger } from 'fastify'
import { listMerchantIds } from './accounts/repository.ts'
import { moveCourier, placeOrder, remind, requestRefund, type World } from './orders/customer.ts'
import { listOrders } from './orders/repository.ts'

export interface SimulatorOptions {
  world: World
  /** orders per minute over all shops */
  perMinute: number
  log: Pick<FastifyBaseLogger, 'info' | 'error'>
  /** how often couriers move and customers chase or cancel, ms */
  worldTickMs?: number
}

export interface Simulator {
  stop(): void
}

const PLATFORM_COURIERS = [1, 4]
const REMINDER_CHANCE = 0.15
const REFUND_CHANCE = 0.05

/** Customers ordering at a steady pace; platform couriers delivering; now and then a reminder or a refund request. */
export function startSimulator({ world, perMinute, log, worldTickMs = 15_000 }: SimulatorOptions): Simulator {
  const { db, random } = world
  // A timer callback has no caller to catch its error, so a throw would otherwise end the process;
  // here the failed run is dropped and the next interval tries again.
  const guarded = (what: string, action: () => void) => () => {
    try {
      action()
    } catch (error) {
      log.error({ err: error }, `simulator: ${what} failed`)
    }
  }
  const randomShop = () => {
    const ids = listMerchantIds(db)
    return ids.length ? random.pick(ids) : null
  }

  const order = guarded('order', () => {
    const merchantId = randomShop()
    if (merchantId !== null) placeOrder(world, { merchant_id: merchantId })
  })

  const tick = guarded('tick', () => {
    for (const merchantId of listMerchantIds(db)) {
      const active = listOrders(db, {
        merchantId,
        status: [3, 4],
        deliveryMethod: PLATFORM_COURIERS,
        limit: 100,
      }).items
      for (const candidate of active) {
        // An order of status 3 with delivery_status 2 stays put until its status changes, while
        // one of status 4 with delivery_status 2 may still move.
        const movable = candidate.status === 4 ? candidate.delivery_status < 5 : candidate.delivery_status < 2
        if (movable && random.chance(0.5)) moveCourier(world, candidate.id)
      }
    }
    const merchantId = randomShop()
    if (merchantId === null) return
    if (random.chance(REMINDER_CHANCE)) {
      const waiting = listOrders(db, { merchantId, status: [2, 3, 4], limit: 20 }).items
      if (waiting.length) remind(world, random.pick(waiting).id)
    }
    // Drawn separately from the reminder, so one tick can do both for the shop.
    if (random.chance(REFUND_CHANCE)) {
      const refundable = listOrders(db, {
        merchantId,
        status: [2, 3, 4, 5],
        refundStatus: [0],
        limit: 20,
      }).items
      if (refundable.length) requestRefund(world, random.pick(refundable).id)
    }
  })

  // With perMinute 4 an order falls due every 15,000 ms, the first after one full interval.
  const orderTimer = setInterval(order, 60_000 / perMinute)
  const worldTimer = setInterval(tick, worldTickMs)
  log.info(`simulator: ${perMinute} orders per minute`)
  return {
    stop() {
      clearInterval(orderTimer)
      clearInterval(worldTimer)
    },
  }
}
