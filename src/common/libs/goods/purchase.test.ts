/*
 * Table-driven checks of a price application's life: the button flips its status between applied
 * and withdrawn, the pop-up builds a fresh application from typed prices, and the labels and the
 * save check read the result. Status drives the branches, with 0 for no application, 1 for applied
 * and 4 for withdrawn. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationButton,
  applicationLabel,
  confirmApplication,
  reviewState,
  singlePriceAccepted,
  toggleApplication,
  withdrawApplication,
  type ApplicationDraft,
} from './purchase'
import type { Typed } from './amounts'

describe('purchasing-scheme application', () => {
  // A withdrawn application (4) gets the same button as none (0), so it can be applied for again.
  // Spreading `item` into the expectation proves that the price 12 survives the toggle.
  it.each<[ApplicationDraft, string, number]>([
    [{ status: 0 }, '申请修改', 1],
    [{ status: 4 }, '申请修改', 1],
    [{ status: 1, price: 12 }, '取消申请', 4],
  ])('%j shows %s and the button moves it to %s', (item, button, next) => {
    expect(applicationButton(item)).toBe(button)
    expect(toggleApplication(item)).toEqual({ ...item, status: next })
  })

  // Typed and submitted applications both have status 1; `isEdit` alone tells them apart, and a
  // missing flag counts as submitted.
  it.each<[{ status: 0 | 1 | 4; isEdit?: boolean } | undefined, string]>([
    [confirmApplication('12.5', '8'), '待提交'],
    [{ status: 1, price: 12.5, purchase_price: 8 }, '审核中'],
    [{ status: 1, isEdit: false }, '审核中'],
    [withdrawApplication(), ''],
    [{ status: 0 }, ''],
    [undefined, ''],
  ])('%j is labelled %j', (item, label) => {
    expect(applicationLabel(item)).toBe(label)
  })

  it('the pop-up turns the typed prices into numbers, empty ones into null', () => {
    expect(confirmApplication('12.50', '')).toEqual({
      price: 12.5,
      purchase_price: null,
      status: 1,
      isEdit: true,
    })
    expect(withdrawApplication()).toEqual({ price: null, purchase_price: null, status: 4, isEdit: false })
  })

  // While applying, the platform price is ignored: 20 does not rescue an applied price of 0, and
  // null does not block '15' with '9.9'.
  it.each<[string, Typed, ApplicationDraft, boolean, boolean]>([
    // name, price, application, in the scheme, accepted
    ['outside, priced', '12.5', { status: 0 }, false, true],
    ['outside, no price', '', { status: 0 }, false, false],
    ['outside, price 0', 0, { status: 0 }, false, false],
    ['new goods in the scheme, not applied', null, { status: 0 }, true, false],
    ['in the scheme, platform price set', 20, { status: 0 }, true, true],
    ['applied with both prices', null, { status: 1, price: '15', purchase_price: '9.9' }, true, true],
    ['applied without a supply price', null, { status: 1, price: '15', purchase_price: '' }, true, false],
    ['applied with a price of 0', 20, { status: 1, price: 0, purchase_price: 9 }, true, false],
    ['application withdrawn', null, { status: 4 }, true, true],
  ])('%s', (_name, price, item, inScheme, accepted) => {
    expect(singlePriceAccepted(price, item, inScheme)).toBe(accepted)
  })
})

describe('reviewState', () => {
  // A review result shows only at status 0, so the 2 left on a withdrawn application gives no
  // text.
  it.each<[{ status: 0 | 1 | 4; review_status?: 2 | 3 }, string]>([
    [{ status: 1 }, '审核中'],
    [{ status: 0, review_status: 2 }, '审核通过'],
    [{ status: 0, review_status: 3 }, '审核未通过'],
    [{ status: 0 }, ''],
    [{ status: 4, review_status: 2 }, ''],
  ])('%j: %j', (item, state) => {
    expect(reviewState(item)).toBe(state)
  })
})
