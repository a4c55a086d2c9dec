import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope } from '../../../contract/envelope.ts'
import type { OperationName } from '../../../contract/operations.ts'
import type { IncomePeriod } from '../../../contract/records/finance.ts'
import type { ShopRecord } from '../../../contract/records/shop.ts'
import { findClerkByMobile } from '../accounts/repository.ts'
import {
  CLERK,
  DEMO,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  createTestApp,
  identity,
  loginWithPassword,
  type TestApp,
} from '../testing/app.ts'
import { addOrder, localDay } from '../testing/orders.ts'

let t: TestApp
let principal: string
let clerk: string

beforeAll(async () => {
  t = await createTestApp()
  principal = await loginWithPassword(t.app, DEMO)
  clerk = await loginWithPassword(t.app, CLERK)
})
afterAll(() => t.close())

const op = async <T = null>(name: OperationName, body: unknown, token: string, merchantId = SHARED_SHOP) =>
  (await callOp<T>(t.app, name, body, identity(token, merchantId))).body

const refused = (answer: Envelope<unknown>, msg: string) =>
  expect(answer).toEqual({ code: 40000, msg, data: null })

const shop = async (merchantId = SHARED_SHOP) =>
  (await op<{ item: ShopRecord }>('getMerchantInfo', {}, principal, merchantId)).data.item

describe('getMerchantInfo', () => {
  it.each([
    [SHARED_SHOP, '味道小馆（科技园店）'],
    [PRINCIPALS_OWN_SHOP, '轻食沙拉工坊（福田店）'],
  ])('answers shop %s with its record', async (merchantId, title) => {
    const item = await shop(merchantId)
    expect(item).toMatchObject({ id: merchantId, title, open_status: 2 })
    expect(item.work_at?.length).toBeGreaterThan(0)
  })

  it("refuses a clerk another shop's record", async () => {
    refused(await op('getMerchantInfo', {}, clerk, PRINCIPALS_OWN_SHOP), '无权访问该店铺')
  })
})

describe('updateMerchantInfoByClerk', () => {
  it('lets a clerk with the permission close and open the shop', async () => {
    expect((await op('updateMerchantInfoByClerk', { open_status: 1 }, clerk)).code).toBe(20000)
    expect((await shop()).open_status).toBe(1)
    expect((await op('updateMerchantInfoByClerk', { open_status: 2 }, clerk)).code).toBe(20000)
    expect((await shop()).open_status).toBe(2)
  })

  it('refuses a clerk without the permission', async () => {
    const { id } = findClerkByMobile(t.app.db, CLERK.mobile)!
    t.app.db.prepare("UPDATE merchant_clerks SET roles = '[]' WHERE clerk_id = ?").run(id)
    try {
      refused(await op('updateMerchantInfoByClerk', { open_status: 1 }, clerk), '您没有该操作权限')
      expect((await shop()).open_status).toBe(2)
    } finally {
      t.app.db
        .prepare('UPDATE merchant_clerks SET roles = \'["UpdateMerchantInfoByClerk"]\' WHERE clerk_id = ?')
        .run(id)
    }
  })

  it.each([0, 3, '2'])('refuses the open state %j', async (open_status) => {
    refused(await op('updateMerchantInfoByClerk', { open_status }, principal), '状态错误')
  })
})

describe('getMerchantOrderStatistic', () => {
  const statistic = async (start_at: number, end_at: number, extra: object = {}) =>
    (
      await op<{ items?: IncomePeriod[] }>(
        'getMerchantOrderStatistic',
        { start_at, end_at, ...extra },
        principal,
        PRINCIPALS_OWN_SHOP,
      )
    ).data

  beforeAll(() => {
    // income 0.1 + 0.2 + 12.3 on one day, a cancelled and a refunded order earning nothing, one order the next day
    const day = (h: number, d = 3) => localDay(2020, 4, d, h)
    const add = (status: 8 | 11 | 12, balance: number, at: number, refund_status: 0 | 2 = 0) => {
      const { order } = addOrder(t.app.db, PRINCIPALS_OWN_SHOP, {
        status,
        refund_status,
        order_time: at,
        item: { balance },
      })
      t.app.db.prepare('UPDATE orders SET pay_at = ? WHERE id = ?').run(at, order.id)
    }
    add(8, 0.1, day(9))
    add(8, 0.2, day(12))
    add(8, 12.3, day(18))
    add(11, 50, day(13))
    add(12, 40, day(14), 2)
    add(8, 7, day(10, 4))
  })

  it("sums one day's income to the cent", async () => {
    const start = localDay(2020, 4, 3)
    const { items } = await statistic(start, start + 86_400)
    expect(items).toEqual([{ id: 20200403, time: '2020-04-03', order_num: 3, merchant_income: 12.6 }])
  })

  it('gives one period per day with is_sum, newest first', async () => {
    const { items } = await statistic(localDay(2020, 4, 1), localDay(2020, 4, 30), { is_sum: 1 })
    expect(items?.map((row) => [row.time, row.order_num, row.merchant_income])).toEqual([
      ['2020-04-04', 1, 7],
      ['2020-04-03', 3, 12.6],
    ])
  })

  it('answers an empty list for a quiet window, and no list before the first order', async () => {
    expect((await statistic(localDay(2020, 4, 5), localDay(2020, 4, 6), { is_sum: 1 })).items).toEqual([])
    expect(await statistic(localDay(2019, 1, 1), localDay(2019, 1, 31), { is_sum: 1 })).toEqual({})
  })

  it('refuses a window that ends before it starts, and an ordinary clerk', async () => {
    refused(await op('getMerchantOrderStatistic', { start_at: 100, end_at: 50 }, principal), '时间范围错误')
    refused(await op('getMerchantOrderStatistic', { start_at: 0, end_at: 50 }, clerk), '您没有该操作权限')
  })
})
