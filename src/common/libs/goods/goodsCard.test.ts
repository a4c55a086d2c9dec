/*
 * Pins the texts a goods card shows and the state change behind its shelf button. The expected
 * strings are compared whole, so spacing and the optional limit suffix count too.
 */
import type { GoodsRecord } from '@contract'
import { describe, expect, it } from 'vitest'
import { activityLabel, nextShelfState, shelfToast, stockNote } from './goodsCard'

const goods = (fields: Partial<GoodsRecord>) => ({ is_type: 1, limit: 2, ...fields }) as GoodsRecord

describe('goods card', () => {
  it.each<[Partial<GoodsRecord>, string]>([
    [{}, ''],
    [{ goods_activity_types: 1, goods_activity_discount: 8.5 }, '8.5折'],
    [{ goods_activity_types: 2, goods_activity_discount: 9.9, order_limit: 2 }, '特价￥9.9 限2份'],
    [{ goods_activity_types: 3, goods_activity_discount: 3, order_limit: 0 }, '立减￥3'],
    [{ goods_activity_types: 7, goods_activity_discount: 3 }, ''],
    [{ is_type: 2, goods_activity_types: 1, goods_activity_discount: 8, order_limit: 1 }, '特价折扣 限1份'],
  ])('%j is labelled %j', (fields, label) => {
    // A multi-specification goods gets the general label without its discount figure, and an
    // `order_limit` of 0 adds no suffix.
    expect(activityLabel(goods(fields))).toBe(label)
  })

  it.each<[Partial<GoodsRecord>, string]>([
    [{ limit: 2, inventory: null }, '不限库存'],
    [{ limit: 1, inventory: 3 }, '库存 3'],
    [{ limit: 1, inventory: null }, '库存 0'],
  ])('stock of %j: %s', (fields, note) => {
    expect(stockNote(goods(fields))).toBe(note)
  })

  it.each([
    [1, 2, '下架成功'],
    [2, 1, '上架成功'],
    [0, 1, '上架成功'],
  ])('a shelf tap on is_up %s gives %s and "%s"', (isUp, next, toast) => {
    // Any state other than 1 moves to 1, so 0 goes on the shelf as 2 does. The toast is chosen by
    // the new state, not the tapped one.
    expect(nextShelfState(isUp)).toBe(next)
    expect(shelfToast(next)).toBe(toast)
  })
})
