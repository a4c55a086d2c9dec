/*
 * Table-driven checks run transition over order states and compare the whole result: the next
 * state for an allowed action, the exact message for a refused one. A sweep then tries actions
 * against a list of statuses to find where each is accepted, and a last table checks the labels
 * that refusal messages are built from. The state helper fills omitted codes with delivery_status
 * 0, delivery_method 1 and refund_status 0, so a row spells out only what matters to it.
 */
import { describe, expect, it } from 'vitest'
import { stateLabel, transition, type OrderAction, type OrderState } from './lifecycle.ts'

/** status, delivery_status, delivery_method, refund_status */
const state = (status: number, delivery_status = 0, delivery_method = 1, refund_status = 0) =>
  ({ status, delivery_status, delivery_method, refund_status }) as OrderState

/**
 * The last element lists only the fields the action changes; the rest must come through untouched.
 */
type Row = [string, OrderAction, OrderState, Partial<OrderState>]

describe('allowed transitions', () => {
  it.each<Row>([
    ['accept', 'accept', state(2), { status: 3 }],
    ['accept with a refund waiting', 'accept', state(2, 0, 1, 1), { status: 3 }],
    ['meal out calls a courier', 'mealOut', state(3, 0, 1), { status: 4, delivery_status: 1 }],
    ['meal out, own delivery', 'mealOut', state(3, 0, 2), { status: 4, delivery_status: 1 }],
    ['meal out after a courier took it', 'mealOut', state(3, 2, 4), { status: 4, delivery_status: 2 }],
    ['pick-up meal ready', 'readyForPickUp', state(3, 0, 3), { status: 5 }],
    ['picked up', 'pickUp', state(5, 0, 3), { status: 8 }],
    ['own courier delivered', 'deliver', state(4, 1, 2), { status: 5, delivery_status: 5 }],
    ['own courier delivered on the way', 'deliver', state(4, 3, 2), { status: 5, delivery_status: 5 }],
    ['dispatch waiting for a courier', 'dispatch', state(4, 1, 1), { delivery_status: 1 }],
    ['dispatch before meal out', 'dispatch', state(3, 0, 4), { delivery_status: 1 }],
    ['cancel unpaid', 'cancel', state(1), { status: 11 }],
    ['cancel on the way', 'cancel', state(4, 3, 1), { status: 11 }],
    ['cancel after a rejected refund', 'cancel', state(3, 0, 1, 4), { status: 11 }],
    [
      'refund approved cancels an open order',
      'approveRefund',
      state(3, 0, 1, 1),
      { refund_status: 2, status: 12 },
    ],
    ['refund approved keeps a completed order', 'approveRefund', state(8, 5, 1, 1), { refund_status: 2 }],
    ['refund rejected', 'rejectRefund', state(4, 1, 1, 1), { refund_status: 4 }],
  ])('%s', (_name, action, from, changes) => {
    // Laying the changes over the starting state makes a row fail if an unlisted field moves. Meal
    // out from state(3, 2, 4) therefore has to keep delivery_status 2 instead of resetting it to
    // 1.
    expect(transition(from, action)).toEqual({ ok: true, next: { ...from, ...changes } })
  })
})

describe('refused transitions', () => {
  // Messages are compared in full, including the state's label. Accepting state(3) joins the label
  // 待出餐 with 无法接单, so changing a label in stateLabel breaks rows here too.
  it.each<[OrderAction, OrderState, string]>([
    ['accept', state(3), '订单当前状态为待出餐，无法接单'],
    ['accept', state(1), '订单当前状态为待支付，无法接单'],
    ['accept', state(11), '订单当前状态为已取消，无法接单'],
    ['mealOut', state(2), '订单当前状态为待接单，无法出餐'],
    ['mealOut', state(4, 1), '订单当前状态为待配送，无法出餐'],
    ['mealOut', state(3, 0, 3), '到店自取订单请按自取出餐'],
    ['readyForPickUp', state(3, 0, 1), '配送订单请按配送出餐'],
    ['readyForPickUp', state(5, 0, 3), '订单当前状态为待取餐，无法出餐'],
    ['pickUp', state(5, 5, 1), '该订单不是到店自取订单'],
    ['pickUp', state(3, 0, 3), '订单当前状态为待出餐，无法取餐'],
    ['pickUp', state(8, 0, 3), '订单当前状态为已完成，无法取餐'],
    ['deliver', state(4, 1, 1), '只有商家自配订单可以确认送达'],
    ['deliver', state(3, 0, 2), '订单当前状态为待出餐，无法确认送达'],
    ['deliver', state(5, 5, 2), '订单当前状态为已送达，无法确认送达'],
    ['deliver', state(4, 1, 2, 1), '该订单有待审核的退款申请，请先审核'],
    ['dispatch', state(4, 2, 1), '配送员已接单，无法发单'],
    ['dispatch', state(2, 0, 1), '订单当前状态为待接单，无法发单'],
    ['dispatch', state(4, 1, 3), '到店自取订单无需发单'],
    ['dispatch', state(4, 1, 1, 1), '该订单有待审核的退款申请，请先审核'],
    ['cancel', state(5, 5, 1), '订单当前状态为已送达，无法取消'],
    ['cancel', state(8, 5, 1), '订单当前状态为已完成，无法取消'],
    ['cancel', state(10), '订单当前状态为已取消，无法取消'],
    ['cancel', state(13), '订单当前状态为支付中，无法取消'],
    ['cancel', state(3, 0, 1, 1), '该订单有待审核的退款申请，请先审核'],
    ['approveRefund', state(3, 0, 1, 0), '该订单没有待审核的退款申请'],
    ['approveRefund', state(3, 0, 1, 4), '该订单没有待审核的退款申请'],
    ['rejectRefund', state(12, 0, 1, 2), '该订单没有待审核的退款申请'],
  ])('%s from %j: %s', (action, from, msg) => {
    expect(transition(from, action)).toEqual({ ok: false, msg })
  })
})

describe('every action from every status', () => {
  const statuses = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13]
  it.each<[OrderAction, number, number[]]>([
    ['accept', 1, [2]],
    ['mealOut', 1, [3]],
    ['readyForPickUp', 3, [3]],
    ['pickUp', 3, [5]],
    ['deliver', 2, [4]],
    ['deliver', 1, []],
    ['dispatch', 4, [3, 4]],
    ['dispatch', 3, []],
    ['cancel', 1, [1, 2, 3, 4]],
    ['cancel', 3, [1, 2, 3, 4]],
  ])('%s (delivery method %s) is allowed only from status %j', (action, method, allowed) => {
    // With delivery_status and refund_status both 0, neither the courier check nor the
    // waiting-refund check can refuse, leaving status and delivery method to decide. Deliver with
    // method 1 yields an empty list because the method is refused before the status is looked at.
    const allowedFrom = statuses.filter((status) => transition(state(status, 0, method), action).ok)
    expect(allowedFrom).toEqual(allowed)
  })
})

describe('stateLabel', () => {
  // Status alone does not fix the label: 4 also depends on delivery_status, and 5 reads 待取餐 only
  // for a pick-up order whose delivery_status is not 5.
  it.each([
    [state(4, 0), '待配送'],
    [state(4, 3), '配送中'],
    [state(5, 0, 3), '待取餐'],
    [state(5, 5, 3), '已送达'],
    [state(9), '已完成'],
    [state(6), '未知'],
  ])('%j -> %s', (s, label) => {
    expect(stateLabel(s)).toBe(label)
  })
})
