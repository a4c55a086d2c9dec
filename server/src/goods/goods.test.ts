/*
 * Runs the goods operations through the app as principals of two shops, covering lists, shelf
 * state, saving with one price or many specifications, and details. Requests are built by
 * `newSingleGoods` or by `attrs`, `rowsFor` and `multiGoods`; `save` sends one and reads the
 * stored goods back for comparison. The tests share the category made in `beforeAll` and the goods
 * saved along the way, so titles and shelf states left by one test can be seen by later ones.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { GoodsAttr, GoodsRecord, SkuRow } from '../../../contract/records/goods.ts'
import type { Params } from '../../../contract/schemas.ts'
import { PRINCIPALS_OWN_SHOP, SHARED_SHOP, signedInAppPerFile } from '../testing/app.ts'
import { newSingleGoods, ok, principalIn, resaveOf } from '../testing/goods.ts'
import { GOODS_MESSAGES } from './save.ts'
import { MAX_SKU_ROWS, SPEC_MESSAGES } from './specifications.ts'

const t = signedInAppPerFile()
const op = principalIn(t, SHARED_SHOP)
const otherShop = principalIn(t, PRINCIPALS_OWN_SHOP)
/**
 * Filled in by `beforeAll`, so it is still undefined while `describe` bodies and `it.each` tables
 * are being built. Read it only inside a test or in a function called from one.
 */
let typeId: number
beforeAll(async () => {
  ok(await op('addGoodsType', { title: '测试分类', description: '', sort: null, status: 1 }))
  // `addGoodsType` answers null, so the new id has to be found by its title.
  typeId = ok(await op('getGoodsTypeList', {})).items!.find((category) => category.title === '测试分类')!.id
})

type Query = { type_id?: number; status?: number; is_enough?: boolean | ''; keyword?: string; page?: number }
/**
 * Status 0 covers goods on and off the shelf, and an empty `is_enough` turns the sold-out filter
 * off. The query is spread last so a test can override any default. Only one page of 20 comes
 * back, so checks on the whole shop see just its first goods.
 */
const goodsList = async (query: Query = {}) =>
  ok(await op('getGoodsList', { page: 1, limit: 20, status: 0, is_enough: '', ...query })).items ?? []

/** Saves a goods and answers it as the backend now holds it. */
async function save(goods: Params<'updateDetailsGoods'>) {
  ok(await op('updateDetailsGoods', goods))
  // Saving answers no id, so a new goods is taken to be the one with the highest id. This holds
  // while the shop has at most 100 goods, because the list runs in the order they were added. On a
  // resave the form's own id wins.
  const newest = ok(await op('getGoodsList', { page: 1, limit: 100, status: 0 })).items!.reduce(
    (max, item) => Math.max(max, item.id!),
    0,
  )
  return ok(await op('getGoodsDetail', { id: goods.form.id ?? newest }))
}

/**
 * One counter numbers attributes and values alike, so no id repeats within a call. With 份量 (大, 小)
 * followed by 辣度, the ids are n for 份量, n+1 and n+2 for its values, and n+3 for 辣度.
 */
const attrs = (...specs: [string, string[]][]): GoodsAttr[] => {
  let id = Date.now()
  return specs.map(([title, values]) => ({
    id: id++,
    title,
    values: values.map((value) => ({ id: id++, title: value, is_new: true })),
  }))
}

/** Rows for every combination, as the SKU page makes them, priced by position. */
function rowsFor(list: GoodsAttr[], price = (index: number) => 10 + index): SkuRow[] {
  // Starting from one empty combination, each attribute multiplies the list and the last one
  // varies fastest: 大/小 with 辣/不辣 gives 大-辣, 大-不辣, 小-辣, 小-不辣, priced 10 to 13. An attribute
  // without values leaves no rows at all.
  const combos = list.reduce<GoodsAttr['values'][]>(
    (acc, attr) => acc.flatMap((head) => attr.values.map((value) => [...head, value])),
    [[]],
  )
  return combos.map((values, index) => ({
    standard: values.map((value) => value.title).join('-'),
    ids: values.map((value) => value.id),
    images: 'demo/goods/lanzhou-noodles.png',
    price: price(index),
    cost_price: null,
    inventory: null,
    limit: 2,
    weight: null,
  }))
}

/**
 * Price and stock are null on the goods itself because the rows carry them. Pass `rows` to send a
 * set that does not fit the attributes.
 */
function multiGoods(list: GoodsAttr[], rows = rowsFor(list), form: Partial<GoodsRecord> = {}) {
  const goods = newSingleGoods(typeId, {
    title: '多规格面',
    is_type: 2,
    price: null,
    limit: 2,
    inventory: null,
    ...form,
  })
  return { ...goods, attr_list: list, sku_list: rows }
}

