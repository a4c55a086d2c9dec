import { DAY_SECONDS, shopDayStart } from '@contract'

/** A finance query window, seconds, both ends included. */
export interface FinanceWindow {
  start_at: number
  end_at: number
}

/** The last 31 shop days, today included. */
export function firstFinanceWindow(nowSeconds: number): FinanceWindow {
  const today = shopDayStart(nowSeconds)
  return { start_at: today - 30 * DAY_SECONDS, end_at: today + DAY_SECONDS - 1 }
}

/** The 30 days before a window, ending one second before it starts: no day skipped, none twice. */
export function previousFinanceWindow(window: FinanceWindow): FinanceWindow {
  return { start_at: window.start_at - 30 * DAY_SECONDS, end_at: window.start_at - 1 }
}
