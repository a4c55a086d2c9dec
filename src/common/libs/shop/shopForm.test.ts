/*
 * Tests the shop settings form: its field rules, the category tree as two columns, the titles
 * derived when a record is loaded, and the fields emptied since then. One small tree serves the
 * category cases, with a parent that has sub-categories and one that has none.
 */
import type { MerchantType, ShopRecord } from '@contract'
import { describe, expect, it } from 'vitest'
import {
  categoryTitles,
  chosenCategory,
  clearedShopFields,
  ruleMessages,
  shopFormFor,
  twoColumnTree,
} from './shopForm'

const tree: MerchantType[] = [
  {
    id: 1,
    title: '美食',
    list: [
      { id: 11, title: '面食粥点' },
      { id: 12, title: '小吃夜宵' },
    ],
  },
  { id: 2, title: '轻食沙拉' },
]
/**
 * The defaults pass each rule, so a message in a test comes from the change alone.
 */
const form = (change: Partial<ShopRecord> = {}): ShopRecord => ({
  title: '老王面馆',
  first_type_title: '美食-面食粥点',
  mobile: '13912345678',
  thumb: '',
  open_status: 2,
  seller_said: '',
  ...change,
})

describe('the shop rules', () => {
  // The emoji row is 12 characters by code point but 16 by string length, so it passes only
  // because characterCount does not use length.
  it.each([
    [{}, {}],
    [{ title: ' ' }, { title: '请输入商户名称' }],
    [{ first_type_title: '' }, { first_type_title: '请选择主营分类' }],
    [{ mobile: '0755-86001234' }, { mobile: '请输入正确的电话号码' }],
    [{ mobile: '1391234567' }, { mobile: '请输入正确的电话号码' }],
    [{ seller_said: '一二三四五六七八九十一二三' }, { seller_said: '不能超过12字' }],
    [{ seller_said: '一二三四五六七八九十一二' }, {}],
    [{ seller_said: '好吃😋好吃😋好吃😋好吃😋' }, {}],
  ])('%j → %j', (change, messages) => expect(ruleMessages(form(change))).toEqual(messages))
})

describe('categories', () => {
  it('gives a category without sub-categories one empty entry for the second column', () => {
    expect(twoColumnTree(tree)[1]).toEqual({ id: 2, title: '轻食沙拉', list: [{ id: 0, title: '' }] })
  })

  // The blank second entry ends the walk before its id is taken, so the result keeps 2 and not 0.
  it.each([
    [[tree[0], tree[0]!.list![1]], { title: '美食-小吃夜宵', id: 12 }],
    [[tree[1], { id: 0, title: '' }], { title: '轻食沙拉', id: 2 }],
  ] as const)('chosen %j → %j', (chosen, category) => expect(chosenCategory(chosen)).toEqual(category))

  it('titles a stored sub-category with its parent and a top-level one alone', () => {
    expect(categoryTitles(tree, 12, 2)).toEqual({
      first: { title: '美食-小吃夜宵', id: 12 },
      second: { title: '轻食沙拉', id: 2 },
    })
    // An id the tree lacks yields no key at all, and shopFormFor then leaves the record's own
    // title in place.
    expect(categoryTitles(tree, 99, undefined)).toEqual({})
  })
})

describe('shopFormFor', () => {
  it('derives the titles of a record with business hours', () => {
    const loaded = shopFormFor(
      form({ first_type: { id: 11 }, food_safety_level: 2, work_at: [{ s: '09:00', e: '21:00' }] }),
      tree,
    )
    expect(loaded).toMatchObject({
      first_type_title: '美食-面食粥点',
      first_type_id: 11,
      food_safety_level_title: 'B级',
    })
  })

  it('gives a record without business hours one empty range and still names its stored category', () => {
    // The default title equals the expected one, so it is blanked here to prove that the name
    // comes from the tree.
    const loaded = shopFormFor(form({ first_type_title: undefined, first_type: { id: 11 } }), tree)
    expect(loaded.work_at).toEqual([{ s: '', e: '' }])
    expect(loaded.first_type_title).toBe('美食-面食粥点')
  })
})

describe('clearedShopFields', () => {
  it('names the optional fields emptied since loading', () => {
    const loaded = form({ thumb: 'a.png', sign: 'b.png', second_type_id: 12, lng: 114, lat: 22 })
    // Both 0 and '' count as empty, so second_type_id going from 12 to 0 is a clearing. The result
    // follows the order of CLEARABLE, not that of the record.
    const now = form({ thumb: 'a.png', sign: '', second_type_id: 0, lng: '', lat: '' })
    expect(clearedShopFields(loaded, now)).toEqual(['sign', 'second_type_id', 'lng', 'lat'])
  })
})
