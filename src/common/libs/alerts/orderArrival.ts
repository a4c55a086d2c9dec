import type { OrderRecord } from '@contract'
import type { VibrationPort } from '@/platform/types'
import type { Store } from '@/store'
import { orderArrived, type Transition } from '../pendingOrders'
import type { SeenOrders } from './seenOrders'

/** How an order reached the app. */
export type ArrivalSource = 'socket' | 'replay' | 'catch-up' | 'push'

export interface OrderArrival {
  id: number
  /** the whole record when the path carried one; only a record can be printed */
  order?: OrderRecord
  source: ArrivalSource
}

/** 'new': announced now; 'known': this device had announced it before. */
export type ArrivalOutcome = 'new' | 'known'

export interface OrderArrivalDeps {
  store: Store
  seen: SeenOrders
  vibration: VibrationPort
  /** stores the set's transition and plays its cue */
  apply: (transition: Transition) => void
  /** prints a newly arrived order on the active Bluetooth printer; outcome ignored */
  printOrder: (order: OrderRecord) => void
}

export type ArrivalListener = (arrival: OrderArrival) => void

export interface OrderArrivals {
  /**
   * The one way in for an order that became "waiting for acceptance", whatever path brought it.
   * It joins the pending set, rings and vibrates once per order and is printed once; a later
   * arrival of the same order changes nothing.
   */
  orderArrived(arrival: OrderArrival): ArrivalOutcome
  /** told of every order announced, after the set and the cue */
  onArrival(listener: ArrivalListener): () => void
}

const BLUETOOTH_PRINTER = 1

export function createOrderArrivals(deps: OrderArrivalDeps): OrderArrivals {
  const { store, seen } = deps
  const listeners = new Set<ArrivalListener>()

  return {
    orderArrived(arrival) {
      // without a chosen shop (a push after logout) the ids are kept apart and never stored
      const shop = store.state.merchant_id
      const { id, order } = arrival
      const announce = !seen.has(shop, id, 'announced')
      // a push carries too little to print; the socket or the catch-up prints it later
      const print = order !== undefined && arrival.source !== 'push' && !seen.has(shop, id, 'printed')
      // marked first, so that whatever the effects below do, the order is never handled twice
      if (announce) seen.mark(shop, id, 'announced')
      if (print) seen.mark(shop, id, 'printed')
      if (announce) {
        deps.apply(orderArrived(store.state.order_channel, id))
        deps.vibration.vibrateLong()
      }
      if (print && store.state.printer.ticketActive.type === BLUETOOTH_PRINTER) deps.printOrder(order)
      if (announce) for (const listener of listeners) listener(arrival)
      return announce ? 'new' : 'known'
    },
    onArrival(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
