import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { paramSchemas } from '../../../contract/schemas.ts'
import {
  DEMO,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  createTestApp,
  loginWithPassword,
  type TestApp,
} from '../testing/app.ts'
import { ok, resaveOf, shopCaller, type ShopCaller } from '../testing/goods.ts'

let t: TestApp
const shops = new Map<string, ShopCaller>()
beforeAll(async () => {
  t = await createTestApp()
  const token = await loginWithPassword(t.app, DEMO)
  shops.set('the noodle house', shopCaller(t.app, token, SHARED_SHOP))
  shops.set('the salad bar in the purchasing scheme', shopCaller(t.app, token, PRINCIPALS_OWN_SHOP))
})
afterAll(() => t.close())

const accepted = (name: keyof typeof paramSchemas, value: unknown) => {
  const parsed = paramSchemas[name].safeParse(value)
  return parsed.success ? 'accepted' : parsed.error.issues
}

describe.each(['the noodle house', 'the salad bar in the purchasing scheme'])(
  'records of %s sent back',
  (shop) => {
    it('every category, goods and list row passes the schema of the operation it goes back to', async () => {
      const op = shops.get(shop)!
      const categories = ok(await op('getGoodsTypeList', {})).items!
      for (const category of categories) {
        expect(accepted('updateGoodsType', category)).toBe('accepted')
        expect(accepted('updateGoodsType', ok(await op('getGoodsType', { id: category.id })).item)).toBe(
          'accepted',
        )
      }
      const goods = ok(await op('getGoodsList', { page: 1, limit: 100, status: 0 })).items!
      expect(goods.length).toBeGreaterThan(10)
      for (const item of goods) {
        expect(accepted('updateBaseGoods', item)).toBe('accepted')
        expect(
          accepted('updateDetailsGoods', resaveOf(ok(await op('getGoodsDetail', { id: item.id! })))),
        ).toBe('accepted')
      }
    })

    it('a goods saved back unchanged stays exactly as it was', async () => {
      const op = shops.get(shop)!
      const goods = ok(await op('getGoodsList', { page: 1, limit: 100, status: 0 })).items!
      let saved = 0
      for (const { id } of goods) {
        if (!ok(await op('checkGoodsActivity', { id: id! })).disable) continue
        const before = ok(await op('getGoodsDetail', { id: id! }))
        ok(await op('updateDetailsGoods', resaveOf(before)))
        expect(ok(await op('getGoodsDetail', { id: id! }))).toEqual(before)
        saved++
      }
      expect(saved).toBeGreaterThan(10)
    })
  },
)
