/*
 * Follows prices under the purchasing scheme, where a shop applies for prices and the platform
 * decides. The shop's side goes through op: read a detail, turn it into a save with resaveOf,
 * change the application in it and send it back. The platform's side goes through dev, which
 * approves or rejects what is pending. Each step is then checked on the goods record or its
 * specification rows, and expected prices are taken from the record picked at the start.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Envelope } from '../../../contract/envelope.ts'
import type { GoodsRecord } from '../../../contract/records/goods.ts'
import {
  DEMO,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  loginWithPassword,
  signedInAppPerFile,
} from '../testing/app.ts'
import { newSingleGoods, ok, principalIn, resaveOf, shopCaller } from '../testing/goods.ts'
import { GOODS_MESSAGES } from './save.ts'

const t = signedInAppPerFile({ VELLOMAR_DEV_API: 'on' })
const op = principalIn(t, PRINCIPALS_OWN_SHOP)
/**
 * Filled in beforeAll, so it can be read inside a test body but not while the tests are being
 * declared.
 */
let typeId: number
beforeAll(async () => {
  typeId = ok(await op('getGoodsTypeList', {})).items![0]!.id
})

const dev = async (path: string) =>
  (await t.app.inject({ method: 'POST', url: `/dev/goods${path}`, payload: {} })).json() as Envelope<{
    item: GoodsRecord
  }>
const detailOf = async (id: number) => ok(await op('getGoodsDetail', { id }))
/**
 * Picks a goods that a save can act on: one without specifications, with no application pending or
 * withdrawn, and with no promotion, since a running promotion blocks the save. An approved or
 * rejected goods shows status 0 again and may be picked by a later test.
 */
const singleGoods = async () =>
  (ok(await op('getGoodsList', { page: 1, limit: 100, status: 0 })).items ?? []).find(
    (goods) => goods.is_type === 1 && goods.item?.status === 0 && goods.goods_activity_types === undefined,
  )!

describe('getMerchantAccountInfo', () => {
  it('answers is_purchase 2 for the shop in the purchasing scheme and 1 for the other', async () => {
    expect(ok(await op('getMerchantAccountInfo')).item).toEqual({ is_purchase: 2 })
    const token = await loginWithPassword(t.app, DEMO)
    expect(ok(await shopCaller(t.app, token, SHARED_SHOP)('getMerchantAccountInfo')).item).toEqual({
      is_purchase: 1,
    })
  })
})

