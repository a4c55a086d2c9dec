/*
 * Tests reading and updating a shop's record as a principal and as a clerk, through one signed-in
 * app shared by the whole file. Because the database is shared, tests that change the shop or the
 * clerk's roles restore them for the tests that follow.
 */
import { describe, expect, it } from 'vitest'
import type { OperationName } from '../../../contract/operations.ts'
import type { ShopRecord } from '../../../contract/records/shop.ts'
import { findClerkByMobile } from '../accounts/repository.ts'
import {
  CLERK,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  identity,
  refused,
  signedInAppPerFile,
} from '../testing/app.ts'

const t = signedInAppPerFile()

/**
 * Returns only the body, since refusals are judged by its code and message. The shared shop is the
 * default.
 */
const op = async <T = null>(name: OperationName, body: unknown, token: string, merchantId = SHARED_SHOP) =>
  (await callOp<T>(t.app, name, body, identity(token, merchantId))).body

const shop = async (merchantId = SHARED_SHOP) =>
  (await op<{ item: ShopRecord }>('getMerchantInfo', {}, t.principal, merchantId)).data.item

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
    refused(await op('getMerchantInfo', {}, t.clerk, PRINCIPALS_OWN_SHOP), '无权访问该店铺')
  })
})

describe('updateMerchantInfoByClerk', () => {
  it('lets a clerk with the permission close and open the shop', async () => {
    expect((await op('updateMerchantInfoByClerk', { open_status: 1 }, t.clerk)).code).toBe(20000)
    expect((await shop()).open_status).toBe(1)
    // Besides testing opening, this returns the shop to state 2, which the next test expects.
    expect((await op('updateMerchantInfoByClerk', { open_status: 2 }, t.clerk)).code).toBe(20000)
    expect((await shop()).open_status).toBe(2)
  })

  it('refuses a clerk without the permission', async () => {
    const { id } = findClerkByMobile(t.app.db, CLERK.mobile)!
    // The clerk keeps the token from sign-in, so the refusal below shows that roles are read from
    // the database on each request.
    t.app.db.prepare("UPDATE merchant_clerks SET roles = '[]' WHERE clerk_id = ?").run(id)
    try {
      refused(await op('updateMerchantInfoByClerk', { open_status: 1 }, t.clerk), '您没有该操作权限')
      expect((await shop()).open_status).toBe(2)
    } finally {
      t.app.db
        .prepare('UPDATE merchant_clerks SET roles = \'["UpdateMerchantInfoByClerk"]\' WHERE clerk_id = ?')
        .run(id)
    }
  })

  // 0 and 3 lie just outside the accepted 1 and 2; the string '2' shows that text isn't converted
  // to a number.
  it.each([0, 3, '2'])('refuses the open state %j', async (open_status) => {
    refused(await op('updateMerchantInfoByClerk', { open_status }, t.principal), '状态错误')
  })
})
