/*
 * Checks the short texts derived from an order for its card and detail page: the customer tag, the
 * number to dial and the goods lines. Each is a pure function of a few order fields.
 */
import { describe, expect, it } from 'vitest'
import type { OrderGoodsLine } from '@contract'
import { customerPhone, customerTag, goodsLineText, goodsSpecText, goodsSummary } from './cardText.ts'

describe('customerTag', () => {
  // The checks run in order of precedence: a first platform order wins over a new shop customer,
  // and both hide the order count. A count of 0 gives no tag.
  it.each([
    [1, 1, 5, '平台首单'],
    [0, 1, 5, '门店新客'],
    [0, 0, 5, '下单5次'],
    [0, 0, 0, ''],
  ])(
    'new platform %s, new user %s, %s orders -> %j',
    (is_new_platform, is_new_user, merchant_count_number, tag) => {
      expect(customerTag({ is_new_platform, is_new_user, merchant_count_number })).toBe(tag)
    },
  )
})

describe('customerPhone', () => {
  it.each([
    ['13800000001', '13900000002', '13800000001'],
    ['', '13900000002', '13900000002'],
    ['', undefined, ''],
  ])('mobile %j, pick-up %j -> %j', (mobile, pick_up_mobile, phone) => {
    expect(customerPhone({ mobile, pick_up_mobile })).toBe(phone)
  })
})

const line = (title: string, standard: string, attach: string) =>
  ({ title, standard, attach }) as OrderGoodsLine

describe('goods texts', () => {
  // The hyphen belongs to the specification, so add-ons without one follow the title directly.
  it.each([
    [line('牛肉面', '大份', '加蛋'), '牛肉面-大份加蛋', '大份加蛋'],
    [line('牛肉面', '', '加蛋'), '牛肉面加蛋', '加蛋'],
    [line('可乐', '', ''), '可乐', ''],
    [line('奶茶', '中杯', ''), '奶茶-中杯', '中杯'],
  ])('%j -> %j / %j', (goodsLine, text, spec) => {
    expect(goodsLineText(goodsLine)).toBe(text)
    expect(goodsSpecText(goodsLine)).toBe(spec)
  })

  it('counts kinds and items', () => {
    // Kinds come from the number of lines, 2 here, and items from `goods_num`, so the two figures
    // may differ.
    expect(goodsSummary({ goods: [line('a', '', ''), line('b', '', '')], goods_num: 3 })).toBe(
      '2种商品，共3件',
    )
  })
})
