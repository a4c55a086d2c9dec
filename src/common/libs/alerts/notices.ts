import type { OrderRecord } from '@contract'
import type { LocalNotification } from '@/platform/types'
import { cueDefinitions } from '../sounds'

type OrderNumbers = Pick<OrderRecord, 'id' | 'merchant_number' | 'order_number'>

/** How a notification names an order: its number of the day and its order number. */
export const orderNumberText = (order: OrderNumbers) =>
  `#${order.merchant_number} 订单号 ${order.order_number}`

/** A new order, shown while the app is hidden; a tap opens it. */
export const newOrderNotice = (order: OrderNumbers): LocalNotification => ({
  title: cueDefinitions.orderAudio.title,
  content: orderNumberText(order),
  payload: order.id,
})

/** The repeated ring's notification; a tap opens the order waiting longest. */
export const waitingOrdersNotice = (pending: readonly number[]): LocalNotification => ({
  title: cueDefinitions.orderAudio.title,
  content: pending.length === 1 ? '有 1 个订单等待处理' : `有 ${pending.length} 个订单等待处理`,
  payload: pending[0],
})
