import type { OrderRecord } from '@contract'

export type ActionStyle = 'primary' | 'success' | 'warning' | 'error'

/** The detail page's status text, its one status action and the cancel entry's flags. */
export interface DetailOrderStatus {
  text: string
  /** "接单", "出餐", "取餐" or empty */
  option: '' | '接单' | '出餐' | '取餐'
  type: ActionStyle | ''
  /** the cancel entry may be offered */
  cancel: boolean
  /** the cancel entry means a refund */
  refund: boolean
}

export function orderStatus(
  order: Pick<OrderRecord, 'status' | 'delivery_status' | 'delivery_method'>,
): DetailOrderStatus {
  const row = (
    text: string,
    cancel: boolean,
    refund: boolean,
    option: DetailOrderStatus['option'] = '',
    type: DetailOrderStatus['type'] = '',
  ): DetailOrderStatus => ({ text, option, type, cancel, refund })
  const { status, delivery_status: delivery, delivery_method: method } = order
  switch (status) {
    case 1:
      return row('待支付', true, false)
    case 2:
      return row('待接单', true, false, '接单', 'primary')
    case 3:
      return row('待出餐', true, true, '出餐', 'success')
    case 4:
      if (delivery === 0 || delivery === 1 || delivery === 2 || delivery === 5)
        return row('待配送', true, true)
      if (delivery === 3) return row('配送中', true, false)
      if (delivery === 4) return row('配送中', true, true)
      return row('', false, false)
    case 5:
      if (method === 3) return row('待取餐', false, true, '取餐', 'success')
      return row('已送达', false, true)
    case 8:
    case 9:
      return row('已完成', false, true)
    case 10:
    case 11:
    case 12:
      return row('已取消', false, true)
    case 13:
      return row('支付中', false, false)
    default:
      return row('', false, false)
  }
}

export interface DeliverTag {
  text: string
  color: string
  /** background and border */
  background: string
}

const DELIVER_TAGS: Readonly<Record<number, DeliverTag>> = {
  1: { text: '平台配送', color: '#000', background: '#fead00' },
  2: { text: '商家自配', color: '#909399', background: '#f4f4f5' },
  3: { text: '到店自取', color: '#19be6b', background: '#dbf1e1' },
  4: { text: '聚合配送', color: '#000', background: '#fead00' },
}

export function deliverType(order: Pick<OrderRecord, 'delivery_method'>): DeliverTag {
  return DELIVER_TAGS[order.delivery_method] ?? { text: '', color: '', background: '' }
}

/** Label of the expected-time line, or the empty text. */
export function orderType(order: Pick<OrderRecord, 'is_scheduled' | 'delivery_method'>): string {
  const { is_scheduled: scheduled, delivery_method: method } = order
  if (((scheduled === 0 || scheduled === 2) && method !== 3) || scheduled === 1) return '预计送达 '
  if (method === 3) return '取餐时间 '
  return ''
}

export interface DetailRefundStatus {
  title: string
  /** the approve and reject buttons */
  showButton: boolean
  /** the cancel entry is allowed */
  showOrderStatus: boolean
  /** the heading shows the order status rather than the refund title */
  orderStatusShow: boolean
}

const REFUND_TITLES: Readonly<Record<number, string>> = {
  1: '退款待审核',
  2: '退款审核通过',
  3: '退款失败',
  4: '退款已驳回',
}

export function refundStatus(order: Pick<OrderRecord, 'refund_status'>): DetailRefundStatus {
  const code = order.refund_status
  return {
    title: REFUND_TITLES[code] ?? '',
    showButton: code === 1,
    showOrderStatus: code !== 1,
    orderStatusShow: code === 0,
  }
}

/** The page heading: the order status while no refund was asked for, else the refund title. */
export function detailHeading(
  order: Pick<OrderRecord, 'status' | 'delivery_status' | 'delivery_method' | 'refund_status'>,
): string {
  const refund = refundStatus(order)
  return refund.orderStatusShow ? orderStatus(order).text : refund.title
}

/** The expected-time line is shown until the order is completed. */
export function showsExpectedTime(order: Pick<OrderRecord, 'status'>): boolean {
  return order.status < 8
}
