import { shallowReactive } from 'vue'

/** What this device printed of an order on the Bluetooth printer, as its card shows it. */
export interface PrintState {
  /** copies printed here since the app started */
  copies: number
  /** the automatic print of a new order was given up */
  autoFailed: boolean
}

export interface PrintStates {
  /** reactive: a card drawing it follows the changes */
  of(orderId: number): PrintState
  copyPrinted(orderId: number): void
  /** a ticket of the order went out whole: an earlier failure is over */
  ticketPrinted(orderId: number): void
  autoPrintFailed(orderId: number): void
  /** the failed automatic prints not tried again yet; each is handed out once */
  takeRetries(): number[]
}

const NOTHING: PrintState = Object.freeze({ copies: 0, autoFailed: false })
/** the cards of a long shift; the oldest states make way */
const KEPT = 500

export function createPrintStates(): PrintStates {
  const states = shallowReactive(new Map<number, PrintState>())
  const retried = new Set<number>()
  const update = (orderId: number, change: Partial<PrintState>) => {
    const next = { ...(states.get(orderId) ?? NOTHING), ...change }
    states.delete(orderId)
    states.set(orderId, next)
    if (states.size > KEPT) states.delete(states.keys().next().value as number)
  }
  return {
    of: (orderId) => states.get(orderId) ?? NOTHING,
    copyPrinted: (orderId) => update(orderId, { copies: (states.get(orderId)?.copies ?? 0) + 1 }),
    ticketPrinted(orderId) {
      if (states.get(orderId)?.autoFailed) update(orderId, { autoFailed: false })
    },
    autoPrintFailed: (orderId) => update(orderId, { autoFailed: true }),
    takeRetries() {
      const due = [...states].filter(([id, state]) => state.autoFailed && !retried.has(id)).map(([id]) => id)
      for (const id of due) retried.add(id)
      return due
    },
  }
}
