import type { Store } from '@/store'

export interface AlertRepeatDeps {
  store: Store
  /** rings again for the orders still waiting: the order cue, vibration, a notification while hidden */
  ring: (pending: readonly number[]) => void
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

export interface AlertRepeat {
  start(): void
}

/**
 * While orders wait for the shop, the new-order ring plays again every `alert_repeat` seconds
 * until the set is empty. The timer runs from the first ring and is not restarted by later
 * orders, so an order that joins a waiting set is heard at most one interval later.
 */
export function createAlertRepeat({
  store,
  ring,
  setTimer = (fn, ms) => setTimeout(fn, ms),
  clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}: AlertRepeatDeps): AlertRepeat {
  let timer: unknown = null

  const stop = () => {
    if (timer !== null) clearTimer(timer)
    timer = null
  }

  const schedule = () => {
    stop()
    const seconds = store.state.alert_repeat
    if (!seconds || store.state.order_channel.length === 0) return
    timer = setTimer(() => {
      timer = null
      const pending = store.state.order_channel
      if (pending.length === 0) return
      ring(pending)
      schedule()
    }, seconds * 1000)
  }

  return {
    start() {
      store.watch('order_channel', (pending) => {
        if (pending.length === 0) stop()
        else if (timer === null) schedule()
      })
      store.watch('alert_repeat', schedule)
      schedule()
    },
  }
}
