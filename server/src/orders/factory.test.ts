/*
 * Checks makeOrderDraft over many seeds: repeatable drafts, sums that agree to the fen, and codes,
 * times and addresses that suit the delivery method. Every draft is built from a seeded random
 * source, so a failing seed fails again on the next run. Amounts are compared in whole fen,
 * because the record carries yuan as floating-point numbers.
 */
import { describe, expect, it } from 'vitest'
import { createRandom } from '../random.ts'
import { makeOrderDraft, type DraftOptions } from './factory.ts'

const NOODLES = { id: 1, title: '味道小馆（科技园店）' }
const SALADS = { id: 2, title: '轻食沙拉工坊（福田店）' }
const NOW = 1_740_000_000

/**
 * Options are spread last, so a test can replace the shop or fix a choice that would otherwise be
 * drawn.
 */
const draft = (seed: number, options: Partial<DraftOptions> = {}) =>
  makeOrderDraft({ merchant: NOODLES, now: NOW, random: createRandom(seed), ...options })

/**
 * Rounding removes floating-point noise: 0.29 * 100 is 28.999999999999996 and becomes 29. A
 * missing amount counts as 0.
 */
const fen = (yuan: number | undefined) => Math.round((yuan ?? 0) * 100)
const sumFen = (values: (number | undefined)[]) => values.reduce<number>((sum, value) => sum + fen(value), 0)
/**
 * True for at most two decimals, within a small tolerance: 12.345 gives 1234.5, which is 0.5 away
 * from a whole fen, and fails.
 */
const isMoney = (value: number) => Math.abs(value * 100 - Math.round(value * 100)) < 1e-9

const SEEDS = Array.from({ length: 300 }, (_, i) => i + 1)

