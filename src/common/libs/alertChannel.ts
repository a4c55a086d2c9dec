import type { OrderRecord, PushPayload } from '@contract'
import type { PushMessage, PushPort, VibrationPort } from '@/platform/types'
import type { Store } from '@/store'
import {
  orderAccepted,
  orderArrived,
  orderOpened,
  orderRefunded,
  orderReminded,
  type AlertSource,
  type Transition,
} from './pendingOrders'
import type { SoundCues } from './sounds'

export interface AlertChannelDeps {
  store: Store
  sounds: SoundCues
  vibration: VibrationPort
  push: Pick<PushPort, 'createLocalNotification'>
  /** prints a newly arrived order on the active Bluetooth printer; outcome ignored */
  printOrder: (order: OrderRecord) => void
  openOrder: (id: number) => void
  log: (source: string, ...details: unknown[]) => void
}

export interface AlertChannel {
  socketOrder(order: OrderRecord): void
  socketAccept(id: number): void
  socketRefund(id: number): void
  socketReminder(): void
  pushReceive(message: PushMessage): void
  pushClick(payload: unknown): void
}

export type AlertEvent = 'order' | 'accept' | 'refund' | 'reminder'

const BLUETOOTH_PRINTER = 1

/** Reads a push payload given as a record or as JSON text. */
export function parsePushPayload(payload: unknown): PushPayload | null {
  if (typeof payload === 'string') {
    try {
      const parsed: unknown = JSON.parse(payload)
      return parsed && typeof parsed === 'object' ? (parsed as PushPayload) : null
    } catch {
      return null
    }
  }
  return payload && typeof payload === 'object' ? (payload as PushPayload) : null
}

/** The order id of a push payload's `data`: its `id`, or the value itself. */
export function pushOrderId(data: PushPayload['data']): number | null {
  const raw = data && typeof data === 'object' ? data.id : data
  const id = typeof raw === 'string' ? Number(raw) : raw
  return typeof id === 'number' && Number.isFinite(id) ? id : null
}

export function createAlertChannel(deps: AlertChannelDeps): AlertChannel {
  const { store, sounds, vibration } = deps

  // the set is stored first, so watchers (the order board) react before the cue starts
  const apply = (transition: Transition) => {
    if (transition.changed) store.set('order_channel', transition.next)
    if (transition.cue) sounds[transition.cue]()
  }
  const pending = () => store.state.order_channel

  const byEvent = (event: AlertEvent, id: number, source: AlertSource): Transition | null => {
    switch (event) {
      case 'order':
        return orderArrived(pending(), id)
      case 'accept':
        return orderAccepted(pending(), id)
      case 'refund':
        return orderRefunded(pending(), id, source)
      case 'reminder':
        return orderReminded(pending())
    }
  }

  return {
    socketOrder(order) {
      apply(orderArrived(pending(), order.id))
      vibration.vibrateLong()
      if (store.state.printer.ticketActive.type === BLUETOOTH_PRINTER) deps.printOrder(order)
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
      vibration.vibrateLong()
      let title = message.title ?? ''
      let content = message.content ?? ''
      if (message.payload === undefined || message.payload === null || message.payload === '') {
        deps.push.createLocalNotification({ title, content })
        return
      }
      const payload = parsePushPayload(message.payload)
      if (!payload) {
        deps.log('App', 'unreadable push payload', message.payload)
        return
      }
      title = payload.title ?? title
      content = payload.content ?? content
      const id = pushOrderId(payload.data)
      if (!message.aps) deps.push.createLocalNotification({ title, content, payload: id ?? undefined })
      if (id === null) {
        // without an order id there is nothing to track
        deps.log('App', 'push without order id', payload)
        return
      }
      const event = payload.event as AlertEvent
      if (!['order', 'accept', 'refund', 'reminder'].includes(event)) return
      const transition = byEvent(event, id, 'push')
      if (transition) apply(transition)
    },
    pushClick(payload) {
      const id = pushOrderId(payload as PushPayload['data'])
      if (id === null) return
      apply(orderOpened(pending(), id))
      deps.openOrder(id)
    },
  }
}
