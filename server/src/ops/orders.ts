/*
 * Answers a shop's order requests: listing and looking up orders, moving them through their
 * states, deciding refunds and handing them to delivery teams. Handlers that move an order first
 * load it under the caller's merchantId, then pass it to apply, which asks the lifecycle for the
 * next state and writes it on condition that the stored state still matches the one loaded. Refund
 * decisions and dispatches add a second write in the same transaction. Refusals are thrown as
 * OpError, and handlers that only change something answer null.
 */
import type { OrderRecord } from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'
import { getShopOrderByNumber } from '../orders/lookup.ts'
import { transition, type OrderAction, type OrderState } from '../orders/lifecycle.ts'
import { decideRefundRequest, listRefundRequests } from '../orders/refunds.ts'
import {
  findOrderByCode,
  getOrderCodes,
  getShopOrder,
  listOrders,
  updateOrder,
  type OrderPatch,
} from '../orders/repository.ts'
import { listSplitTransfers } from '../orders/splits.ts'
import { orderSurvey } from '../orders/survey.ts'
import { listShopTeams, recordDispatch, unboundTeams } from '../orders/teams.ts'
import { isPurchaseShop } from '../shops/repository.ts'
import { MESSAGES, OpError } from './errors.ts'
import type { OpHandlers, ShopContext } from './types.ts'

export const ORDER_MESSAGES = {
  notFound: '订单不存在',
  changed: '订单状态已变化，请刷新后重试',
  wrongCode: '取餐码错误',
  unknownCode: '未找到该取餐码对应的订单',
  badPickUpFilter: '自取筛选错误',
  badTimeRange: '时间范围错误',
  unknownTeam: '配送团队不存在',
} as const

/**
 * The lookup takes merchantId as well, so another shop's order id gets the same not-found answer
 * as an id that doesn't exist.
 */
function requireOrder(db: Db, merchantId: number, id: number): OrderRecord {
  const order = getShopOrder(db, merchantId, id)
  if (!order) throw new OpError(ORDER_MESSAGES.notFound)
  return order
}

function requireOrderByNumber(db: Db, merchantId: number, orderNumber: string): OrderRecord {
  const order = getShopOrderByNumber(db, merchantId, orderNumber)
  if (!order) throw new OpError(ORDER_MESSAGES.notFound)
  return order
}

/**
 * These four fields are both what transition judges and what updateOrder compares, so a change to
 * one of them between load and write makes the write fail.
 */
const stateOf = (order: OrderRecord): OrderState => ({
  status: order.status,
  delivery_status: order.delivery_status,
  delivery_method: order.delivery_method,
  refund_status: order.refund_status,
})

/** Checks the action against the lifecycle, then writes it only if no one moved the order meanwhile. */
function apply(
  ctx: ShopContext,
  order: OrderRecord,
  action: OrderAction,
  extra: OrderPatch = {},
): OrderRecord {
  const step = transition(stateOf(order), action)
  if (!step.ok) throw new OpError(step.msg)
  // On a clash, fields in extra win over the lifecycle's own. The expected state is the one
  // loaded: when two requests load the same order and the first write moves it, the second no
  // longer matches, gets a falsy result and throws.
  const changed = updateOrder(ctx.db, order.id, { ...step.next, ...extra }, stateOf(order), ctx.now)
  if (!changed) throw new OpError(ORDER_MESSAGES.changed)
  return changed
}

function checkCode(db: Db, order: OrderRecord, code: string, kind: 'pick_up_code' | 'delivery_code'): void {
  const expected = getOrderCodes(db, order.id)?.[kind]
  // An order without a stored code is refused just like a wrong entry, so blank input can't match
  // a missing code. Only the entered code is trimmed.
  if (!expected || expected !== code.trim()) throw new OpError(ORDER_MESSAGES.wrongCode)
}

/** The board's day filter comes in milliseconds; orders are placed in whole seconds. */
function secondsWindow(start: number | null | undefined, end: number | null | undefined) {
  // A start of 1500 gives from 2, because second 1 began before the window. An end of 3999 gives
  // to 4, one past the last whole second.
  const from = start === null || start === undefined ? undefined : Math.ceil(start / 1000)
  const to = end === null || end === undefined ? undefined : Math.floor(end / 1000) + 1
  // Equal bounds on a full second still pass: 2000 and 2000 give 2 and 3. Bounds of 2100 and 2900
  // contain no whole second, give 3 and 3, and are refused.
  if (from !== undefined && to !== undefined && to <= from) throw new OpError(ORDER_MESSAGES.badTimeRange)
  return { from, to }
}

