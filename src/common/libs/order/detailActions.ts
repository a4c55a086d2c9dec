import type { OrderRecord } from '@contract'
import { orderStatus, refundStatus, type ActionStyle } from './detail.ts'

export type DetailActionKey =
  'cancel' | 'refund' | 'approve' | 'reject' | 'dispatch' | 'arrive' | 'accept' | 'mealOut' | 'pickUp'

export interface DetailAction {
  key: DetailActionKey
  label: string
  type: ActionStyle
  /** the cancel entry sits on the left of the bottom bar, the buttons on the right */
  side: 'left' | 'right'
}

export type DetailActionOrder = Pick<
  OrderRecord,
  'status' | 'delivery_status' | 'delivery_method' | 'refund_status'
>

const STATUS_ACTIONS = { 接单: 'accept', 出餐: 'mealOut', 取餐: 'pickUp' } as const

/** What the detail page's bottom bar offers for the order, left entry first, then the buttons in order. */
export function detailActions(order: DetailActionOrder): DetailAction[] {
  const status = orderStatus(order)
  const refund = refundStatus(order)
  const actions: DetailAction[] = []
  if (status.cancel && refund.showOrderStatus) {
    actions.push(
      status.refund
        ? { key: 'refund', label: '退款', type: 'error', side: 'left' }
        : { key: 'cancel', label: '取消', type: 'error', side: 'left' },
    )
  }
  if (refund.showButton) {
    actions.push({ key: 'approve', label: '通过', type: 'success', side: 'right' })
    actions.push({ key: 'reject', label: '驳回', type: 'error', side: 'right' })
  }
  const method = order.delivery_method
  if (!refund.showButton && order.status === 4) {
    if ((method === 1 || method === 2 || method === 4) && order.delivery_status === 1) {
      actions.push({ key: 'dispatch', label: '发单', type: 'warning', side: 'right' })
    }
    if (method === 2) actions.push({ key: 'arrive', label: '确认送达', type: 'success', side: 'right' })
  }
  if (status.option && status.type) {
    actions.push({
      key: STATUS_ACTIONS[status.option],
      label: status.option,
      type: status.type,
      side: 'right',
    })
  }
  return actions
}

/** Toast after a successful cancellation, judged on the order as it stood before. */
export function cancelToast(
  before: Pick<OrderRecord, 'status' | 'delivery_status' | 'delivery_method'>,
): string {
  return `${orderStatus(before).refund ? '退款' : '订单取消'}成功`
}

/** `checkRefund` codes: 2 approves, 4 rejects. */
export type RefundDecision = 2 | 4

export function refundDecisionToast(decision: RefundDecision): string {
  return decision === 2 ? '已通过' : '已驳回'
}
