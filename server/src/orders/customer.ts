import type {
  DeliveryMethod,
  DeliveryStatus,
  OrderRecord,
  ScheduledFlag,
} from '../../../contract/records/order.ts'
import { getMerchantSummary } from '../accounts/repository.ts'
import type { Db } from '../db/index.ts'
import { OpError } from '../ops/errors.ts'
import type { Random } from '../random.ts'
import type { ShopEvents } from '../socket.ts'
import { makeOrderDraft } from './factory.ts'
import { openRefundRequest } from './refunds.ts'
import { getOrder, insertOrder, updateOrder, type StoredOrder } from './repository.ts'

/** What customers and couriers do, for the dev routes and the simulator. */
export interface World {
  db: Db
  events: ShopEvents
  random: Random
  /** seconds since the epoch */
  now: () => number
}

export interface PlaceOptions {
  merchant_id: number
  delivery_method?: DeliveryMethod
  is_scheduled?: ScheduledFlag
  remark?: string
}

const COURIERS = [
  ['张师傅', '13912340001'],
  ['刘师傅', '13912340002'],
  ['陈师傅', '13912340003'],
] as const

function requireOrder(db: Db, id: number): OrderRecord {
  const order = getOrder(db, id)
  if (!order) throw new OpError('订单不存在')
  return order
}

/** A customer pays an order: stored in status 2 and sent to the shop's clerks. */
export function placeOrder(world: World, options: PlaceOptions): StoredOrder {
  const merchant = getMerchantSummary(world.db, options.merchant_id)
  if (!merchant) throw new OpError('店铺不存在')
  const draft = makeOrderDraft({ ...options, merchant, now: world.now(), random: world.random })
  const stored = insertOrder(world.db, draft, world.now())
  world.events.emit(merchant.id, 'order', stored.order)
  return stored
}

/** Statuses in which the customer still waits for the meal. */
const WAITING = [2, 3, 4]

/** A customer chases an order that has not reached them yet. */
export function remind(world: World, orderId: number): OrderRecord {
  const order = requireOrder(world.db, orderId)
  if (!WAITING.includes(order.status)) throw new OpError('该订单当前无法催单')
  world.events.emit(order.merchant.id, 'reminder', order.id)
  return order
}

/** Paid statuses a customer may ask a refund for. */
const REFUNDABLE = [2, 3, 4, 5, 8, 9]

/** A customer asks for a refund: the request waits for the shop's review. */
export function requestRefund(world: World, orderId: number): OrderRecord {
  const order = requireOrder(world.db, orderId)
  if (!REFUNDABLE.includes(order.status)) throw new OpError('该订单当前无法申请退款')
  if (order.refund_status === 1) throw new OpError('该订单已在退款审核中')
  if (order.refund_status === 2) throw new OpError('该订单已退款')
  const changed = updateOrder(
    world.db,
    order.id,
    { refund_status: 1 },
    { status: order.status, refund_status: order.refund_status },
    world.now(),
  )
  if (!changed) throw new OpError('订单状态已变化，请重试')
  openRefundRequest(world.db, changed, world.now())
  world.events.emit(order.merchant.id, 'refund', order.id)
  return changed
}

/**
 * The courier moves the delivery one step on: taken (1 to 2) once the shop has asked for a courier,
 * then collected, on the way, and delivered (status 5). Only meals that are out can be collected.
 */
export function moveCourier(world: World, orderId: number): OrderRecord {
  const order = requireOrder(world.db, orderId)
  if (order.delivery_method === 3) throw new OpError('自取订单无需配送')
  const step = order.delivery_status
  const canMove = order.status === 4 ? step < 5 : order.status === 3 && step < 2
  if (!canMove) throw new OpError('当前订单状态无法推进配送')
  const next = (step + 1) as DeliveryStatus
  const [deliverer_name, deliverer_mobile] = world.random.pick(COURIERS)
  const changed = updateOrder(
    world.db,
    order.id,
    {
      delivery_status: next,
      ...(next === 2 && !order.deliverer_name ? { deliverer_name, deliverer_mobile } : {}),
      ...(next === 5 ? { status: 5 } : {}),
    },
    { status: order.status, delivery_status: step },
    world.now(),
  )
  if (!changed) throw new OpError('订单状态已变化，请重试')
  return changed
}
