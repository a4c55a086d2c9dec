/*
 * Pins down how specification rows are derived, labelled and checked. The fixtures `size` (values
 * 11, 12) and `taste` (values 21, 22) combine to four rows, few enough to write out, and orderRows
 * must either sort the given rows into that order or answer one fault message.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SKU_ROWS, SPEC_MESSAGES, crossProduct, orderRows, standardOf } from './specifications.ts'

const attr = (id: number, title: string, values: [number, string][]) => ({
  id,
  title,
  values: values.map(([valueId, valueTitle]) => ({ id: valueId, title: valueTitle })),
})
const size = attr(1, '份量', [
  [11, 'S'],
  [12, 'M'],
])
const taste = attr(2, '口味', [
  [21, '辣'],
  [22, '不辣'],
])
const row = (...ids: number[]) => ({ ids })

describe('crossProduct', () => {
  it.each([
    [
      'two attributes: the first changes slowest',
      [size, taste],
      [
        [11, 21],
        [11, 22],
        [12, 21],
        [12, 22],
      ],
    ],
    ['one attribute: one row per value', [taste], [[21], [22]]],
  ])('%s', (_case, attrs, expected) => {
    expect(crossProduct(attrs)).toEqual(expected)
  })

  it('labels a combination with its titles in attribute order', () => {
    expect(standardOf([size, taste], [12, 21])).toBe('M-辣')
  })
})

describe('orderRows', () => {
  it('answers the rows in cross-product order whatever order they came in', () => {
    const rows = [row(12, 22), row(11, 21), row(12, 21), row(11, 22)]
    const checked = orderRows([size, taste], rows)
    // A refusal turns the whole expression into false, so the comparison fails instead of reading
    // rows that are not there.
    expect(checked.ok && checked.rows.map((r) => r.ids)).toEqual([
      [11, 21],
      [11, 22],
      [12, 21],
      [12, 22],
    ])
  })

  // With the two sizes, 51 values make 102 combinations, just past the limit.
  const many = attr(
    3,
    '配料',
    Array.from({ length: 51 }, (_, i) => [100 + i, `料${i}`] as [number, string]),
  )
  // orderRows stops at the first fault, so each case has to get past the earlier checks. The
  // wrong-order rows, for instance, are four distinct ones as expected, and fail only when the key
  // "11,21" is looked up and just "21,11" exists.
  it.each([
    ['no attributes', [], [row(11)], SPEC_MESSAGES.noAttributes],
    ['no rows', [size], [], SPEC_MESSAGES.noRows],
    ['a missing row', [size, taste], [row(11, 21), row(11, 22), row(12, 21)], SPEC_MESSAGES.rowsMismatch],
    ['a row twice', [size], [row(11), row(11)], SPEC_MESSAGES.rowsMismatch],
    ['a row of a removed value', [size], [row(11), row(13)], SPEC_MESSAGES.rowsMismatch],
    [
      'values in the wrong attribute order',
      [size, taste],
      [row(21, 11), row(22, 11), row(21, 12), row(22, 12)],
      SPEC_MESSAGES.rowsMismatch,
    ],
    [
      'two values with one id',
      [size, attr(2, '口味', [[11, '辣']])],
      [row(11, 11), row(12, 11)],
      SPEC_MESSAGES.duplicateValue,
    ],
    [
      `more than ${MAX_SKU_ROWS} combinations`,
      [size, many],
      crossProduct([size, many]).map((ids) => ({ ids })),
      SPEC_MESSAGES.tooManyRows,
    ],
  ])('refuses %s', (_case, attrs, rows, msg) => {
    expect(orderRows(attrs, rows)).toEqual({ ok: false, msg })
  })

  // The limit is inclusive: 2 sizes by 50 values is exactly 100.
  it(`accepts exactly ${MAX_SKU_ROWS} rows`, () => {
    const fifty = attr(
      3,
      '配料',
      Array.from({ length: 50 }, (_, i) => [100 + i, `料${i}`] as [number, string]),
    )
    const rows = crossProduct([size, fifty]).map((ids) => ({ ids }))
    expect(orderRows([size, fifty], rows).ok).toBe(true)
  })
})
