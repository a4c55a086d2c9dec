/*
 * Reads goods from the database and shapes them into the records the contract describes. One
 * shared SELECT joins the category title and the running promotion, and toRecord turns its rows
 * into records: fen to yuan, JSON text to values, empty optional parts left out. Lists and single
 * lookups both go through it, and the detail adds attributes, add-on groups and specification rows
 * from their own tables. Shops in the purchasing scheme also get the state of their price
 * applications. Access is limited by merchant id in the goods queries, while the helpers for the
 * child tables take a goods id alone.
 */
import type {
  AttachGroup,
  Flag12,
  GoodsAttr,
  GoodsDetail,
  GoodsRecord,
  SkuRow,
} from '../../../contract/records/goods.ts'
import type { Db } from '../db/index.ts'
import { toYuan } from './money.ts'
import { applicationOf, isPurchasingShop } from './purchasing.ts'

/**
 * A row of SELECT_GOODS: the columns of goods plus the category title and three promotion columns.
 * Amounts ending in _fen are whole fen, and a null amount means that no price is set.
 */
export interface GoodsRow {
  id: number
  merchant_id: number
  type_id: number
  type_label: string
  title: string
  describe: string
  thumb: string
  /**
   * JSON text of an array, as are raw_material_list and attach_material; writeGoods stores an
   * empty list as [] rather than null.
   */
  images: string
  box_fee_fen: number | null
  is_recommend: Flag12
  is_hot: Flag12
  is_new: Flag12
  is_up: Flag12
  is_type: Flag12
  price_fen: number | null
  purchase_price_fen: number | null
  cost_price_fen: number | null
  inventory: number | null
  stock_limit: Flag12
  weight: number | null
  /**
   * JSON text or null. Null means that calories were not given, and the record then has no such
   * key; the text null is a value that was sent as null.
   */
  calories: string | null
  raw_material_list: string
  attach_material: string
  /**
   * Null together with the two columns below when no promotion runs, because they come from a LEFT
   * JOIN.
   */
  promotion_types: number | null
  promotion_discount: number | null
  promotion_order_limit: number | null
}

/**
 * The test for ended_at belongs in the join condition. In a WHERE clause it would drop goods whose
 * promotions have all ended, instead of showing them without one. A goods appears once as long as
 * it has at most one open promotion, which startPromotion ensures by ending the running one first.
 */
const SELECT_GOODS = `
  SELECT g.*, c.title AS type_label,
    p.types AS promotion_types, p.discount AS promotion_discount, p.order_limit AS promotion_order_limit
  FROM goods g
  JOIN goods_categories c ON c.id = g.type_id
  LEFT JOIN goods_promotions p ON p.goods_id = g.id AND p.ended_at IS NULL`

/**
 * Leaves out calories and the promotion fields when there are none, rather than sending null, so
 * callers can test for the key's absence. For a purchasing shop it runs one more query per goods
 * to find the latest application.
 */
function toRecord(db: Db, row: GoodsRow, purchasing: boolean): GoodsRecord {
  return {
    id: row.id,
    title: row.title,
    type_id: row.type_id,
    type_label: row.type_label,
    describe: row.describe,
    thumb: row.thumb,
    images: JSON.parse(row.images) as string[],
    box_fee: toYuan(row.box_fee_fen),
    is_recommend: row.is_recommend,
    is_hot: row.is_hot,
    is_new: row.is_new,
    is_up: row.is_up,
    is_type: row.is_type,
    price: toYuan(row.price_fen),
    purchase_price: toYuan(row.purchase_price_fen),
    cost_price: toYuan(row.cost_price_fen),
    inventory: row.inventory,
    limit: row.stock_limit,
    weight: row.weight,
    ...(row.calories === null ? {} : { calories: JSON.parse(row.calories) as unknown }),
    raw_material_list: JSON.parse(row.raw_material_list) as unknown[],
    attach_material: JSON.parse(row.attach_material) as unknown[],
    item: purchasing ? applicationOf(db, row.id, null) : { status: 0, price: null, purchase_price: null },
    ...(row.promotion_types === null
      ? {}
      : {
          goods_activity_types: row.promotion_types,
          goods_activity_discount: row.promotion_discount ?? 0,
          order_limit: row.promotion_order_limit ?? 0,
        }),
  }
}

/** `%`, `_` and the escape character itself match only themselves. */
export const likePattern = (keyword: string): string => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export interface GoodsQuery {
  merchantId: number
  typeId?: number
  /** 1: on the shelf only; anything else: all */
  status: number
  soldOut: boolean
  keyword?: string
  /**
   * Counted from 1: page 3 with a limit of 20 skips 40 rows.
   */
  page: number
  limit: number
}

/** A page of goods in category order, each category's goods oldest first. */
export function listGoods(db: Db, query: GoodsQuery): GoodsRecord[] {
  // The clauses are fixed text and the values are bound by name, so nothing from the query ends up
  // in the SQL itself.
  const where = ['g.merchant_id = @merchantId']
  if (query.typeId !== undefined) where.push('g.type_id = @typeId')
  if (query.status === 1) where.push('g.is_up = 1')
  if (query.soldOut) where.push('g.sold_out = 1')
  // A keyword of blanks counts as none and does not filter. For 50% the bound pattern is %50\%%,
  // which finds titles containing that very text.
  const keyword = query.keyword?.trim()
  if (keyword) where.push("g.title LIKE @pattern ESCAPE '\\'")
  // c.sort IS NULL is 0 for categories with a sort value, so these come first, highest value
  // first; sorts of 5, null and 9 are listed as 9, 5, null. The ids at the end settle ties, which
  // keeps pages from overlapping.
  const rows = db
    .prepare(
      `${SELECT_GOODS} WHERE ${where.join(' AND ')}
       ORDER BY c.sort IS NULL, c.sort DESC, c.id, g.id LIMIT @limit OFFSET @offset`,
    )
    .all({
      merchantId: query.merchantId,
      typeId: query.typeId,
      pattern: keyword ? likePattern(keyword) : undefined,
      limit: query.limit,
      offset: (query.page - 1) * query.limit,
    }) as GoodsRow[]
  // Looked up once for the page, as all its rows belong to the same shop.
  const purchasing = isPurchasingShop(db, query.merchantId)
  return rows.map((row) => toRecord(db, row, purchasing))
}