describe('getGoodsList', () => {
  it('pages a category by 20 in the order the goods were added', async () => {
    ok(await op('addGoodsType', { title: '分页分类', description: '', sort: null, status: 1 }))
    const id = ok(await op('getGoodsTypeList', {})).items!.find(
      (category) => category.title === '分页分类',
    )!.id
    // 21 goods is one more than a page holds, so the second page must have exactly one. They are
    // saved one after another because the expected order is the order of adding.
    for (let i = 0; i < 21; i++)
      ok(
        await op(
          'updateDetailsGoods',
          newSingleGoods(id, { title: `分页商品${i}`, limit: 2, inventory: null }),
        ),
      )
    const first = await goodsList({ type_id: id })
    const second = await goodsList({ type_id: id, page: 2 })
    expect(first).toHaveLength(20)
    expect(second).toHaveLength(1)
    expect([...first, ...second].map((goods) => goods.title)).toEqual(
      Array.from({ length: 21 }, (_, i) => `分页商品${i}`),
    )
    expect(await goodsList({ type_id: id, page: 3 })).toEqual([])
  })

  it('with status 1 leaves out goods off the shelf; the sold-out filter keeps only goods out of limited stock', async () => {
    const all = await goodsList({ page: 1 })
    // Proves there is something to leave out; `every` below would also pass on a list that had
    // nothing off the shelf to begin with.
    expect(all.some((goods) => goods.is_up === 2)).toBe(true)
    expect((await goodsList({ status: 1 })).every((goods) => goods.is_up === 1)).toBe(true)
    const soldOut = await goodsList({ is_enough: true })
    // `every` passes on an empty list, so the filter must first be shown to find something.
    expect(soldOut.length).toBeGreaterThan(1)
    expect(soldOut.every((goods) => goods.limit === 1 && goods.inventory === 0)).toBe(true)
    expect(soldOut.some((goods) => goods.is_type === 2)).toBe(true)
  })

  it('finds goods by a part of the name, taking % and _ literally', async () => {
    // Each pair has a title that a wildcard would wrongly catch: "0%" read as a pattern would also
    // find 1000毫升橙汁, and "_" would also find axb特饮.
    for (const title of ['100%鲜榨橙汁', '1000毫升橙汁', 'a_b特饮', 'axb特饮'])
      ok(await op('updateDetailsGoods', newSingleGoods(typeId, { title, limit: 2, inventory: null })))
    const titles = async (keyword: string) => (await goodsList({ keyword })).map((goods) => goods.title)
    expect(await titles('%')).toEqual(['100%鲜榨橙汁'])
    expect(await titles('0%')).toEqual(['100%鲜榨橙汁'])
    expect(await titles('_')).toEqual(['a_b特饮'])
    expect(await titles('橙汁')).toEqual(['100%鲜榨橙汁', '1000毫升橙汁'])
    expect(await titles('\\')).toEqual([])
  })

  it('never shows another shop’s goods', async () => {
    const theirs = ok(await otherShop('getGoodsList', { page: 1, limit: 100, status: 0 })).items ?? []
    const mine = await goodsList({ page: 1 })
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.some((goods) => mine.some((own) => own.id === goods.id))).toBe(false)
    // Another shop's category gives an empty list, not an error.
    expect(await goodsList({ type_id: theirs[0]!.type_id })).toEqual([])
  })
})

describe('updateBaseGoods', () => {
  it('changes only the shelf state of the record it is sent', async () => {
    const goods = (await goodsList({ status: 1 }))[0]!
    // Title, price and category are sent changed on purpose. The comparison below allows only
    // `is_up` to differ, and it also requires the list and the detail to give the same record.
    ok(await op('updateBaseGoods', { ...goods, is_up: 2, title: '别的名字', price: 0.01, type_id: typeId }))
    const after = ok(await op('getGoodsDetail', { id: goods.id! })).item
    expect(after).toEqual({ ...goods, is_up: 2 })
    // Puts the goods back on the shelf, since later tests use the same shop.
    ok(await op('updateBaseGoods', { ...after, is_up: 1 }))
    expect(ok(await op('getGoodsDetail', { id: goods.id! })).item.is_up).toBe(1)
  })

  it('refuses another shop’s goods', async () => {
    const theirs = (ok(await otherShop('getGoodsList', { page: 1, limit: 1, status: 0 })).items ?? [])[0]!
    expect((await op('updateBaseGoods', { ...theirs, is_up: 2 })).msg).toBe(GOODS_MESSAGES.notFound)
    // Read back by the owner, to show that the refusal wrote nothing.
    expect(ok(await otherShop('getGoodsDetail', { id: theirs.id! })).item.is_up).toBe(theirs.is_up)
  })
})

