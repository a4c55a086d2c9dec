/*
 * Exercises promotions and the /dev/goods routes through the app itself, with requests injected
 * rather than sent over a network. Two callers, op and otherShop, act for two different shops,
 * while dev plays the platform that starts and ends promotions or fills a menu. A change made on
 * one side is read back through the other. The tests share one app, so the promotion tests pick
 * their goods by its present state from a fresh list.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../contract/envelope.ts'
import type { GoodsRecord } from '../../../contract/records/goods.ts'
import { PRINCIPALS_OWN_SHOP, SHARED_SHOP, signedInAppPerFile } from '../testing/app.ts'
import { ok, principalIn, resaveOf } from '../testing/goods.ts'
import { GOODS_MESSAGES } from './save.ts'

const t = signedInAppPerFile({ VELLOMAR_DEV_API: 'on' })
const op = principalIn(t, SHARED_SHOP)
const otherShop = principalIn(t, PRINCIPALS_OWN_SHOP)

/**
 * Returns the whole envelope instead of unwrapping it, so a test can either pass it to ok or read
 * the msg of a refusal. The HTTP status is lost here.
 */
const dev = async <T = { item: GoodsRecord }>(
  path: string,
  payload: object = {},
  remoteAddress = '127.0.0.1',
) =>
  (
    await t.app.inject({ method: 'POST', url: `/dev/goods${path}`, payload, remoteAddress })
  ).json() as Envelope<T>
/**
 * Reads one page of 100 with status 0, which includes goods off the shelf. A shop with more goods
 * than that is cut off at 100.
 */
const allGoods = async (caller = op) =>
  ok(await caller('getGoodsList', { page: 1, limit: 100, status: 0 })).items ?? []

describe('promotions', () => {
  it('lock a goods until the shop revokes them', async () => {
    const promoted = (await allGoods()).find((goods) => goods.goods_activity_types !== undefined)!
    // disable is false while a promotion runs and true once none does, so true means the goods is
    // free to be edited.
    expect(ok(await op('checkGoodsActivity', { id: promoted.id! }))).toEqual({ disable: false })
    const save = resaveOf(ok(await op('getGoodsDetail', { id: promoted.id! })))
    expect((await op('updateDetailsGoods', save)).msg).toBe(GOODS_MESSAGES.inPromotion)

    ok(await op('delGoodsActivity', { id: promoted.id! }))
    expect(ok(await op('checkGoodsActivity', { id: promoted.id! }))).toEqual({ disable: true })
    const after = ok(await op('getGoodsDetail', { id: promoted.id! })).item
    expect(after).not.toHaveProperty('goods_activity_types')
    // The save refused above now goes through, with its form swapped for the record read after the
    // promotion ended.
    ok(await op('updateDetailsGoods', { ...save, form: after }))
  })

  it('started by the platform carry their kind, discount and limit on the record', async () => {
    const plain = (await allGoods()).find((goods) => goods.goods_activity_types === undefined)!
    const started = ok(await dev(`/${plain.id}/promotion`, { types: 3, discount: 2.5, order_limit: 1 })).item
    expect(started).toMatchObject({ goods_activity_types: 3, goods_activity_discount: 2.5, order_limit: 1 })
    // An empty payload falls back to kind 1 at 8.8. It also replaces the promotion started above,
    // because startPromotion ends the running one first.
    expect(ok(await dev(`/${plain.id}/promotion`)).item).toMatchObject({
      goods_activity_types: 1,
      goods_activity_discount: 8.8,
    })
    // One call is enough although two promotions were started, since the first was already ended
    // when the second began.
    expect(ok(await dev(`/${plain.id}/promotion/end`)).item).not.toHaveProperty('goods_activity_types')
    expect((await dev(`/${plain.id}/promotion/end`)).msg).toBe('该商品没有进行中的活动')
  })

  it('of another shop’s goods are neither checked nor revoked', async () => {
    const theirs = (await allGoods(otherShop)).find((goods) => goods.goods_activity_types !== undefined)!
    expect((await op('checkGoodsActivity', { id: theirs.id! })).msg).toBe(GOODS_MESSAGES.notFound)
    expect((await op('delGoodsActivity', { id: theirs.id! })).msg).toBe(GOODS_MESSAGES.notFound)
    // The refused revocation must have left the other shop's promotion running.
    expect(ok(await otherShop('checkGoodsActivity', { id: theirs.id! }))).toEqual({ disable: false })
  })
})

describe('dev goods routes', () => {
  it('answer loopback clients only', async () => {
    const goods = (await allGoods())[0]!
    // Injected directly because dev drops the status code that is asserted here.
    const response = await t.app.inject({
      method: 'POST',
      url: `/dev/goods/${goods.id}/promotion`,
      payload: {},
      remoteAddress: '192.168.1.20',
    })
    expect(response.statusCode).toBe(403)
    // The refused request must not have started a promotion, so the goods still counts as free.
    expect(ok(await op('checkGoodsActivity', { id: goods.id! })).disable).toBe(true)
  })

  it('refuse an unknown goods', async () => {
    expect((await dev('/999999/promotion')).msg).toBe('商品不存在')
  })

  it('fill a shop with a big menu in new categories after its own', async () => {
    const before = ok(await otherShop('getGoodsTypeList', {})).items!
    const filled = ok(
      await dev<{ type_ids: number[] }>('/fill', {
        merchant_id: PRINCIPALS_OWN_SHOP,
        categories: 20,
        goods: 500,
      }),
    )
    expect(filled.type_ids).toHaveLength(20)
    const after = ok(await otherShop('getGoodsTypeList', { status: 1 })).items!
    expect(after.slice(-20).map((category) => category.id)).toEqual(filled.type_ids)
    // The second list was asked for with status 1, so the earlier one is narrowed to the same
    // status before comparing.
    expect(after.slice(0, -20).map((category) => category.id)).toEqual(
      before.filter((category) => category.status === 1).map((category) => category.id),
    )
    const counts = await Promise.all(
      filled.type_ids.map(async (typeId) => {
        let total = 0
        // Pages until one comes back short: 25 goods arrive as 20 and then 5, which ends the loop.
        for (let page = 1; ; page++) {
          const items =
            ok(await otherShop('getGoodsList', { page, limit: 20, status: 1, type_id: typeId })).items ?? []
          total += items.length
          if (items.length < 20) return total
        }
      }),
    )
    // 500 goods over 20 categories make 25 in each.
    expect(counts).toEqual(Array(20).fill(25))
  })

  it('replace a shop’s menu with one of exactly the size asked for', async () => {
    const filled = ok(
      await dev<{ type_ids: number[] }>('/fill', {
        merchant_id: PRINCIPALS_OWN_SHOP,
        categories: 3,
        goods: 7,
        replace: true,
      }),
    )
    expect(ok(await otherShop('getGoodsTypeList', {})).items!.map((category) => category.id)).toEqual(
      filled.type_ids,
    )
    // Seven goods fit in the single page that allGoods reads, so the length is the shop's full
    // count.
    expect(await allGoods(otherShop)).toHaveLength(7)
  })
})
