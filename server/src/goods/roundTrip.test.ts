/*
 * Guards the round trip from reading to saving for two shops, one of them in the purchasing
 * scheme. What the server answers must pass the parameter schemas of the operations it is sent
 * back to, and saving a detail unchanged must alter nothing. Both tests walk through a shop's
 * goods from one page of 100 and build the save with resaveOf.
 */
import { describe, expect, it } from 'vitest'
import { paramSchemas } from '../../../contract/schemas.ts'
import { PRINCIPALS_OWN_SHOP, SHARED_SHOP, signedInAppPerFile } from '../testing/app.ts'
import { ok, principalIn, resaveOf, type ShopCaller } from '../testing/goods.ts'

const t = signedInAppPerFile()
const shops = new Map<string, ShopCaller>([
  ['the noodle house', principalIn(t, SHARED_SHOP)],
  ['the salad bar in the purchasing scheme', principalIn(t, PRINCIPALS_OWN_SHOP)],
])

/**
 * Returns the schema's issues on failure, so a failed assertion prints what was wrong instead of a
 * bare false.
 */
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
      // Without a minimum, an empty list would let the loop below pass with nothing checked.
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
        // A running promotion makes the save fail, so such goods are passed over.
        if (!ok(await op('checkGoodsActivity', { id: id! })).disable) continue
        const before = ok(await op('getGoodsDetail', { id: id! }))
        ok(await op('updateDetailsGoods', resaveOf(before)))
        expect(ok(await op('getGoodsDetail', { id: id! }))).toEqual(before)
        saved++
      }
      // Counts real saves, since the skipping above could otherwise leave the test with nothing
      // compared.
      expect(saved).toBeGreaterThan(10)
    })
  },
)