describe('prices under the purchasing scheme', () => {
  it('stores an application instead of the prices until the platform approves it', async () => {
    const goods = await singleGoods()
    const save = resaveOf(await detailOf(goods.id!))
    // The prices of 1 on the form itself must be ignored; 30 and 21 in the application are what
    // the platform gets to decide on.
    save.form = {
      ...save.form,
      price: 1,
      purchase_price: 1,
      item: { status: 1, price: 30, purchase_price: 21, isEdit: true },
    }
    ok(await op('updateDetailsGoods', save))
    const applied = (await detailOf(goods.id!)).item
    expect(applied).toMatchObject({ price: goods.price, purchase_price: goods.purchase_price })
    // An exact match, so the isEdit flag sent along must not come back.
    expect(applied.item).toEqual({ status: 1, price: 30, purchase_price: 21 })

    const approved = ok(await dev(`/${goods.id}/prices/approve`)).item
    expect(approved).toMatchObject({ price: 30, purchase_price: 21, item: { status: 0, review_status: 2 } })
    // The first approval left nothing pending, so a second one has nothing to decide.
    expect((await dev(`/${goods.id}/prices/approve`)).msg).toBe('该商品没有待审核的价格申请')
  })

  it('a rejected application leaves the prices; a withdrawn one is marked 4', async () => {
    const goods = await singleGoods()
    const save = resaveOf(await detailOf(goods.id!))
    save.form.item = { status: 1, price: 99, purchase_price: 80 }
    ok(await op('updateDetailsGoods', save))
    expect(ok(await dev(`/${goods.id}/prices/reject`)).item).toMatchObject({
      price: goods.price,
      item: { status: 0, price: null, review_status: 3 },
    })
    // The rejected application is no longer pending, so the same save files a new one instead of
    // changing the old.
    ok(await op('updateDetailsGoods', save))
    // Status 4 needs no prices: it marks the pending application as withdrawn, and the record then
    // shows null for both.
    save.form.item = { status: 4 }
    ok(await op('updateDetailsGoods', save))
    expect((await detailOf(goods.id!)).item.item).toEqual({ status: 4, price: null, purchase_price: null })
    expect((await dev(`/${goods.id}/prices/approve`)).code).toBe(40000)
  })

  // The table holds only the changes because it is evaluated before beforeAll has set typeId; the
  // goods is built in the test body. Limit 2 keeps the stock check out of the way, so the supply
  // price is the one thing that can fail.
  it.each([
    ['a new goods without an application', { item: { status: 0 as const } }],
    [
      'an application without a supply price',
      { item: { status: 1 as const, price: 20, purchase_price: null } },
    ],
  ])('refuses %s', async (_case, changes) => {
    expect((await op('updateDetailsGoods', newSingleGoods(typeId, { ...changes, limit: 2 }))).msg).toBe(
      GOODS_MESSAGES.noSupplyPrice,
    )
  })

  it('a new goods goes in with its application and no prices; a withdrawn one may be saved without', async () => {
    ok(
      await op(
        'updateDetailsGoods',
        newSingleGoods(typeId, { title: '新品申请', item: { status: 1, price: 20, purchase_price: 14 } }),
      ),
    )
    const created = (ok(await op('getGoodsList', { page: 1, limit: 100, status: 0, keyword: '新品申请' }))
      .items ?? [])[0]!
    expect(created).toMatchObject({
      price: null,
      purchase_price: null,
      item: { status: 1, price: 20, purchase_price: 14 },
    })
    // Nothing is pending for a new goods, so status 4 passes the check and files no application.
    ok(await op('updateDetailsGoods', newSingleGoods(typeId, { title: '撤回申请', item: { status: 4 } })))
  })

  it('keeps an application on each specification row, shown as under review after the save', async () => {
    const multi = (ok(await op('getGoodsList', { page: 1, limit: 100, status: 0 })).items ?? []).find(
      (goods) => goods.is_type === 2 && goods.goods_activity_types === undefined,
    )!
    const save = resaveOf(await detailOf(multi.id!))
    const [first, second] = save.sku_list
    save.sku_list[0] = {
      ...first!,
      price: 1,
      item: { status: 1, price: 50, purchase_price: 35, isEdit: true },
    }
    ok(await op('updateDetailsGoods', save))
    const rows = (await detailOf(multi.id!)).sku_list!
    expect(rows[0]).toMatchObject({ price: first!.price, item: { status: 1, price: 50, purchase_price: 35 } })
    expect(rows[0]!.item).not.toHaveProperty('isEdit')
    // An application on the first row must not touch the second, which still equals what was read
    // before the save.
    expect(rows[1]).toEqual(second)

    // Row one is complete but row two lacks its supply price, so the whole save is refused with
    // row two named in the message. The application filed earlier for row one stays pending for
    // the approval below.
    save.sku_list[1] = { ...second!, item: { status: 1, price: 60, purchase_price: null } }
    expect((await op('updateDetailsGoods', save)).msg).toBe(GOODS_MESSAGES.badRow(second!.standard))

    const approved = ok(await dev(`/${multi.id}/prices/approve`)).item
    expect((await detailOf(multi.id!)).sku_list![0]).toMatchObject({
      price: 50,
      purchase_price: 35,
      item: { status: 0 },
    })
    // The goods shows the lowest price among its rows: the approved 50 against the unchanged
    // prices of the others.
    expect(approved.price).toBe(Math.min(50, ...rows.slice(1).map((row) => row.price!)))
  })
})
