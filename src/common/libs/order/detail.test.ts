/*
 * Pins the mapping from an order's numeric codes to what the detail page shows: status text,
 * action button, cancel and refund flags, delivery tag, time label and heading. The heading joins
 * two of these, taking the order status text or the refund title depending on the refund code.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract'
import {
  deliverType,
  detailHeading,
  orderStatus,
  orderType,
  refundStatus,
  showsExpectedTime,
} from './detail.ts'

type Codes = Pick<OrderRecord, 'status' | 'delivery_status' | 'delivery_method'>
/**
 * By default a platform delivery with delivery status 0; rows override these where the result
 * depends on them.
 */
const codes = (status: number, delivery_status = 0, delivery_method = 1) =>
  ({ status, delivery_status, delivery_method }) as Codes

describe('detail orderStatus', () => {
  // Status 4 is split by `delivery_status`: 3 and 4 both read 配送中, but only 4 sets the refund
  // flag. Status 5 is split by `delivery_method`: 3 still waits to be collected and offers 取餐,
  // others are delivered. Status 7 has no case of its own and falls to the empty default.
  it.each([
    [codes(1), '待支付', '', '', true, false],
    [codes(2), '待接单', '接单', 'primary', true, false],
    [codes(3, 0, 1), '待出餐', '出餐', 'success', true, true],
    [codes(3, 0, 3), '待出餐', '出餐', 'success', true, true],
    [codes(4, 0), '待配送', '', '', true, true],
    [codes(4, 1), '待配送', '', '', true, true],
    [codes(4, 2), '待配送', '', '', true, true],
    [codes(4, 5), '待配送', '', '', true, true],
    [codes(4, 3), '配送中', '', '', true, false],
    [codes(4, 4), '配送中', '', '', true, true],
    [codes(5, 5, 1), '已送达', '', '', false, true],
    [codes(5, 0, 2), '已送达', '', '', false, true],
    [codes(5, 0, 3), '待取餐', '取餐', 'success', false, true],
    [codes(8), '已完成', '', '', false, true],
    [codes(9), '已完成', '', '', false, true],
    [codes(10), '已取消', '', '', false, true],
    [codes(12), '已取消', '', '', false, true],
    [codes(13), '支付中', '', '', false, false],
    [codes(7), '', '', '', false, false],
  ])('%j -> %j %j %j cancel %s refund %s', (order, text, option, type, cancel, refund) => {
    expect(orderStatus(order)).toEqual({ text, option, type, cancel, refund })
  })
})

describe('deliverType', () => {
  // An unlisted method such as 0 gets empty texts instead of undefined, so callers can read the
  // fields without a check.
  it.each([
    [1, '平台配送', '#000', '#fead00'],
    [2, '商家自配', '#909399', '#f4f4f5'],
    [3, '到店自取', '#19be6b', '#dbf1e1'],
    [4, '聚合配送', '#000', '#fead00'],
    [0, '', '', ''],
  ])('method %s -> %j', (delivery_method, text, color, background) => {
    expect(deliverType({ delivery_method } as Pick<OrderRecord, 'delivery_method'>)).toEqual({
      text,
      color,
      background,
    })
  })
})

describe('detail orderType', () => {
  // A `is_scheduled` of 1 wins over the pick-up method, so 1 with method 3 still reads 预计送达. The
  // labels end in a space, which is part of the expected text.
  it.each([
    [0, 1, '预计送达 '],
    [2, 4, '预计送达 '],
    [1, 1, '预计送达 '],
    [1, 3, '预计送达 '],
    [0, 3, '取餐时间 '],
    [2, 3, '取餐时间 '],
    [5, 2, ''],
  ])('scheduled %s method %s -> %j', (is_scheduled, delivery_method, label) => {
    expect(
      orderType({ is_scheduled, delivery_method } as Pick<OrderRecord, 'is_scheduled' | 'delivery_method'>),
    ).toBe(label)
  })
})

describe('detail refundStatus and heading', () => {
  // Only code 0 lets the heading show the order status. Code 7 has no title and is not 0, so its
  // heading is empty rather than 待出餐.
  it.each([
    [0, '', false, true, true, '待出餐'],
    [1, '退款待审核', true, false, false, '退款待审核'],
    [2, '退款审核通过', false, true, false, '退款审核通过'],
    [3, '退款失败', false, true, false, '退款失败'],
    [4, '退款已驳回', false, true, false, '退款已驳回'],
    [7, '', false, true, false, ''],
  ])(
    'refund %s -> %j buttons %s cancel %s status %s heading %j',
    (code, title, showButton, showOrderStatus, orderStatusShow, heading) => {
      // Status 3 supplies 待出餐, a text no refund title shares, so the heading reveals which source
      // was used.
      const order = { ...codes(3), refund_status: code } as Pick<
        OrderRecord,
        'status' | 'delivery_status' | 'delivery_method' | 'refund_status'
      >
      expect(refundStatus(order)).toEqual({ title, showButton, showOrderStatus, orderStatusShow })
      expect(detailHeading(order)).toBe(heading)
    },
  )
})

describe('showsExpectedTime', () => {
  // The rows sit on both sides of the limit: the line is shown below status 8 and hidden from 8
  // on, cancelled orders included.
  it.each([
    [5, true],
    [7, true],
    [8, false],
    [12, false],
  ])('status %s -> %s', (status, shown) => {
    expect(showsExpectedTime({ status } as Pick<OrderRecord, 'status'>)).toBe(shown)
  })
})
