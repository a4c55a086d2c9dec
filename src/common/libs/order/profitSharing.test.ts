/*
 * Checks the sentence that explains a combined payment, the conditions for showing it and fetching
 * transfers, and the rows listing those transfers. Amounts in the sentence pass through the
 * rounding helpers, so the expected texts also pin rounding and sign handling.
 */
import { describe, expect, it } from 'vitest'
import type { OrderSettlement } from '@contract'
import {
  isPurchaseOrder,
  needsReceivers,
  profitSharingSentence,
  splitRows,
  type SharingOrder,
} from './profitSharing.ts'

const order = (pay_price: number, delivery_pay_price: number, item: OrderSettlement): SharingOrder => ({
  pay_price,
  delivery_pay_price,
  item,
})

describe('profitSharingSentence', () => {
  // In the second row the shop amount is 38 - 3 - 0.1 = 34.9, the delivery part 3 + 0.1 = 3.1 and
  // the share 0.1 + 0.2 = 0.3. A delivery part waived by the shop still makes two payments: 20 - 4
  // = 16, and 4.
  it.each([
    ['no delivery part, nothing owed', order(35.456, 0, {}), 0, '收付通支付1笔，其中商户订单金额￥35.46'],
    [
      'delivery part, owed to the platform',
      order(38, 3, { merchant_delivery_price: 0.1, platform_price: 0.1, platform_agent_price: 0.2 }),
      2,
      '收付通合单支付2笔，其中商户订单金额￥34.9，配送订单金额￥3.1，商户方应分账给平台金额￥0.3，当前实际分账共2笔。',
    ],
    [
      'the platform makes up a difference',
      order(20, 0, { platform_price: -2.5, platform_agent_price: 0 }),
      0,
      '收付通支付1笔，其中商户订单金额￥20，平台需补差￥2.5。',
    ],
    [
      'only the shop-waived delivery part',
      order(20, 0, { merchant_delivery_price: 4 }),
      0,
      '收付通合单支付2笔，其中商户订单金额￥16，配送订单金额￥4',
    ],
    [
      'owed, no transfers yet',
      order(20, 0, { platform_price: 1.5 }),
      0,
      '收付通支付1笔，其中商户订单金额￥20，商户方应分账给平台金额￥1.5，当前实际分账共0笔。',
    ],
  ])('%s', (_name, o, transfers, sentence) => {
    expect(profitSharingSentence(o, transfers)).toBe(sentence)
  })

  // A missing `item` is read as an empty object, so its amounts count as 0.
  it('reads without a settlement record', () => {
    expect(profitSharingSentence({ pay_price: 9.9, delivery_pay_price: 0 }, 0)).toBe(
      '收付通支付1笔，其中商户订单金额￥9.9',
    )
  })
})

describe('purchase check', () => {
  it.each([
    [1, 1, true],
    [true, 1, true],
    ['1', 1, true],
    [0, 1, false],
    [1, 2, false],
    [undefined, 1, false],
  ])('is_purchase %j with pay_types %s -> %s', (isPurchase, pay_types, expected) => {
    // The flag goes through Number first: '1' and true become 1, while undefined becomes NaN and
    // then false.
    expect(isPurchaseOrder(isPurchase, { pay_types })).toBe(expected)
  })

  it.each([
    [true, 8, { platform_price: 1 }, true],
    [true, 9, { platform_agent_price: 0.5 }, true],
    [true, 5, { platform_price: 1 }, false],
    [true, 8, { platform_price: -1 }, false],
    [true, 8, {}, false],
    [false, 8, { platform_price: 1 }, false],
  ])('purchase %s, status %s, %j -> fetch %s', (isPurchase, status, item, expected) => {
    // One positive amount is enough, but -1 is not, since then the platform makes up the
    // difference and nothing is owed to it.
    expect(needsReceivers(isPurchase, { status: status as 8, item })).toBe(expected)
  })
})

describe('splitRows', () => {
  it('labels and colours each transfer by its state', () => {
    // A result outside the table still gets a row, with '-' and the empty colour, so a transfer is
    // not dropped.
    expect(
      splitRows([
        { amount: 1.2, result: 'PENDING' },
        { amount: 3, result: 'SUCCESS' },
        { amount: 0.5, result: 'CLOSED' },
        { amount: 2, result: 'UNKNOWN' },
      ]),
    ).toEqual([
      { amount: '￥1.2', label: '待分账', color: 'grey' },
      { amount: '￥3', label: '分账成功', color: '#13ce66' },
      { amount: '￥0.5', label: '分账失败已关闭', color: 'red' },
      { amount: '￥2', label: '-', color: '' },
    ])
  })
})
