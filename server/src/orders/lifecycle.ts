import type { DeliveryMethod, DeliveryStatus, OrderStatus, RefundStatus } from '../../../contract/index.ts'

/** The codes of an order that its lifecycle depends on. */
export interface OrderState {
  status: OrderStatus
  delivery_status: DeliveryStatus
  delivery_method: DeliveryMethod
  refund_status: RefundStatus
}

export type OrderAction =
  /** merchantAccept */
  | 'accept'
  /** merchantMealOut: a delivery order's meal is out */
  | 'mealOut'
  /** setOrderStatus 5: a pick-up order is ready to be collected */
  | 'readyForPickUp'
  /** pickUpOrder, pickUpByCode */
  | 'pickUp'
  /** deliverySuccess: the shop's own courier handed the meal over */
  | 'deliver'
  /** sendOrderToDelivererTeam */
  | 'dispatch'
  /** cancelOrder (prepareCancelOrder checks the same) */
  | 'cancel'
  /** checkRefund 2 */
  | 'approveRefund'
  /** checkRefund 4 */
  | 'rejectRefund'

export type Transition = { ok: true; next: OrderState } | { ok: false; msg: string }

const PICK_UP = 3
const OWN_DELIVERY = 2
/** Status after the shop cancels an order. */
export const CANCELLED_BY_SHOP = 11
/** Status of an order whose refund was approved before it was completed. */
export const CANCELLED_BY_REFUND = 12
export const COMPLETED = 8

/** A short name of the order's state for refusal messages. */
export function stateLabel(
  state: Pick<OrderState, 'status' | 'delivery_status' | 'delivery_method'>,
): string {
  switch (state.status) {
    case 1:
      return '待支付'
    case 2:
      return '待接单'
    case 3:
      return '待出餐'
    case 4:
      return state.delivery_status <= 1 ? '待配送' : '配送中'
    case 5:
      return state.delivery_method === PICK_UP && state.delivery_status !== 5 ? '待取餐' : '已送达'
    case 7:
    case 8:
    case 9:
      return '已完成'
    case 10:
    case 11:
    case 12:
      return '已取消'
    case 13:
      return '支付中'
    default:
      return '未知'
  }
}

const refuse = (msg: string): Transition => ({ ok: false, msg })
const move = (state: OrderState, changes: Partial<OrderState>): Transition => ({
  ok: true,
  next: { ...state, ...changes },
})
const cannot = (state: OrderState, what: string) => refuse(`订单当前状态为${stateLabel(state)}，无法${what}`)

const REFUND_WAITING = '该订单有待审核的退款申请，请先审核'

/**
 * Which of the shop's status changes is allowed from which state; refusals carry the message shown
 * to the clerk. Customers and couriers move orders in orders/customer.ts.
 */
export function transition(state: OrderState, action: OrderAction): Transition {
  const pickUp = state.delivery_method === PICK_UP
  switch (action) {
    case 'accept':
      if (state.status !== 2) return cannot(state, '接单')
      return move(state, { status: 3 })
    case 'mealOut':
      if (pickUp) return refuse('到店自取订单请按自取出餐')
      if (state.status !== 3) return cannot(state, '出餐')
      return move(state, {
        status: 4,
        delivery_status: state.delivery_status === 0 ? 1 : state.delivery_status,
      })
    case 'readyForPickUp':
      if (!pickUp) return refuse('配送订单请按配送出餐')
      if (state.status !== 3) return cannot(state, '出餐')
      return move(state, { status: 5 })
    case 'pickUp':
      if (!pickUp) return refuse('该订单不是到店自取订单')
      if (state.status !== 5) return cannot(state, '取餐')
      return move(state, { status: COMPLETED })
    case 'deliver':
      if (state.delivery_method !== OWN_DELIVERY) return refuse('只有商家自配订单可以确认送达')
      if (state.status !== 4) return cannot(state, '确认送达')
      if (state.refund_status === 1) return refuse(REFUND_WAITING)
      return move(state, { status: 5, delivery_status: 5 })
    case 'dispatch':
      if (pickUp) return refuse('到店自取订单无需发单')
      if (state.status !== 3 && state.status !== 4) return cannot(state, '发单')
      if (state.delivery_status > 1) return refuse('配送员已接单，无法发单')
      if (state.refund_status === 1) return refuse(REFUND_WAITING)
      return move(state, { delivery_status: 1 })
    case 'cancel':
      if (state.status < 1 || state.status > 4) return cannot(state, '取消')
      if (state.refund_status === 1) return refuse(REFUND_WAITING)
      return move(state, { status: CANCELLED_BY_SHOP })
    case 'approveRefund':
      if (state.refund_status !== 1) return refuse('该订单没有待审核的退款申请')
      return move(state, {
        refund_status: 2,
        status: state.status >= 2 && state.status <= 5 ? CANCELLED_BY_REFUND : state.status,
      })
    case 'rejectRefund':
      if (state.refund_status !== 1) return refuse('该订单没有待审核的退款申请')
      return move(state, { refund_status: 4 })
  }
}
