import type { GoodsAttr, GoodsAttrValue, SkuRow } from '@contract'
import { isAmount, isOptionalAmount, isOptionalWhole, type Typed } from './amounts'
import { isStockValid, UNLIMITED_STOCK } from './stock'

export const MAX_SKU_ROWS = 100
export const TOO_MANY_SKUS = `规格组合最多${MAX_SKU_ROWS}个，请减少规格属性`

/** How many rows the attributes give: the product of their value counts. */
export const combinationCount = (attrs: readonly GoodsAttr[]): number =>
  attrs.length === 0 ? 0 : attrs.reduce((count, attr) => count * attr.values.length, 1)

/** Every combination of one value per attribute; the first attribute changes slowest. */
export function crossProduct(attrs: readonly GoodsAttr[]): GoodsAttrValue[][] {
  let combinations: GoodsAttrValue[][] = []
  for (const attr of attrs) {
    combinations =
      combinations.length === 0
        ? attr.values.map((value) => [value])
        : combinations.flatMap((combination) => attr.values.map((value) => [...combination, value]))
  }
  return combinations
}

const combinationKey = (ids: readonly number[]) => [...ids].sort((a, b) => a - b).join(',')

export interface SkuDefaults {
  /** the goods' main picture, which new rows start with */
  thumb: string
  /** under the purchasing scheme every row carries a price application */
  isPurchase: boolean
}

export function newSkuRow(values: readonly GoodsAttrValue[], defaults: SkuDefaults): SkuRow {
  const row: SkuRow = {
    standard: values.map((value) => value.title).join('-'),
    ids: values.map((value) => value.id),
    images: defaults.thumb,
    price: null,
    cost_price: null,
    inventory: null,
    limit: UNLIMITED_STOCK,
    weight: null,
  }
  if (defaults.isPurchase) row.item = { price: null, purchase_price: null, status: 0 }
  return row
}

/**
 * The rows of the attributes' cross product, in its order. A combination that an earlier row
 * already had keeps that row, with its prices, stock, cost, weight, pictures and every field the
 * backend sent; only its label follows renamed values.
 */
export function generateSkuRows(
  attrs: readonly GoodsAttr[],
  previous: readonly SkuRow[],
  defaults: SkuDefaults,
): SkuRow[] {
  const earlier = new Map(previous.map((row) => [combinationKey(row.ids), row]))
  return crossProduct(attrs).map((values) => {
    const fresh = newSkuRow(values, defaults)
    const kept = earlier.get(combinationKey(fresh.ids))
    return kept ? { ...kept, standard: fresh.standard, ids: fresh.ids } : fresh
  })
}

/** Whether the rows are exactly the attributes' combinations, labelled with their current names. */
export function rowsMatchAttributes(attrs: readonly GoodsAttr[], rows: readonly SkuRow[]): boolean {
  const combinations = crossProduct(attrs)
  return (
    combinations.length > 0 &&
    combinations.length === rows.length &&
    combinations.every((values, index) => {
      const row = rows[index]
      return (
        row !== undefined &&
        row.standard === values.map((value) => value.title).join('-') &&
        row.ids.length === values.length &&
        values.every((value, position) => row.ids[position] === value.id)
      )
    })
  )
}

/** Whether the SKU page lets a row through: a price outside the purchasing scheme, sound figures, stock when limited. */
export function skuRowValid(row: SkuRow, inScheme: boolean): boolean {
  const typed = row as unknown as Record<'price' | 'cost_price' | 'inventory' | 'weight', Typed>
  return (
    (inScheme || isAmount(typed.price)) &&
    isOptionalAmount(typed.cost_price) &&
    isStockValid(row.limit, typed.inventory) &&
    isOptionalWhole(typed.weight)
  )
}

/** The toast naming the first row that fails, or null when every row passes. */
export function faultyRowToast(rows: readonly SkuRow[], inScheme: boolean): string | null {
  const faulty = rows.find((row) => !skuRowValid(row, inScheme))
  return faulty ? `请填写正确信息(${faulty.standard})` : null
}

/** The attribute page's next step: the first missing name or value, as its toast. */
export function attributeProblem(attrs: readonly GoodsAttr[]): string | null {
  if (attrs.length === 0) return '请添加规格'
  for (const attr of attrs) {
    if (!attr.title.trim()) return '请填写规格名称'
    if (attr.values.length === 0) return `请添加${attr.title}的规格属性`
    if (attr.values.some((value) => !value.title.trim())) return `请将${attr.title}的规格属性填写完整`
  }
  if (combinationCount(attrs) > MAX_SKU_ROWS) return TOO_MANY_SKUS
  return null
}
