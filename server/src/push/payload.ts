import type { OrderRecord } from '../../../contract/records/order.ts'

/** The shop events a phone hears about by push while its live connection is down. */
export type PushedEvent = 'order' | 'reminder' | 'refund'

/** One push: what the notification shows, and the payload the app's push path reads. */
export interface PushBody {
  title: string
  content: string
  payload: {
    event: PushedEvent
    /** the order's id with its numbers; small enough for any push service */
    data: { id: number; order_number: string; merchant_number: number }
  }
}

/** The titles of the app's own sound cues, so that a notification says what the ring means. */
const TITLES: Record<PushedEvent, string> = {
  order: '您有新的订单 请及时处理',
  reminder: '有用户催单啦 请及时处理',
  refund: '有用户退单啦 请及时确认',
}

type OrderNumbers = Pick<OrderRecord, 'id' | 'order_number' | 'merchant_number'>

export function pushBody(event: PushedEvent, order: OrderNumbers): PushBody {
  return {
    title: TITLES[event],
    content: `#${order.merchant_number} 订单号 ${order.order_number}`,
    payload: {
      event,
      data: { id: order.id, order_number: order.order_number, merchant_number: order.merchant_number },
    },
  }
}

/** How long a push service keeps trying: a new order matters for a while, a chase or refund less. */
export const TIME_TO_LIVE_SECONDS: Record<PushedEvent, number> = {
  order: 60 * 60,
  reminder: 15 * 60,
  refund: 60 * 60,
}
