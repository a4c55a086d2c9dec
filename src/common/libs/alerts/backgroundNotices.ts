import type { OrderRecord } from '@contract'
import type { LocalNotification, PushPort } from '@/platform/types'
import { cueDefinitions } from '../sounds'
import type { OrderArrivals } from './orderArrival'

type OrderNumbers = Pick<OrderRecord, 'id' | 'merchant_number' | 'order_number'>

/** How a notification names an order: its number of the day and its order number. */
export const orderNumberText = (order: OrderNumbers) =>
  `#${order.merchant_number} 订单号 ${order.order_number}`

/** The repeated ring's notification; a tap opens the order waiting longest. */
export const waitingOrdersNotice = (pending: readonly number[]): LocalNotification => ({
  title: cueDefinitions.orderAudio.title,
  content: pending.length === 1 ? '有 1 个订单等待处理' : `有 ${pending.length} 个订单等待处理`,
  payload: pending[0],
})

export type ChasedEvent = 'reminder' | 'refund'

const CHASED_CUE = { reminder: 'reminderAudio', refund: 'refundAudio' } as const

export interface BackgroundNoticeDeps {
  isVisible: () => boolean
  push: Pick<PushPort, 'createLocalNotification'>
  arrivals: Pick<OrderArrivals, 'onArrival'>
  /** the order's numbers for the notification text; null when they cannot be had */
  orderNumbers: (id: number) => Promise<OrderNumbers | null>
}

export interface BackgroundNotices {
  start(): void
  /** shows the notification only while the app is in the background */
  notice(notification: LocalNotification): void
  /** a reminder or refund request that came over the live connection */
  chased(event: ChasedEvent, id: number | null): void
}

/**
 * While the app is hidden, what rings also shows a notification through the service worker.
 * Pushes bring their own, so an order that came by push is not shown twice.
 */
export function createBackgroundNotices(deps: BackgroundNoticeDeps): BackgroundNotices {
  const notice = (notification: LocalNotification) => {
    if (!deps.isVisible()) deps.push.createLocalNotification(notification)
  }
  const titled = (title: string, order: OrderNumbers | null, id: number): LocalNotification => ({
    title,
    content: order ? orderNumberText(order) : '',
    payload: id,
  })
  return {
    start() {
      deps.arrivals.onArrival(({ id, order, source }) => {
        if (source !== 'push') notice(titled(cueDefinitions.orderAudio.title, order ?? null, id))
      })
    },
    notice,
    chased(event, id) {
      if (deps.isVisible() || id === null) return
      const title = cueDefinitions[CHASED_CUE[event]].title
      void deps.orderNumbers(id).then((order) => notice(titled(title, order, id)))
    },
  }
}
