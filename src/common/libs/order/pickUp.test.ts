/*
 * Walks the status table of the pick-up page and the reading of scanned codes. Status rows combine
 * order status, delivery status and delivery method, and expect both the text and the confirmation
 * offered.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract'
import { orderStatus, parseCodePayload } from './pickUp.ts'

type Codes = Pick<OrderRecord, 'status' | 'delivery_status' | 'delivery_method'>
/**
 * The cast is needed because the arguments are plain numbers; by default an order has delivery
 * status 0 and method 1.
 */
const codes = (status: number, delivery_status = 0, delivery_method = 1) =>
  ({ status, delivery_status, delivery_method }) as Codes

describe('pick-up page orderStatus', () => {
  it.each([
    [codes(1), '待支付', ''],
    [codes(2, 0, 3), '待接单', ''],
    [codes(3, 0, 3), '待出餐', ''],
    [codes(4, 0, 2), '待配送', ''],
    [codes(4, 1, 2), '待店内配送', '确认送达'],
    [codes(4, 1, 1), '待配送员取餐', ''],
    [codes(4, 2, 2), '待配送员取餐', ''],
    [codes(4, 3, 2), '配送中', ''],
    [codes(4, 4, 1), '已送达', ''],
    [codes(4, 5, 1), '', ''],
    [codes(5, 5, 3), '已送达', ''],
    [codes(5, 0, 3), '待取餐', '确认取餐'],
    [codes(5, 0, 1), '', ''],
    [codes(8, 0, 3), '已完成', ''],
    [codes(9, 5, 2), '已完成', ''],
    [codes(11, 0, 3), '已取消', ''],
    [codes(13, 0, 3), '', ''],
    [codes(7, 0, 3), '', ''],
  ])('%j -> %j offering %j', (order, text, offer) => {
    // Branch order matters here: status 5 with delivery 5 and method 3 is 已送达 with no offer,
    // because delivery is tested before the method.
    expect(orderStatus(order)).toEqual({ text, offer })
  })
})

describe('parseCodePayload', () => {
  it.each([
    ['{"types":"pickUp","code":"482913"}', { types: 'pickUp', code: '482913' }],
    ['{"types":"delivery","code":"D-77"}', { types: 'delivery', code: 'D-77' }],
    ['{"types":"pickUp","code":482913}', { types: 'pickUp', code: '482913' }],
    ['{"types":"pickUp","code":" 12 "}', { types: 'pickUp', code: '12' }],
    ['{"types":"coupon","code":"1"}', undefined],
    ['{"types":"pickUp","code":""}', undefined],
    ['{"types":"pickUp"}', undefined],
    ['482913', undefined],
    ['null', undefined],
    ['["pickUp","1"]', undefined],
    ['https://example.com/?code=1', undefined],
    ['', undefined],
  ])('%j -> %j', (text, expected) => {
    // Valid JSON is not enough: '482913' parses to a number, 'null' passes `typeof` as an object,
    // and the array has no `types`. A numeric code comes back as text.
    expect(parseCodePayload(text)).toEqual(expected)
  })
})
