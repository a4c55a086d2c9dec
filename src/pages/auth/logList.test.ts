/*
 * Mounts the bill page with fixed answers and checks the time window it asks for, the day's totals
 * and the signs of the entries. The answers ignore the requested window, so the dates are proved
 * by the recorded requests and not by what is listed.
 */
import type { BillStatistic } from '@contract'
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness } from '@/test/harness'
import { answerOperations, mountPage, sentTo, settle } from '@/test/mountPage'
import LogListPage from './logList.vue'

/**
 * The negative `merchant_income` is what gives the income its `down` class in the first test.
 */
const day: BillStatistic = {
  balance: 300.5,
  order_num: 4,
  merchant_income: -2.5,
  goods_income: 10,
  box_fee_income: 1,
  merchant_delivery_fee_income: 0,
  platform_service_fee_expand: 0.6,
  activity_money_expand: 12.9,
}

/**
 * `query` plays the page's address parameters: `time` picks a day, and an empty object means
 * today.
 */
async function openBills(query: Record<string, string> = {}) {
  const app = createHarness({ pages: ['pages/auth/logList'] })
  app.store.set('token', 'tok')
  answerOperations(app, {
    getMerchantBillStatistic: () => day,
    getMerchantBillList: () => ({
      items: [
        {
          index: 1,
          source: 1,
          merchant_num: 7,
          remark: '订单收入',
          order_number: 'N1',
          balance: 8.5,
          created_at: 1_704_420_000,
        },
        {
          index: 2,
          source: 0,
          merchant_num: 0,
          remark: '提现至微信',
          order_number: 'W1',
          balance: -20,
          created_at: 1_704_410_000,
        },
      ],
    }),
  })
  const mounted = await mountPage(app, LogListPage, 'pages/auth/logList', query)
  return { app, ...mounted }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('bills', () => {
  it('shows the day of the finance row, from its Shanghai midnight to its last second', async () => {
    const bills = await openBills({ time: '2024-01-05' })
    // Shanghai is eight hours ahead of UTC, so its 5 January starts at 16:00 UTC on the 4th. In
    // seconds the window runs from 1704384000 to 1704470399; the last second is included, hence
    // the minus one.
    const window = { start_at: Date.UTC(2024, 0, 4, 16) / 1000, end_at: Date.UTC(2024, 0, 5, 16) / 1000 - 1 }
    expect(sentTo(bills.app, 'getMerchantBillStatistic')).toEqual([window])
    expect(sentTo(bills.app, 'getMerchantBillList')).toEqual([{ ...window, page: 1, limit: 15 }])
    expect(bills.wrapper.text()).toContain('当日 共 4 单')
    expect(bills.wrapper.find('[data-test="bill-income"]').classes()).toContain('bills__income--down')
  })

  it('shows today without a day, and the entries with their signs', async () => {
    const bills = await openBills()
    expect(bills.wrapper.find('[data-test="pick-day"]').text()).toBe('请选择日期')
    expect(bills.wrapper.text()).toContain('今日 共 4 单')
    const entries = bills.wrapper.findAll('[data-test="bill-entry"]').map((entry) => entry.text())
    expect(entries[0]).toContain('#7 订单收入')
    expect(entries[0]).toContain('+8.5')
    expect(entries[1]).toContain('-20')
  })

  it('returns to today when the day is cleared', async () => {
    const bills = await openBills({ time: '2024-01-05' })
    await bills.wrapper.find('[data-test="clear-date"]').trigger('click')
    await settle()
    // Skips the first request, which was for 5 January, and takes the one sent after clearing.
    const [, today] = sentTo(bills.app, 'getMerchantBillStatistic') as { start_at: number }[]
    // The clock is real here, so only a lower bound can be given. UTC midnight of 5 January is
    // eight hours after the start of the old window, so repeating that window would fail.
    expect(today!.start_at).toBeGreaterThan(Date.UTC(2024, 0, 5) / 1000)
    expect(bills.wrapper.find('[data-test="pick-day"]').text()).toBe('请选择日期')
  })
})
