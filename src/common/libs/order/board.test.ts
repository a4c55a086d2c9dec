/*
 * Pins the board's texts, colours and action flags for order codes, first for each mapping alone
 * and then for the card heading that combines status and refund. Whole result objects are
 * compared, so an action that appears on the wrong status fails as surely as a wrong label.
 * Unknown codes are part of the tables and must give empty texts.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract'
import { cardHeading, orderStatus, orderType, refundStatus } from './board.ts'

type Codes = Pick<OrderRecord, 'status' | 'delivery_status' | 'delivery_method'>
/**
 * Delivery status 0 and delivery method 1 are the defaults, so a case names them only when they
 * matter.
 */
const codes = (status: number, delivery_status = 0, delivery_method = 1) =>
  ({ status, delivery_status, delivery_method }) as Codes

describe('board orderStatus', () => {
  // The rows for status 5 fix the order of the checks: delivery status 5 gives '已送达' even with
  // method 3, and only then does method 3 give the pick-up action. Status 4 with delivery status 5
  // has no label.
  it.each([
    [codes(1), '待支付', false, false, false],
    [codes(2), '待接单', true, false, false],
    [codes(2, 0, 3), '待接单', true, false, false],
    [codes(3), '待出餐', false, true, false],
    [codes(3, 0, 3), '待出餐', false, true, false],
    [codes(4, 0), '待配送', false, false, false],
    [codes(4, 1), '待配送员接单', false, false, false],
    [codes(4, 2), '待配送员取餐', false, false, false],
    [codes(4, 3), '配送中', false, false, false],
    [codes(4, 4), '配送中', false, false, false],
    [codes(4, 5), '', false, false, false],
    [codes(5, 5, 1), '已送达', false, false, false],
    [codes(5, 5, 3), '已送达', false, false, false],
    [codes(5, 4, 2), '待收货', false, false, false],
    [codes(5, 0, 3), '待取餐', false, false, true],
    [codes(7), '', false, false, false],
    [codes(8), '已完成', false, false, false],
    [codes(9), '已完成', false, false, false],
    [codes(10), '已取消', false, false, false],
    [codes(11), '已取消', false, false, false],
    [codes(12), '已取消', false, false, false],
    [codes(13), '支付中', false, false, false],
    [codes(6), '', false, false, false],
  ])('%j -> %j accept %s out %s pickUp %s', (order, label, button, out, pickUp) => {
    expect(orderStatus(order)).toEqual({ label, button, out, pickUp })
  })
})

describe('board orderType', () => {
  const type = (is_scheduled: number, delivery_method: number) =>
    orderType({ is_scheduled, delivery_method } as Pick<OrderRecord, 'is_scheduled' | 'delivery_method'>)
  // Scheduled 1 wins over method 3, so that order is '预订单' with a delivery time label. Scheduled 5
  // is unknown: method 3 still gives '自取单', while method 1 leaves every field empty.
  it.each([
    [0, 1, '立即送出', '#000000', '#fead00', '预计送达 '],
    [2, 2, '立即送出', '#000000', '#fead00', '预计送达 '],
    [0, 4, '立即送出', '#000000', '#fead00', '预计送达 '],
    [1, 1, '预订单', '#ffffff', '#2979ff', '预计送达 '],
    [1, 3, '预订单', '#ffffff', '#2979ff', '预计送达 '],
    [0, 3, '自取单', '#ffffff', '#19be6b', '取餐时间 '],
    [2, 3, '自取单', '#ffffff', '#19be6b', '取餐时间 '],
    [5, 3, '自取单', '#ffffff', '#19be6b', '取餐时间 '],
    [5, 1, '', '', '', ''],
  ])('scheduled %s method %s -> %j', (scheduled, method, text, color, background, timeLabel) => {
    expect(type(scheduled, method)).toEqual({ text, color, background, timeLabel })
  })
})

describe('board refundStatus and heading', () => {
  // Status 3 stays fixed, so '待出餐' in the last column means that the refund did not take over.
  // Only refund status 1 does; the unknown 9 has no title and leaves the order status showing.
  it.each([
    [0, '', true, '待出餐'],
    [1, '退款待审核', false, '退款待审核'],
    [2, '退款审核通过', true, '待出餐'],
    [3, '退款失败', true, '待出餐'],
    [4, '退款已驳回', true, '待出餐'],
    [9, '', true, '待出餐'],
  ])('refund %s -> %j, shows status %s, heading %j', (refund_status, title, showOrderStatus, heading) => {
    const order = { ...codes(3), refund_status } as Pick<
      OrderRecord,
      'status' | 'delivery_status' | 'delivery_method' | 'refund_status'
    >
    expect(refundStatus(order)).toEqual({ title, showOrderStatus })
    expect(cardHeading(order)).toBe(heading)
  })

  // These statuses all have a label of their own here, so the heading proves that the refund text
  // replaces it.
  it.each([1, 2, 4, 5, 8, 10])('a waiting refund hides status %s', (status) => {
    const order = { ...codes(status), refund_status: 1 } as Pick<
      OrderRecord,
      'status' | 'delivery_status' | 'delivery_method' | 'refund_status'
    >
    expect(cardHeading(order)).toBe('退款待审核')
  })
})
