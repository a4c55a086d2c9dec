/** The rules a multi-specification goods must keep: its rows are exactly the cross product of its values. */

export const MAX_SKU_ROWS = 100

export const SPEC_MESSAGES = {
  noAttributes: '请添加规格',
  noRows: '请设置规格明细',
  tooManyRows: `规格组合最多${MAX_SKU_ROWS}个，请减少规格属性`,
  duplicateValue: '规格属性重复，请重新添加',
  rowsMismatch: '规格明细与规格不一致，请重新设置规格明细',
} as const

interface Attr {
  id: number
  title: string
  values: readonly { id: number; title: string }[]
}

interface Row {
  ids: readonly number[]
}

/** Every combination of one value per attribute: the first attribute changes slowest. */
export function crossProduct(attrs: readonly Attr[]): number[][] {
  return attrs.reduce<number[][]>(
    (combinations, attr) => combinations.flatMap((head) => attr.values.map((value) => [...head, value.id])),
    [[]],
  )
}

export const combinationKey = (ids: readonly number[]): string => ids.join(',')

/** The label of a combination: the values' titles in attribute order, joined by "-". */
export function standardOf(attrs: readonly Attr[], ids: readonly number[]): string {
  return ids.map((id, index) => attrs[index]?.values.find((value) => value.id === id)?.title ?? '').join('-')
}

export type RowCheck<R> = { ok: true; rows: R[] } | { ok: false; msg: string }

/**
 * Checks the rows against the attributes and answers them in cross-product order, or the first fault.
 */
export function orderRows<R extends Row>(attrs: readonly Attr[], rows: readonly R[]): RowCheck<R> {
  if (attrs.length === 0) return { ok: false, msg: SPEC_MESSAGES.noAttributes }
  const valueIds = attrs.flatMap((attr) => attr.values.map((value) => value.id))
  if (new Set(valueIds).size !== valueIds.length) return { ok: false, msg: SPEC_MESSAGES.duplicateValue }
  const size = attrs.reduce((product, attr) => product * attr.values.length, 1)
  if (size > MAX_SKU_ROWS || rows.length > MAX_SKU_ROWS) return { ok: false, msg: SPEC_MESSAGES.tooManyRows }
  if (rows.length === 0) return { ok: false, msg: SPEC_MESSAGES.noRows }

  const byKey = new Map<string, R>()
  for (const row of rows) {
    const key = combinationKey(row.ids)
    if (byKey.has(key)) return { ok: false, msg: SPEC_MESSAGES.rowsMismatch }
    byKey.set(key, row)
  }
  const combinations = crossProduct(attrs)
  if (combinations.length !== rows.length) return { ok: false, msg: SPEC_MESSAGES.rowsMismatch }
  const ordered: R[] = []
  for (const ids of combinations) {
    const row = byKey.get(combinationKey(ids))
    if (!row) return { ok: false, msg: SPEC_MESSAGES.rowsMismatch }
    ordered.push(row)
  }
  return { ok: true, rows: ordered }
}
