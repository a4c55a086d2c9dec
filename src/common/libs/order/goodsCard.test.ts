/*
 * Pins the wording, order and presence of the goods card's lines against small hand-made orders.
 * The table rows run through the real money helpers, so the expected strings also fix how amounts
 * are written. Nothing is shared between cases except a constant of zero fees.
 */
import { describe, expect, it } from 'vitest'
import { chargeLines, discountLines, savedText, type ChargesOrder } from './goodsCard'

/**
 * The spread in the test lays a row's fields over these zeros, so a row states just the fees it is
 * about.
 */
const noCharges: ChargesOrder = {
  delivery_price: 0,
  delivery_pay_price: 0,
  box_price: 0,
  package_price: 0,
  attach_merchant_fee: 0,
  attach_delivery_fee: 0,
}

describe('goods card charges', () => {
  it.each([
    ['nothing charged', {}, []],
    [
      'a delivery fee partly paid',
      { delivery_price: 6, delivery_pay_price: 3.5 },
      [{ label: '配送费', amount: '￥3.5', struck: '￥6' }],
    ],
    [
      'a delivery fee paid in full',
      { delivery_price: 3, delivery_pay_price: 3 },
      [{ label: '配送费', amount: '￥3' }],
    ],
    [
      'box and packaging fees with service fees',
      { box_price: 1, package_price: 0.5, attach_merchant_fee: 2, attach_delivery_fee: 1.2 },
      [
        { label: '餐盒费', amount: '￥1' },
        { label: '包装费', amount: '￥0.5' },
        { label: '商户服务费', amount: '￥2' },
        { label: '配送服务费', amount: '￥1.2' },
      ],
    ],
    // service fees alone do not open the block
    ['service fees only', { attach_merchant_fee: 2 }, []],
  ])('%s', (_name, fields, expected) => {
    // Whole lines are compared. With 6 charged and 3.5 paid, 6 > 3.5 adds `struck`; with 3 and 3
    // the key is left out.
    expect(chargeLines({ ...noCharges, ...fields })).toEqual(expected)
  })
})

describe('goods card discounts', () => {
  it.each([
    ['no spend-and-save', { full_reduction_price: 0, new_user_price: 3 }, []],
    ['spend-and-save only', { full_reduction_price: 5, new_user_price: 0 }, [['减', '满减优惠', '-￥5']]],
    [
      'with a new-customer reduction',
      { full_reduction_price: 5, new_user_price: 2 },
      [
        ['新', '门店新客', '-￥2'],
        ['减', '满减优惠', '-￥5'],
      ],
    ],
  ])('%s', (_name, order, expected) => {
    // A new-customer reduction of 3 alone gives no lines, because a zero `full_reduction_price`
    // returns before it is looked at.
    expect(discountLines(order).map((line) => [line.tag, line.label, line.amount])).toEqual(expected)
  })

  it('names the saving only when there is one', () => {
    expect(savedText({ discounted_price: 7.5 })).toBe('已优惠 ￥7.5')
    expect(savedText({ discounted_price: 0 })).toBe('')
  })
})