describe('updateDetailsGoods, single price', () => {
  it('creates the goods as sent and shows it in its category', async () => {
    const detail = await save(
      newSingleGoods(typeId, { title: '单规格', price: 12.5, inventory: 3, limit: 1, box_fee: 0 }),
    )
    expect(detail.item).toMatchObject({
      title: '单规格',
      price: 12.5,
      inventory: 3,
      limit: 1,
      box_fee: 0,
      type_label: '测试分类',
    })
    expect(detail.sku_list).toEqual([])
  })

  // The cases with ids 9 and 30 rely on the seeded data giving them to another shop, so they no
  // longer test ownership if the seed changes.
  it.each([
    ['no price', { price: null }, GOODS_MESSAGES.noPrice],
    ['a price of 0', { price: 0 }, GOODS_MESSAGES.noPrice],
    ['limited stock without a figure', { limit: 1, inventory: null }, GOODS_MESSAGES.noStock],
    ['a price with three decimals', { price: 0.001 }, '金额最多两位小数'],
    ['a category of another shop', { type_id: 9 }, GOODS_MESSAGES.unknownCategory],
    ['a goods of another shop', { id: 30 }, GOODS_MESSAGES.notFound],
  ])('refuses %s', async (_case, changes, msg) => {
    expect(
      await op('updateDetailsGoods', newSingleGoods(typeId, changes as Partial<GoodsRecord>)),
    ).toMatchObject({
      code: 40000,
      msg,
    })
  })

  it('refuses add-ons without a name, changing nothing', async () => {
    const before = await save(newSingleGoods(typeId, { title: '带加料' }))
    const goods = resaveOf(before)
    // The new title travels with both refused saves, so the final comparison would catch a save
    // that wrote the form before checking the add-ons.
    goods.form.title = '改过的名字'
    goods.attach_list = [{ id: 1, title: '', values: [{ id: 2, title: '加蛋', price: 2 }] }]
    expect((await op('updateDetailsGoods', goods)).msg).toBe(GOODS_MESSAGES.noAttachTitle)
    // The option is named with a single space, so a blank name must count as missing.
    goods.attach_list = [{ id: 1, title: '加料', values: [{ id: 2, title: ' ', price: 2 }] }]
    expect((await op('updateDetailsGoods', goods)).msg).toBe(GOODS_MESSAGES.noAttachOption)
    expect(ok(await op('getGoodsDetail', { id: before.item.id! }))).toEqual(before)
  })

  it('keeps add-on groups with their ids, order and prices', async () => {
    // 米饭 costs 0, which is allowed for an add-on although a goods itself may not be priced at 0.
    const attach_list = [
      {
        id: 1700000000001,
        title: '加料',
        values: [
          { id: 1700000000002, title: '加蛋', price: 2 },
          { id: 1700000000003, title: '加肉', price: 6.5 },
        ],
      },
      { id: 1700000000004, title: '主食', values: [{ id: 1700000000005, title: '米饭', price: 0 }] },
    ]
    const detail = await save({ ...newSingleGoods(typeId, { title: '有加料' }), attach_list })
    expect(detail.attach_list).toEqual(attach_list)
  })

  it('marks a goods out of limited stock as sold out', async () => {
    const detail = await save(newSingleGoods(typeId, { title: '卖完了', limit: 1, inventory: 0 }))
    expect((await goodsList({ is_enough: true })).map((goods) => goods.id)).toContain(detail.item.id)
  })
})

