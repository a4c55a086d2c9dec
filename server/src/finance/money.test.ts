/*
 * Pins down the money arithmetic: conversion between yuan and fen, withdrawal fees with their
 * rounding, and the split of an order's income into parts. The first two use hand-worked values,
 * the last checks identities over generated orders. No database is needed, as the functions under
 * test are pure.
 */
import { describe, expect, it } from 'vitest'
import { makeOrderDraft } from '../orders/factory.ts'
import { createRandom } from '../random.ts'
import { incomeParts } from './income.ts'
import { arrivingFen, toFen, toYuan, withdrawFeeFen } from './money.ts'
import { previewFen, routeOf } from './withdrawals.ts'

describe('fen and yuan', () => {
  // 1.005 is the telling row: in floats 1.005 * 100 falls just below 100.5 and would round to 100,
  // while decimal arithmetic gives 101.
  it.each([
    [10.1, 1010],
    [0.2, 20],
    ['12.30', 1230],
    [1.005, 101],
    [0, 0],
    [null, 0],
    [-3.5, -350],
  ])('%j yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it('adds 10.1 and 0.2 to 10.3, not the float sum', () => {
    expect(toYuan(toFen(10.1) + toFen(0.2))).toBe(10.3)
    expect(toYuan(toFen(0.1) + toFen(0.2))).toBe(0.3)
  })
})

describe('withdrawal fee', () => {
  // The rows sit around the rounding edge: 83 fen at 0.6 % is 0.498, so no fee, and 125 fen is
  // 0.75, so 1 fen.
  it.each([
    // amount fen, percent, fee fen, arriving fen
    [10_000, '0.6', 60, 9_940],
    [100, '0.5', 1, 99], // half a fen goes up
    [83, '0.6', 0, 83],
    [125, '0.6', 1, 124],
    [1, '100', 1, 0],
    [5_000, '0', 0, 5_000],
  ])('%i fen at %s%% costs %i fen, %i arrive', (amount, percent, fee, arriving) => {
    expect(withdrawFeeFen(amount, percent)).toBe(fee)
    expect(arrivingFen(amount, withdrawFeeFen(amount, percent))).toBe(arriving)
  })

  it('never lets less than nothing arrive', () => {
    expect(arrivingFen(100, 250)).toBe(0)
  })

  it('charges no fee on an e-commerce withdrawal, the platform rate otherwise', () => {
    // Just source 2 combined with a purchase shop is free; changing either one brings back 0.6 %,
    // 60 of 10,000 fen.
    const rules = { aliPay: 1, weChat: 1, percent: '0.6' }
    expect(previewFen(10_000, routeOf(2, true, rules))).toEqual({ fee: 0, arrive: 10_000 })
    expect(previewFen(10_000, routeOf(2, false, rules))).toEqual({ fee: 60, arrive: 9_940 })
    expect(previewFen(10_000, routeOf(1, true, rules))).toEqual({ fee: 60, arrive: 9_940 })
  })
})

describe('income parts', () => {
  // The fixed seed makes the 200 drafts the same on each run, so a failing order can be
  // reproduced.
  const random = createRandom(99)
  const drafts = Array.from(
    { length: 200 },
    (_, i) =>
      makeOrderDraft({ merchant: { id: 1, title: '老王面馆' }, now: 1_700_000_000 + i, random }).order,
  )

  it('add up to the income, and the promotion cost is the discounts the platform did not subsidise', () => {
    for (const order of drafts) {
      const parts = incomeParts(order)
      expect(parts.goods + parts.box + parts.delivery - parts.service - parts.activity).toBe(parts.amount)
      const promotions =
        toFen(order.full_reduction_price) +
        toFen(order.new_user_price) +
        toFen(order.item?.platform_red_price)
      // Checks the remainder `activity` against the discounts themselves, which `incomeParts` does
      // not read.
      expect(parts.activity).toBe(promotions - toFen(order.item?.platform_subsidy_price))
    }
  })

  it('counts the delivery fee only for the shop’s own couriers', () => {
    for (const order of drafts) {
      if (order.delivery_method !== 2) expect(incomeParts(order).delivery).toBe(0)
    }
    // Makes sure the sample holds a shop-delivered order with a fee; otherwise a delivery part
    // stuck at 0 would pass the loop.
    expect(drafts.some((order) => order.delivery_method === 2 && incomeParts(order).delivery > 0)).toBe(true)
  })
})
