/*
 * Drives the category operations through two callers built on one app handle, one acting for the
 * shop under test and one for another shop. Cases make their own categories through `addCategory`
 * and read them back through the same operations, so the checks see what a client would see, not
 * table rows. Sizes are measured inside each case, so no case needs an exact number of categories
 * to start with, only the mix its assertions name.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCategory } from '../../../contract/records/goods.ts'
import { PRINCIPALS_OWN_SHOP, SHARED_SHOP, signedInAppPerFile } from '../testing/app.ts'
import { newSingleGoods, ok, principalIn } from '../testing/goods.ts'
import { CATEGORY_MESSAGES } from './handlers.ts'

const t = signedInAppPerFile()
const op = principalIn(t, SHARED_SHOP)
const otherShop = principalIn(t, PRINCIPALS_OWN_SHOP)

/**
 * An answer without `items` counts as an empty list, so the cases can use array methods straight
 * away.
 */
const categories = async (params: object = {}) => ok(await op('getGoodsTypeList', params)).items ?? []
/**
 * Hidden and without a recommendation index unless a case says otherwise; `changes` is spread
 * last, so it wins over the defaults.
 */
const newCategory = (changes: Partial<GoodsCategory> = {}) => ({
  title: '早餐',
  description: '',
  sort: null,
  status: 2,
  ...changes,
})
/**
 * Finds the new category by its title in a fresh list, so a case should pass a title that nothing
 * else uses: with a duplicate, the one listed first comes back.
 */
async function addCategory(changes: Partial<GoodsCategory> = {}): Promise<GoodsCategory> {
  ok(await op('addGoodsType', newCategory(changes)))
  const all = await categories()
  return all.find((category) => category.title === (changes.title ?? '早餐'))!
}

describe('getGoodsTypeList', () => {
  it('lists the shop’s categories with the larger recommendation index first and those without one last', async () => {
    const all = await categories()
    expect(all.length).toBeGreaterThan(5)
    const sorts = all.map((category) => category.sort)
    const ranked = sorts.filter((sort) => sort !== null)
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(ranked).toEqual([...ranked].sort((a, b) => b - a))
    // For 100, 90, null the first null is at 2 and two are ranked, which passes. With no null at
    // all `indexOf` gives -1 and the case fails.
    expect(sorts.indexOf(null)).toBeGreaterThanOrEqual(ranked.length)
    const other = ok(await otherShop('getGoodsTypeList', {})).items ?? []
    expect(other.some((category) => all.some((mine) => mine.id === category.id))).toBe(false)
  })

  it('with status 1 lists the shown categories only', async () => {
    const shown = await categories({ status: 1 })
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((category) => category.status === 1)).toBe(true)
    // Shows that the shop does have a hidden category, so the filter above had something to leave
    // out.
    expect((await categories()).some((category) => category.status === 2)).toBe(true)
  })

  it('pages by 10: a full first page, then the rest', async () => {
    // The first case expects at least six categories; four more make the ten that fill page one.
    // Page three is empty only up to twenty in total.
    for (let i = 0; i < 4; i++) await addCategory({ title: `分页${i}` })
    const total = (await categories()).length
    const first = await categories({ page: 1, limit: 10 })
    const second = await categories({ page: 2, limit: 10 })
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(total - 10)
    expect(await categories({ page: 3, limit: 10 })).toEqual([])
  })
})

describe('getGoodsType, addGoodsType and updateGoodsType', () => {
  it('creates a category as the form sent it and answers it back for the form', async () => {
    const made = await addCategory({ title: '下午茶', description: '三点到五点', sort: 7, status: 1 })
    expect(ok(await op('getGoodsType', { id: made.id })).item).toEqual({
      id: made.id,
      title: '下午茶',
      description: '三点到五点',
      sort: 7,
      status: 1,
    })
  })

  it('takes the whole record from the list back with a new status, keeping its icon', async () => {
    const withIcon = (await categories()).find((category) => category.icon)!
    ok(await op('updateGoodsType', { ...withIcon, status: 2 }))
    // The second update leaves `icon` and `bg` out, and the check below expects both still stored.
    const { icon: _icon, bg: _bg, ...withoutIcon } = withIcon
    ok(await op('updateGoodsType', { ...withoutIcon, status: 1 }))
    expect(ok(await op('getGoodsType', { id: withIcon.id })).item).toEqual({ ...withIcon, status: 1 })
  })

  // The description is one character over the limit of 200 that the message names.
  it.each([
    ['an empty name', { title: '  ' }, '请输入分类名称'],
    ['a long description', { description: '字'.repeat(201) }, '字数不能超过200'],
    ['a decimal recommendation index', { sort: 1.5 }, '请输入整数'],
  ])('refuses %s', async (_case, changes, msg) => {
    expect(await op('addGoodsType', newCategory(changes))).toMatchObject({ code: 40000, msg })
  })

  it('does not read or change another shop’s category', async () => {
    const theirs = (ok(await otherShop('getGoodsTypeList', {})).items ?? [])[0]!
    expect((await op('getGoodsType', { id: theirs.id })).msg).toBe(CATEGORY_MESSAGES.notFound)
    expect((await op('updateGoodsType', { ...theirs, title: '改名' })).msg).toBe(CATEGORY_MESSAGES.notFound)
    // Read by its owner, to prove that the refused update changed nothing.
    expect(ok(await otherShop('getGoodsType', { id: theirs.id })).item.title).toBe(theirs.title)
  })
})

describe('deleteGoodsType', () => {
  it('deletes an empty category', async () => {
    const empty = await addCategory({ title: '待删除' })
    ok(await op('deleteGoodsType', { id: empty.id }))
    expect((await categories()).some((category) => category.id === empty.id)).toBe(false)
    // The second delete matches no row, so a repeated request is answered as not found.
    expect((await op('deleteGoodsType', { id: empty.id })).msg).toBe(CATEGORY_MESSAGES.notFound)
  })

  it('refuses a category that still holds goods, and keeps it', async () => {
    const holding = await addCategory({ title: '有商品' })
    ok(await op('updateDetailsGoods', newSingleGoods(holding.id)))
    expect(await op('deleteGoodsType', { id: holding.id })).toMatchObject({
      code: 40000,
      msg: CATEGORY_MESSAGES.holdsGoods,
    })
    expect(ok(await op('getGoodsType', { id: holding.id })).item.title).toBe('有商品')
  })

  it('refuses another shop’s category', async () => {
    const theirs = (ok(await otherShop('getGoodsTypeList', {})).items ?? []).at(-1)!
    expect((await op('deleteGoodsType', { id: theirs.id })).msg).toBe(CATEGORY_MESSAGES.notFound)
  })
})