describe('updateDetailsGoods, multiple specifications', () => {
  it('keeps the rows in cross-product order with labels from the attributes', async () => {
    const list = attrs(['份量', ['大', '小']], ['辣度', ['辣', '不辣']])
    // 小-不辣 is sent first, at 13 and with a wrong label. The stored rows must still run from 10 to
    // 13 with proper labels, so neither position nor label can decide which combination a row
    // belongs to.
    const rows = rowsFor(list).reverse()
    rows[0]!.standard = '随便写的'
    const detail = await save(multiGoods(list, rows))
    expect(detail.attr_list).toEqual(list)
    expect(detail.sku_list!.map((row) => row.standard)).toEqual(['大-辣', '大-不辣', '小-辣', '小-不辣'])
    // each row keeps its own price wherever it was sent
    expect(detail.sku_list!.map((row) => row.price)).toEqual([10, 11, 12, 13])
    expect(detail.item).toMatchObject({ is_type: 2, price: 10, limit: 2 })
  })

  it('keeps the priced rows, with their ids, when a value is added', async () => {
    const list = attrs(['份量', ['大', '小']])
    const first = await save(multiGoods(list))
    // Cloned so that adding a value leaves `first` as it was answered.
    const grown = structuredClone(first.attr_list!)
    grown[0]!.values.push({ id: 99, title: '特大', is_new: true })
    // Cutting the attribute down to its third value makes `rowsFor` build one row, 特大 at 30, while
    // the two stored rows go back with their ids.
    const rows = [
      ...first.sku_list!,
      ...rowsFor([{ ...grown[0]!, values: [grown[0]!.values[2]!] }], () => 30),
    ]
    const second = await save({ ...resaveOf(first), attr_list: grown, sku_list: rows })
    expect(second.sku_list!.map((row) => [row.standard, row.price])).toEqual([
      ['大', 10],
      ['小', 11],
      ['特大', 30],
    ])
    expect(second.sku_list!.slice(0, 2).map((row) => row.id)).toEqual(first.sku_list!.map((row) => row.id))
  })

  // The changes apply to four rows in the order 大-辣, 大-不辣, 小-辣, 小-不辣, so index 2 must be reported
  // as 小-辣 and index 1 as 大-不辣.
  it.each([
    ['no rows', (rows: SkuRow[]) => rows.slice(0, 0), SPEC_MESSAGES.noRows],
    ['a missing row', (rows: SkuRow[]) => rows.slice(1), SPEC_MESSAGES.rowsMismatch],
    ['a row twice', (rows: SkuRow[]) => [...rows, rows[0]!], SPEC_MESSAGES.rowsMismatch],
    [
      'a row without a price, naming it',
      (rows: SkuRow[]) => rows.map((row, i) => (i === 2 ? { ...row, price: null } : row)),
      GOODS_MESSAGES.badRow('小-辣'),
    ],
    [
      'a limited row without stock',
      (rows: SkuRow[]) => rows.map((row, i) => (i === 1 ? { ...row, limit: 1 as const } : row)),
      GOODS_MESSAGES.badRow('大-不辣'),
    ],
  ])('refuses %s', async (_case, change, msg) => {
    const list = attrs(['份量', ['大', '小']], ['辣度', ['辣', '不辣']])
    expect(await op('updateDetailsGoods', multiGoods(list, change(rowsFor(list))))).toMatchObject({
      code: 40000,
      msg,
    })
  })

  it('refuses attributes without any value', async () => {
    const list = attrs(['份量', []])
    // The rows are passed as empty explicitly because `rowsFor([])` would give one row with no
    // ids, not none.
    expect((await op('updateDetailsGoods', multiGoods(list, []))).msg).toBe('请添加规格属性')
    expect((await op('updateDetailsGoods', multiGoods([], []))).msg).toBe(SPEC_MESSAGES.noAttributes)
  })

  it(`refuses more than ${MAX_SKU_ROWS} rows`, async () => {
    // 3 × 34 makes 102 rows, so this case works only while `MAX_SKU_ROWS` is below 102.
    const list = attrs(['份量', ['大', '小', '中']], ['配料', Array.from({ length: 34 }, (_, i) => `料${i}`)])
    expect((await op('updateDetailsGoods', multiGoods(list))).msg).toBe(SPEC_MESSAGES.tooManyRows)
  })

  it('refuses a multi-specification goods saved without rows, keeping the rows it had', async () => {
    const first = await save(multiGoods(attrs(['份量', ['大', '小']])))
    expect((await op('updateDetailsGoods', { ...resaveOf(first), sku_list: [] })).msg).toBe(
      SPEC_MESSAGES.noRows,
    )
    expect(ok(await op('getGoodsDetail', { id: first.item.id! }))).toEqual(first)
  })

  it('drops attributes and rows when the goods becomes single-price', async () => {
    const first = await save(multiGoods(attrs(['份量', ['大', '小']])))
    const single = resaveOf(first)
    // 15 differs from the 10 and 11 of the rows, so the check below shows that the form's own
    // price was stored.
    single.form = { ...single.form, is_type: 1, price: 15, limit: 2 }
    const second = await save(single)
    expect(second).toMatchObject({ attr_list: [], sku_list: [], item: { is_type: 1, price: 15 } })
  })
})

describe('getGoodsDetail', () => {
  it('refuses another shop’s goods and an unknown one', async () => {
    // Both cases must give the same message, so a caller can't tell that another shop's goods
    // exists.
    const theirs = (ok(await otherShop('getGoodsList', { page: 1, limit: 1, status: 0 })).items ?? [])[0]!
    expect((await op('getGoodsDetail', { id: theirs.id! })).msg).toBe(GOODS_MESSAGES.notFound)
    expect((await op('getGoodsDetail', { id: 999999 })).msg).toBe(GOODS_MESSAGES.notFound)
  })
})
