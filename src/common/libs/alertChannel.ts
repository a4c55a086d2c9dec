import type { OrderRecord } from '@contract'
import type { PushMessage, PushPort, StoragePort, VibrationPort } from '@/platform/types'
import type { Store } from '@/store'
import { createOrderArrivals, type OrderArrivals } from './alerts/orderArrival'
import { notificationOrderId, parsePushPayload } from './alerts/payloads'
import { createSeenOrders, type SeenOrders } from './alerts/seenOrders'
import { orderAccepted, orderOpened, orderRefunded, orderReminded, type Transition } from './pendingOrders'
import type { SoundCues } from './sounds'

export interface AlertChannelDeps {
  store: Store
  sounds: SoundCues
  vibration: VibrationPort
  push: Pick<PushPort, 'createLocalNotification'>
  storage: StoragePort
  /** prints a newly arrived order on the active Bluetooth printer; outcome ignored */
  printOrder: (order: OrderRecord) => void
  openOrder: (id: number) => void
  log: (source: string, ...details: unknown[]) => void
}

/**
 * The pending-order set's event handlers. Every arriving order, from the socket, the replay of
 * missed events, the catch-up after a reconnect or a push message, goes through `orderArrived`.
 */
export interface AlertChannel extends OrderArrivals {
  /** which orders this device has announced and printed, per shop */
  readonly seen: SeenOrders
  socketOrder(order: OrderRecord, source?: 'socket' | 'replay'): void
  socketAccept(id: number): void
  socketRefund(id: number): void
  socketReminder(): void
  pushReceive(message: PushMessage): void
  pushClick(payload: unknown): void
}

export function createAlertChannel(deps: AlertChannelDeps): AlertChannel {
  const { store, sounds, vibration } = deps

  // the set is stored first, so watchers (the order board) react before the cue starts
  const apply = (transition: Transition) => {
    if (transition.changed) store.set('order_channel', transition.next)
    if (transition.cue) sounds[transition.cue]()
  }
  const pending = () => store.state.order_channel

  const seen = createSeenOrders(deps.storage)
  const arrivals = createOrderArrivals({
    store,
    seen,
    vibration,
    apply,
    printOrder: deps.printOrder,
  })

  return {
    ...arrivals,
    seen,
    socketOrder(order, source = 'socket') {
      arrivals.orderArrived({ id: order.id, order, source })
    },
    socketAccept(id) {
      apply(orderAccepted(pending(), id))
    },
    socketRefund(id) {
      const transition = orderRefunded(pending(), id, 'socket')
      if (transition.changed) store.set('order_channel', transition.next)
      vibration.vibrateLong()
      if (transition.cue) sounds[transition.cue]()
    },
    socketReminder() {
      vibration.vibrateLong()
      apply(orderReminded(pending()))
    },
    pushReceive(message) {
      let title = message.title ?? ''
      let content = message.content ?? ''
      if (message.payload === undefined || message.payload === null || message.payload === '') {
        vibration.vibrateLong()
        deps.push.createLocalNotification({ title, content })
        return
      }
      const payload = parsePushPayload(message.payload)
      if (!payload) {
        vibration.vibrateLong()
        deps.log('App', 'unreadable push payload', message.payload)
        return
      }
      // a new order vibrates once, with its ring; a known one not at all
      if (payload.event !== 'order' || payload.orderId === null) vibration.vibrateLong()
      title = payload.title ?? title
      content = payload.content ?? content
      const id = payload.orderId
      if (!message.aps) deps.push.createLocalNotification({ title, content, payload: id ?? undefined })
      if (id === null) {
        // without an order id there is nothing to track
        deps.log('App', 'push without order id', message.payload)
        return
      }
      switch (payload.event) {
        case 'order':
          arrivals.orderArrived({ id, source: 'push' })
          return
        case 'accept':
          return apply(orderAccepted(pending(), id))
        case 'refund':
          return apply(orderRefunded(pending(), id, 'push'))
        case 'reminder':
          return apply(orderReminded(pending()))
      }
    },
    pushClick(payload) {
      const id = notificationOrderId(payload)
      if (id === null) return deps.log('App', 'notification without order id', payload)
      apply(orderOpened(pending(), id))
      deps.openOrder(id)
    },
  }
}
