/*
 * Follows SKU rows from generation to the checks before saving: attributes are crossed into rows,
 * earlier rows are merged back by their value ids, and the outcome goes through the match and form
 * checks. The `size` and `taste` fixtures give S-hot, S-mild, M-hot and M-mild, and later
 * expectations rely on that order and on the ids 11, 12, 21 and 22. The id clock is tested here
 * too, against a time the test sets by hand.
 */
import type { GoodsAttr, SkuRow } from '@contract'
import { describe, expect, it } from 'vitest'
import { createIdClock } from './ids'
import {
  attributeProblem,
  combinationCount,
  faultyRowToast,
  generateSkuRows,
  rowsMatchAttributes,
} from './sku'

const attr = (id: number, title: string, values: [number, string][]): GoodsAttr => ({
  id,
  title,
  values: values.map(([valueId, valueTitle]) => ({ id: valueId, title: valueTitle })),
})
const size = attr(1, '尺寸', [
  [11, 'S'],
  [12, 'M'],
])
const taste = attr(2, '口味', [
  [21, 'hot'],
  [22, 'mild'],
])
const defaults = { thumb: 'goods/noodles.png', isPurchase: false }

describe('generateSkuRows', () => {
  it('gives the cross product in attribute order, the first attribute changing slowest', () => {
    const rows = generateSkuRows([size, taste], [], defaults)
    expect(rows.map((row) => [row.standard, row.ids])).toEqual([
      ['S-hot', [11, 21]],
      ['S-mild', [11, 22]],
      ['M-hot', [12, 21]],
      ['M-mild', [12, 22]],
    ])
    // The whole row is compared, so a new field on fresh rows must be added here. `item` is absent
    // because only `isPurchase` adds it, and limit 2 means unlimited stock, which lets the
    // inventory stay null.
    expect(rows[0]).toEqual({
      standard: 'S-hot',
      ids: [11, 21],
      images: 'goods/noodles.png',
      price: null,
      cost_price: null,
      inventory: null,
      limit: 2,
      weight: null,
    })
  })

  // The number of expected labels doubles as the expected combination count, which holds the two
  // functions to the same result: an attribute without values multiplies 2 by 0 and leaves no
  // rows.
  it.each<[string, GoodsAttr[], string[]]>([
    [
      'one attribute',
      [
        attr(3, '份量', [
          [31, '小'],
          [32, '中'],
          [33, '大'],
        ]),
      ],
      ['小', '中', '大'],
    ],
    ['no attribute', [], []],
    ['an attribute without values', [size, attr(4, '空', [])], []],
  ])('%s', (_name, attrs, standards) => {
    expect(generateSkuRows(attrs, [], defaults).map((row) => row.standard)).toEqual(standards)
    expect(combinationCount(attrs)).toBe(standards.length)
  })

  it('carries a price application on every new row under the purchasing scheme', () => {
    const [row] = generateSkuRows([size], [], { ...defaults, isPurchase: true })
    expect(row?.item).toEqual({ price: null, purchase_price: null, status: 0 })
  })

  // The figures differ by index so that a row matched to the wrong combination would show: S-hot
  // costs 10, S-mild 11, M-hot 12 and M-mild 13.
  it('keeps the rows whose values still exist, with every field, and labels them anew', () => {
    const priced: SkuRow[] = generateSkuRows([size, taste], [], defaults).map((row, index) => ({
      ...row,
      price: 10 + index,
      cost_price: 4,
      inventory: 5,
      limit: 1,
      weight: 300,
      thumb: `sku/${index}.png`,
      sku_id: 900 + index,
    }))
    const large = { id: 13, title: 'L' }
    // Value 21 keeps its id under the new title. Rows are looked up by ids and not by labels, so S
    // and M keep the prices 10 and 12.
    const renamed = { ...taste, values: [{ id: 21, title: '辣' }] } // "mild" removed, "hot" renamed
    // L has no earlier row and starts empty; its `thumb` is undefined because a new row puts the
    // default picture in `images`.
    const rows = generateSkuRows([{ ...size, values: [...size.values, large] }, renamed], priced, defaults)
    expect(rows.map((row) => [row.standard, row.price, row.inventory, row.thumb])).toEqual([
      ['S-辣', 10, 5, 'sku/0.png'],
      ['M-辣', 12, 5, 'sku/2.png'],
      ['L-辣', null, null, undefined],
    ])
    expect(rows[0]).toMatchObject({ sku_id: 900, limit: 1, cost_price: 4, weight: 300, ids: [11, 21] })
  })
})