/**
 * A goods of another shop gives null just like an unknown id, so callers can't tell the two apart.
 */
export function getGoodsRow(db: Db, merchantId: number, id: number): GoodsRow | null {
  return (
    (db.prepare(`${SELECT_GOODS} WHERE g.id = ? AND g.merchant_id = ?`).get(id, merchantId) as GoodsRow) ??
    null
  )
}

export function getGoodsRecord(db: Db, merchantId: number, id: number): GoodsRecord | null {
  const row = getGoodsRow(db, merchantId, id)
  return row ? toRecord(db, row, isPurchasingShop(db, merchantId)) : null
}

/**
 * The id in the answer is ref_id, the one the client sent when saving; the table's own id serves
 * to find the values. is_new has three states: null leaves the key out, 1 gives true and 0 gives
 * false, the reverse of what replaceAttrs writes.
 */
export function listAttrs(db: Db, goodsId: number): GoodsAttr[] {
  const attrs = db
    .prepare('SELECT id, ref_id, title FROM goods_attrs WHERE goods_id = ? ORDER BY position')
    .all(goodsId) as { id: number; ref_id: number; title: string }[]
  const values = db.prepare(
    'SELECT ref_id, title, is_new FROM goods_attr_values WHERE attr_id = ? ORDER BY position',
  )
  return attrs.map((attr) => ({
    id: attr.ref_id,
    title: attr.title,
    values: (values.all(attr.id) as { ref_id: number; title: string; is_new: number | null }[]).map(
      (value) => ({
        id: value.ref_id,
        title: value.title,
        ...(value.is_new === null ? {} : { is_new: value.is_new === 1 }),
      }),
    ),
  }))
}

/**
 * As with attributes, clients see ref_id while the table's own id links options to their group.
 */
export function listAttachGroups(db: Db, goodsId: number): AttachGroup[] {
  const groups = db
    .prepare('SELECT id, ref_id, title FROM goods_attach_groups WHERE goods_id = ? ORDER BY position')
    .all(goodsId) as { id: number; ref_id: number; title: string }[]
  const options = db.prepare(
    'SELECT ref_id, title, price_fen FROM goods_attach_options WHERE group_id = ? ORDER BY position',
  )
  return groups.map((group) => ({
    id: group.ref_id,
    title: group.title,
    values: (options.all(group.id) as { ref_id: number; title: string; price_fen: number }[]).map(
      (option) => ({ id: option.ref_id, title: option.title, price: option.price_fen / 100 }),
    ),
  }))
}

interface SkuDbRow {
  id: number
  /**
   * JSON array of the attribute value ids that make up the combination; syncSkuRows matches rows
   * by it.
   */
  value_ids: string
  standard: string
  images: string
  thumb: string | null
  price_fen: number | null
  purchase_price_fen: number | null
  cost_price_fen: number | null
  inventory: number | null
  stock_limit: Flag12
  weight: number | null
}

/**
 * Here the id is the row's own, since price applications refer to it. Outside the purchasing
 * scheme the rows have no item key, whereas the goods record then carries an empty application.
 */
export function listSkuRows(db: Db, goodsId: number, purchasing: boolean): SkuRow[] {
  const rows = db
    .prepare('SELECT * FROM goods_skus WHERE goods_id = ? ORDER BY position')
    .all(goodsId) as SkuDbRow[]
  return rows.map((row) => ({
    id: row.id,
    standard: row.standard,
    ids: JSON.parse(row.value_ids) as number[],
    images: row.images,
    ...(row.thumb === null ? {} : { thumb: row.thumb }),
    price: toYuan(row.price_fen),
    cost_price: toYuan(row.cost_price_fen),
    inventory: row.inventory,
    limit: row.stock_limit,
    weight: row.weight,
    purchase_price: toYuan(row.purchase_price_fen),
    ...(purchasing ? { item: applicationOf(db, goodsId, row.id) } : {}),
  }))
}

/**
 * getGoodsRow settles whether the goods belongs to the shop, so it has to come before the child
 * lists, which filter by goods id alone.
 */
export function getGoodsDetail(db: Db, merchantId: number, id: number): GoodsDetail | null {
  const row = getGoodsRow(db, merchantId, id)
  if (!row) return null
  const purchasing = isPurchasingShop(db, merchantId)
  return {
    item: toRecord(db, row, purchasing),
    attr_list: listAttrs(db, id),
    attach_list: listAttachGroups(db, id),
    sku_list: listSkuRows(db, id, purchasing),
  }
}

/**
 * Does not look at the shop; saveGoods calls it after getGoodsRow has found the goods under the
 * merchant.
 */
export function isInPromotion(db: Db, goodsId: number): boolean {
  return !!db.prepare('SELECT 1 FROM goods_promotions WHERE goods_id = ? AND ended_at IS NULL').get(goodsId)
}

/** False when the goods is not the shop's. */
export function setShelfState(db: Db, merchantId: number, id: number, isUp: Flag12, now: number): boolean {
  return (
    db
      .prepare('UPDATE goods SET is_up = ?, updated_at = ? WHERE id = ? AND merchant_id = ?')
      .run(isUp, now, id, merchantId).changes === 1
  )
}