export const orderHandlers: OpHandlers = {
  getOrderList(params, { db, merchantId }) {
    // Only 3 narrows the list to pick-up orders; 0 and an absent value both end up as no filter.
    if (params.is_pick_up !== undefined && params.is_pick_up !== 0 && params.is_pick_up !== 3) {
      throw new OpError(ORDER_MESSAGES.badPickUpFilter)
    }
    const { from, to } = secondsWindow(params.start, params.end)
    // an empty list filters nothing
    const list = (codes: number[] | undefined) => (codes && codes.length > 0 ? codes : undefined)
    return listOrders(db, {
      merchantId,
      status: list(params.status),
      deliveryStatus: list(params.delivery_status),
      isPickUp: params.is_pick_up === 3 ? true : undefined,
      from,
      to,
      sort: params.sort === 'updated_at' ? 'updated_at' : 'order_time',
      page: params.page,
      limit: params.limit,
    })
  },

  getOrderSurvey(_params, { db, merchantId, now }) {
    return orderSurvey(db, merchantId, now)
  },

  getOrderDetail({ id }, { db, merchantId }) {
    return { item: requireOrder(db, merchantId, id) }
  },

  merchantAccept({ order_id }, ctx) {
    const accepted = apply(ctx, requireOrder(ctx.db, ctx.merchantId, order_id), 'accept')
    // Comes after apply, which throws on a refused or outdated move, so only an acceptance that
    // was written is announced.
    ctx.emit(ctx.merchantId, 'accept', accepted.id)
    return null
  },

  merchantMealOut({ order_id }, ctx) {
    apply(ctx, requireOrder(ctx.db, ctx.merchantId, order_id), 'mealOut', { dining_out_at: ctx.now })
    return null
  },

  setOrderStatus({ order_id }, ctx) {
    // Despite the general name, this applies one fixed action, and stamps dining_out_at just as
    // merchantMealOut does.
    apply(ctx, requireOrder(ctx.db, ctx.merchantId, order_id), 'readyForPickUp', { dining_out_at: ctx.now })
    return null
  },

  pickUpOrder({ order_id }, ctx) {
    apply(ctx, requireOrder(ctx.db, ctx.merchantId, order_id), 'pickUp')
    return null
  },

  getOrderByPickUpCode({ code }, { db, merchantId }) {
    const order = findOrderByCode(db, merchantId, code.trim())
    if (!order) throw new OpError(ORDER_MESSAGES.unknownCode)
    return { item: order }
  },

  pickUpByCode({ order_id, code }, ctx) {
    const order = requireOrder(ctx.db, ctx.merchantId, order_id)
    // Checked before apply, so a wrong code leaves the order as it was. pickUpOrder makes the same
    // move without a code.
    checkCode(ctx.db, order, code, 'pick_up_code')
    apply(ctx, order, 'pickUp')
    return null
  },

  deliverySuccess({ order_id, code }, ctx) {
    const order = requireOrder(ctx.db, ctx.merchantId, order_id)
    // An omitted code skips the check, while an empty string is still compared and refused.
    if (code !== undefined) checkCode(ctx.db, order, code, 'delivery_code')
    apply(ctx, order, 'deliver')
    return null
  },

  prepareCancelOrder({ order_number }, { db, merchantId }) {
    // A dry run of cancelOrder: it asks the lifecycle but writes nothing. cancelOrder checks
    // again, since the order may move in between.
    const step = transition(stateOf(requireOrderByNumber(db, merchantId, order_number)), 'cancel')
    if (!step.ok) throw new OpError(step.msg)
    return null
  },

  cancelOrder({ order_number }, ctx) {
    apply(ctx, requireOrderByNumber(ctx.db, ctx.merchantId, order_number), 'cancel')
    return null
  },

  checkRefund({ id, status }, ctx) {
    const order = requireOrder(ctx.db, ctx.merchantId, id)
    // The order's new state and the decision on its request are written together or not at all.
    // The trailing call runs the function that transaction returns.
    ctx.db.transaction(() => {
      apply(ctx, order, status === 2 ? 'approveRefund' : 'rejectRefund')
      decideRefundRequest(ctx.db, order.id, status, ctx.now)
    })()
    return null
  },

  getRefundOrderList({ status, page, limit }, { db, merchantId }) {
    return { items: listRefundRequests(db, { merchantId, status, page, limit }) }
  },

  checkPurchase(_params, { db, merchantId }) {
    return { is_purchase: isPurchaseShop(db, merchantId) ? 1 : 0 }
  },

  getReceiptAndPayReceivers({ id }, { db, merchantId }) {
    // Called only for its throw: listSplitTransfers gets no merchantId, so this is what keeps the
    // answer to the shop's own orders.
    requireOrder(db, merchantId, id)
    return { items: listSplitTransfers(db, id) }
  },

  getMerchantBindTeamList({ merchant_id, order_number }, { db, merchantId }) {
    if (merchant_id !== merchantId) throw new OpError(MESSAGES.notYourShop)
    const order = requireOrderByNumber(db, merchantId, order_number)
    return { items: listShopTeams(db, merchantId, order.goods_num) }
  },

  sendOrderToDelivererTeam({ order_number, team_ids, is_platform }, ctx) {
    const order = requireOrderByNumber(ctx.db, ctx.merchantId, order_number)
    // One unbound team refuses the whole dispatch before anything is written.
    if (unboundTeams(ctx.db, ctx.merchantId, team_ids).length > 0)
      throw new OpError(ORDER_MESSAGES.unknownTeam)
    ctx.db.transaction(() => {
      apply(ctx, order, 'dispatch')
      // A platform dispatch is recorded with an empty team list, even when team_ids were sent.
      recordDispatch(ctx.db, order.id, is_platform === 1 ? [] : team_ids, ctx.now)
    })()
    return null
  },
}