describe('rowsMatchAttributes', () => {
  const rows = generateSkuRows([size, taste], [], defaults)
  // `reverse` works in place, so the copy keeps the shared `rows` in order for the other cases.
  // The renamed value keeps its id and still fails, because labels are compared as well as ids.
  it.each<[string, GoodsAttr[], SkuRow[], boolean]>([
    ['the generated rows', [size, taste], rows, true],
    ['no rows', [size, taste], [], false],
    ['no attributes', [], [], false],
    ['a row missing', [size, taste], rows.slice(1), false],
    ['rows in another order', [size, taste], [...rows].reverse(), false],
    [
      'a renamed value',
      [
        size,
        {
          ...taste,
          values: [
            { id: 21, title: '辣' },
            { id: 22, title: 'mild' },
          ],
        },
      ],
      rows,
      false,
    ],
  ])('%s: %s', (_name, attrs, given, match) => {
    expect(rowsMatchAttributes(attrs, given)).toBe(match)
  })
})

describe('createIdClock', () => {
  it('counts on within one millisecond and follows the clock after it', () => {
    let now = 1000
    // The clock reads `now` at each call, so the test can hold it at 1000 and then move it to
    // 5000; ids stay distinct even while the time stands still.
    const next = createIdClock(() => now)
    expect([next(), next(), next()]).toEqual([1000, 1001, 1002])
    now = 5000
    expect(next()).toBe(5000)
  })
})

describe('SKU page checks', () => {
  const [row] = generateSkuRows([size], [], defaults)
  // Overrides fields of the unlimited row S. Inputs hold text while being edited, hence the
  // strings and the cast.
  const typed = (fields: Record<string, unknown>) => ({ ...row!, ...fields }) as SkuRow
  // Each failing case breaks one rule and leaves the other fields valid, so a wrong result points
  // to that rule. Stock '0' is well-formed text but fails under limit 1, which needs a figure
  // above 0.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    // name, row fields, in the scheme, passes
    ['priced, unlimited', { price: '12.5' }, false, true],
    ['no price', { price: '' }, false, false],
    ['price 0.001', { price: '0.001' }, false, false],
    ['no price in the scheme', { price: null }, true, true],
    ['limited with stock 3', { price: 9, limit: 1, inventory: '3' }, false, true],
    ['limited with stock 0', { price: 9, limit: 1, inventory: '0' }, false, false],
    ['limited without stock', { price: 9, limit: 1, inventory: '' }, false, false],
    ['cost 0', { price: 9, cost_price: '0' }, false, true],
    ['cost 1.234', { price: 9, cost_price: '1.234' }, false, false],
    ['weight 1.5', { price: 9, weight: '1.5' }, false, false],
  ])('%s', (_name, fields, inScheme, passes) => {
    expect(faultyRowToast([typed(fields)], inScheme)).toBe(passes ? null : '请填写正确信息(S)')
  })

  it('names the first faulty row', () => {
    // Index 2 is M-hot, the only row with limited stock, and its inventory of 0 is what fails; the
    // others have limit 2 and may leave stock null.
    const rows = generateSkuRows([size, taste], [], defaults).map((each, index) => ({
      ...each,
      price: 10,
      limit: index === 2 ? 1 : 2,
      inventory: index === 2 ? 0 : null,
    })) as SkuRow[]
    expect(faultyRowToast(rows, false)).toBe('请填写正确信息(M-hot)')
  })

  const value = (id: number, title: string) => ({ id, title, is_new: true })
  // The two size cases sit on either side of the limit: 5 × 5 × 5 = 125 is refused, while 10 × 10
  // = 100 passes because the check is "more than". The title ' ' counts as missing since titles
  // are trimmed.
  it.each<[string, GoodsAttr[], string | null]>([
    ['no attribute', [], '请添加规格'],
    ['a nameless attribute', [{ id: 1, title: ' ', values: [value(2, 'S')] }], '请填写规格名称'],
    ['an attribute without values', [{ id: 1, title: '尺寸', values: [] }], '请添加尺寸的规格属性'],
    [
      'a nameless value',
      [size, { id: 3, title: '口味', values: [value(4, 'hot'), value(5, '')] }],
      '请将口味的规格属性填写完整',
    ],
    ['complete', [size, taste], null],
    [
      'more than 100 combinations',
      [1, 2, 3].map((id) => ({
        id,
        title: `a${id}`,
        values: Array.from({ length: 5 }, (_, i) => value(id * 10 + i, `v${i}`)),
      })),
      '规格组合最多100个，请减少规格属性',
    ],
    [
      'exactly 100 combinations',
      [1, 2].map((id) => ({
        id,
        title: `a${id}`,
        values: Array.from({ length: 10 }, (_, i) => value(id * 100 + i, `v${i}`)),
      })),
      null,
    ],
  ])('attributes: %s', (_name, attrs, problem) => {
    expect(attributeProblem(attrs)).toBe(problem)
  })
})