describe('makeOrderDraft', () => {
  it('gives the same order for the same seed, and other orders for other seeds', () => {
    expect(draft(7)).toEqual(draft(7))
    expect(new Set(SEEDS.slice(0, 20).map((seed) => JSON.stringify(draft(seed)))).size).toBe(20)
  })

  it('adds up its money the way the fee card reads it, for any seed', () => {
    for (const seed of SEEDS) {
      const { order } = draft(seed)
      const item = order.item!
      expect(order.goods_num).toBe(order.goods.reduce((sum, line) => sum + line.goods_count, 0))
      expect(fen(order.goods_price)).toBe(sumFen(order.goods.map((line) => line.total_price)))
      expect(fen(order.attach_merchant_fee)).toBe(
        sumFen((order.merchant_attach_list ?? []).map((fee) => fee.fee)),
      )
      expect(fen(order.order_price)).toBe(
        sumFen([order.goods_price, order.box_price, order.package_price, order.attach_merchant_fee]),
      )
      expect(fen(order.delivery_pay_price)).toBe(
        fen(order.delivery_price) + fen(order.attach_delivery_fee) - fen(order.platform_delivery_price),
      )
      // The special-offer cut belongs to the discounts shown, though goods_price has already lost
      // it.
      expect(fen(order.discounted_price)).toBe(
        sumFen([
          order.goods_activity_price,
          order.full_reduction_price,
          order.new_user_price,
          item.platform_red_price,
        ]),
      )
      // That cut is therefore not subtracted here again. The sum also fails if a draft is raised
      // to the 1 fen minimum, so discounts must stay below the order's price for these seeds.
      expect(fen(order.pay_price)).toBe(
        fen(order.order_price) +
          fen(order.delivery_pay_price) -
          sumFen([order.full_reduction_price, order.new_user_price, item.platform_red_price]),
      )
      expect(fen(item.goods_original_price)).toBe(fen(order.goods_price) + fen(order.goods_activity_price))
      expect(fen(item.platform_rake_price)).toBe(sumFen([item.goods_rake_price, item.delivery_rake_price]))
      const amounts = [
        order.pay_price,
        order.goods_price,
        order.order_price,
        order.delivery_pay_price,
        item.balance!,
      ]
      expect(amounts.every(isMoney)).toBe(true)
      expect(order.pay_price).toBeGreaterThan(0)
    }
  })

  it('prices special-offer lines below their regular price, and the others at it', () => {
    for (const seed of SEEDS) {
      for (const line of draft(seed).order.goods) {
        const regular = fen(line.original_price) * line.goods_count
        // Strictly less holds only while unit prices are not tiny: 20 fen at 80 % is 16, which
        // rounds back to 20.
        if (line.is_activity === 1) expect(fen(line.total_price)).toBeLessThan(regular)
        else expect(fen(line.total_price)).toBe(regular)
      }
    }
  })

  it('is a paid order waiting for the shop, with a customer', () => {
    for (const seed of SEEDS.slice(0, 50)) {
      const { order } = draft(seed)
      expect(order).toMatchObject({ status: 2, delivery_status: 0, refund_status: 0, pay_at: NOW })
      expect(order.order_time).toBeLessThan(NOW)
      // One character of surname and one or two of given name.
      expect(order.name).toMatch(/^[\u4e00-\u9fa5]{2,3}$/)
      expect(order.mobile).toMatch(/^1[3-9]\d{9}$/)
      expect([-1, 0, 1, 2, 3, 4, 11]).toContain(order.tableware_num)
      expect([0, 1, 2]).toContain(order.gender)
    }
  })

  it.each([
    [1, null, null],
    [2, null, 'delivery'],
    [3, 'pickUp', null],
    [4, null, null],
  ] as const)('delivery method %i: pick-up code %s, delivery code %s', (method, pickUp, delivery) => {
    const result = draft(11, { delivery_method: method })
    expect(result.order.delivery_method).toBe(method)
    if (pickUp) expect(result.pick_up_code).toMatch(/^\d{6}$/)
    else expect(result.pick_up_code).toBeNull()
    if (delivery) expect(result.delivery_code).toMatch(/^\d{6}$/)
    else expect(result.delivery_code).toBeNull()
  })

  it('gives a pick-up order no address and no delivery fee, and its pick-up time and number', () => {
    const { order } = draft(5, { delivery_method: 3 })
    expect(order).toMatchObject({
      address: '',
      delivery_price: 0,
      delivery_pay_price: 0,
      delivery_attach_list: [],
    })
    // The two times are one value, so a change to either must keep them equal.
    expect(order.pick_up_time).toBe(order.scheduled_time)
    expect(order.pick_up_mobile).toBe(order.mobile)
    expect(order.item?.delivery).toBe(0)
  })

  it('books a scheduled order for a quarter hour at least an hour ahead; others expect delivery within the hour', () => {
    for (const seed of SEEDS.slice(0, 30)) {
      const booked = draft(seed, { is_scheduled: 1 }).order
      expect(booked.is_scheduled).toBe(1)
      expect(booked.scheduled_time - NOW).toBeGreaterThanOrEqual(3600)
      // NOW lies 300 seconds past a quarter hour, so the shortest lead of 3600 seconds is rounded
      // up to 4200.
      expect(booked.scheduled_time % 900).toBe(0)
      const now = draft(seed, { is_scheduled: 0, delivery_method: 1 }).order
      expect(now.scheduled_time - NOW).toBeGreaterThan(0)
      // The longest lead for a delivery is 45 minutes, or 2700 seconds.
      expect(now.scheduled_time - NOW).toBeLessThanOrEqual(3600)
    }
  })

  it('takes the remark it is given, even an empty one', () => {
    expect(draft(3, { remark: '不要葱' }).order.remark).toBe('不要葱')
    // An empty remark must not fall back to a drawn one. Many seeds are tried because the drawn
    // remark is itself often empty.
    expect(SEEDS.slice(0, 30).every((seed) => draft(seed, { remark: '' }).order.remark === '')).toBe(true)
  })

  it('orders from the menu of the shop', () => {
    // Collects the dish titles seen over 40 seeds, since one draft holds at most four dishes.
    const titles = (merchant: typeof NOODLES) =>
      new Set(
        SEEDS.slice(0, 40).flatMap((seed) => draft(seed, { merchant }).order.goods.map((line) => line.title)),
      )
    const noodleDishes = titles(NOODLES)
    expect(noodleDishes.has('红烧牛肉面')).toBe(true)
    // The two menus must share no dish title for this to hold.
    expect([...titles(SALADS)].some((title) => noodleDishes.has(title))).toBe(false)
  })
})
