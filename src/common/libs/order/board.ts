/*
 * Turns an order's numeric codes into what a board card shows: a status label with its actions, a
 * type tag with colours, and a refund title. The functions are pure and read only the fields named
 * in their parameters. The heading asks for the refund first and falls back to the status label
 * unless a refund awaits review.
 */
import type { OrderRecord } from '@contract'

/** Status label and the actions a card offers. */
export interface BoardOrderStatus {
  label: string
  /** "确认接单" */
  button: boolean
  /** "出餐" */
  out: boolean
  /** "取餐" */
  pickUp: boolean
}

export function orderStatus(
  order: Pick<OrderRecord, 'status' | 'delivery_status' | 'delivery_method'>,
): BoardOrderStatus {
  // Flags are spread last, so a case names just the action it switches on and the rest stay false.
  const shown = (label: string, flags: Partial<Omit<BoardOrderStatus, 'label'>> = {}): BoardOrderStatus => ({
    label,
    button: false,
    out: false,
    pickUp: false,
    ...flags,
  })
  const { status, delivery_status: delivery, delivery_method: method } = order
  switch (status) {
    case 1:
      return shown('待支付')
    case 2:
      return shown('待接单', { button: true })
    case 3:
      return shown('待出餐', { out: true })
    case 4:
      if (delivery === 0) return shown('待配送')
      if (delivery === 1) return shown('待配送员接单')
      if (delivery === 2) return shown('待配送员取餐')
      if (delivery === 3 || delivery === 4) return shown('配送中')
      return shown('')
    case 5:
      // Must come before the method check: an order with method 3 and delivery status 5 is
      // delivered and offers no pick-up action.
      if (delivery === 5) return shown('已送达')
      if (method === 3) return shown('待取餐', { pickUp: true })
      return shown('待收货')
    case 8:
    case 9:
      return shown('已完成')
    case 10:
    case 11:
    case 12:
      return shown('已取消')
    case 13:
      return shown('支付中')
    // Codes without a case, such as 6 or 7, give an empty label and no actions instead of failing.
    default:
      return shown('')
  }
}

/** The order-type tag of a card and the label of its time line. */
export interface BoardOrderType {
  text: string
  color: string
  /** background and border */
  background: string
  timeLabel: string
}

/**
 * Shared by all orders without a type, so callers must not change it.
 */
const NO_TYPE: BoardOrderType = { text: '', color: '', background: '', timeLabel: '' }

export function orderType(order: Pick<OrderRecord, 'is_scheduled' | 'delivery_method'>): BoardOrderType {
  const { is_scheduled: scheduled, delivery_method: method } = order
  // Method 3 is left out here so that an order with scheduled 0 or 2 can reach the '自取单' branch
  // below.
  if ((scheduled === 0 || scheduled === 2) && method !== 3) {
    return { text: '立即送出', color: '#000000', background: '#fead00', timeLabel: '预计送达 ' }
  }
  // Tested before method 3: scheduled 1 with method 3 is tagged '预订单', not '自取单'.
  if (scheduled === 1)
    return { text: '预订单', color: '#ffffff', background: '#2979ff', timeLabel: '预计送达 ' }
  if (method === 3) return { text: '自取单', color: '#ffffff', background: '#19be6b', timeLabel: '取餐时间 ' }
  return NO_TYPE
}

export interface BoardRefundStatus {
  title: string
  /** false: the card shows the refund title in place of the order status */
  showOrderStatus: boolean
}

const REFUND_TITLES: Readonly<Record<number, string>> = {
  1: '退款待审核',
  2: '退款审核通过',
  3: '退款失败',
  4: '退款已驳回',
}

export function refundStatus(order: Pick<OrderRecord, 'refund_status'>): BoardRefundStatus {
  // A code without a title, such as 0 or 9, gives an empty text and keeps the order status
  // visible. Codes 2 to 4 have a title but do not hide the status.
  return {
    title: REFUND_TITLES[order.refund_status] ?? '',
    showOrderStatus: order.refund_status !== 1,
  }
}

/** The text at the right of a pending card's header. */
export function cardHeading(
  order: Pick<OrderRecord, 'status' | 'delivery_status' | 'delivery_method' | 'refund_status'>,
): string {
  const refund = refundStatus(order)
  return refund.showOrderStatus ? orderStatus(order).label : refund.title
}
