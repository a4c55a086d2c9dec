/*
 * Pins down which action buttons an order detail page offers and which toast follows a
 * cancellation or a refund decision. Orders are built from four bare codes and the resulting
 * actions are reduced to their keys, so the large table checks both which actions appear and in
 * what order. Labels, colours and sides are compared in full in a separate test, which keeps the
 * table readable. The toast tests then cover the text shown for the same status codes.
 */
import { describe, expect, it } from 'vitest'
import { cancelToast, detailActions, refundDecisionToast, type DetailActionOrder } from './detailActions.ts'

/**
 * The arguments are all plain numbers, so swapping two of them still compiles; the order is
 * status, delivery status, delivery method, refund status. Leaving out the last one means refund
 * status 0.
 */
const order = (status: number, delivery_status: number, delivery_method: number, refund_status = 0) =>
  ({ status, delivery_status, delivery_method, refund_status }) as DetailActionOrder

const keys = (o: DetailActionOrder) => detailActions(o).map((action) => action.key)

describe('detailActions', () => {
  // For example, (4, 1, 2) gives refund from the status, dispatch because the delivery status is
  // 1, and arrive because the method is 2. The same order with refund status 1 keeps just approve
  // and reject, since a waiting refund suppresses both delivery buttons.
  it.each([
    ['unpaid', order(1, 0, 1), ['cancel']],
    ['to accept', order(2, 0, 1), ['cancel', 'accept']],
    ['to serve, delivery', order(3, 0, 1), ['refund', 'mealOut']],
    ['to serve, pick-up', order(3, 0, 3), ['refund', 'mealOut']],
    ['platform, waiting for delivery', order(4, 0, 1), ['refund']],
    ['platform, waiting for a courier', order(4, 1, 1), ['refund', 'dispatch']],
    ['aggregated, waiting for a courier', order(4, 1, 4), ['refund', 'dispatch']],
    ['own delivery, waiting for a courier', order(4, 1, 2), ['refund', 'dispatch', 'arrive']],
    ['own delivery, on the way (3)', order(4, 3, 2), ['cancel', 'arrive']],
    ['own delivery, on the way (4)', order(4, 4, 2), ['refund', 'arrive']],
    ['platform, on the way (3)', order(4, 3, 1), ['cancel']],
    ['pick-up ready', order(5, 0, 3), ['pickUp']],
    ['delivered', order(5, 5, 1), []],
    ['completed', order(8, 5, 1), []],
    ['cancelled', order(10, 0, 1), []],
    ['paying', order(13, 0, 1), []],
    ['refund waiting, to serve', order(3, 0, 1, 1), ['approve', 'reject', 'mealOut']],
    ['refund waiting, own delivery', order(4, 1, 2, 1), ['approve', 'reject']],
    ['refund approved, to serve', order(3, 0, 1, 2), ['refund', 'mealOut']],
    ['refund rejected, own delivery', order(4, 1, 2, 4), ['refund', 'dispatch', 'arrive']],
    ['unknown refund code', order(2, 0, 1, 9), ['cancel', 'accept']],
  ])('%s -> %j', (_name, o, expected) => {
    expect(keys(o)).toEqual(expected)
  })

  it('labels and styles each action', () => {
    expect(detailActions(order(4, 1, 2, 0))).toEqual([
      { key: 'refund', label: '退款', type: 'error', side: 'left' },
      { key: 'dispatch', label: '发单', type: 'warning', side: 'right' },
      { key: 'arrive', label: '确认送达', type: 'success', side: 'right' },
    ])
    // A waiting refund replaces the left-hand cancel entry but leaves the button that comes from
    // the status, so accept still follows approve and reject.
    expect(detailActions(order(2, 0, 1, 1))).toEqual([
      { key: 'approve', label: '通过', type: 'success', side: 'right' },
      { key: 'reject', label: '驳回', type: 'error', side: 'right' },
      { key: 'accept', label: '接单', type: 'primary', side: 'right' },
    ])
    expect(detailActions(order(2, 0, 1)).at(0)).toEqual({
      key: 'cancel',
      label: '取消',
      type: 'error',
      side: 'left',
    })
  })
})

describe('toasts', () => {
  // The wording follows the same flag that picks refund over cancel in the action list, so status
  // 4 reads differently for delivery status 3 and 4.
  it.each([
    [order(2, 0, 1), '订单取消成功'],
    [order(4, 3, 1), '订单取消成功'],
    [order(3, 0, 1), '退款成功'],
    [order(4, 4, 1), '退款成功'],
  ])('cancelling %j -> %s', (o, toast) => {
    expect(cancelToast(o)).toBe(toast)
  })

  // The const assertion keeps 2 and 4 as literal types; widened to number they would not fit the
  // decision parameter.
  it.each([
    [2, '已通过'],
    [4, '已驳回'],
  ] as const)('decision %s -> %s', (decision, toast) => {
    expect(refundDecisionToast(decision)).toBe(toast)
  })
})
