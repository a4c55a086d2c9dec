/*
 * Reads and writes the goods categories of one shop. Reads share one column list and one mapper,
 * so lists and single reads give the same shape. Single reads, updates and deletes match on id and
 * merchant together, which makes another shop's category look like a missing one. Field values are
 * stored as given, so validation belongs before these calls.
 */
import type { Flag12, GoodsCategory } from '../../../contract/records/goods.ts'
import type { Db } from '../db/index.ts'

interface CategoryRow {
  id: number
  title: string
  description: string
  sort: number | null
  status: Flag12
  icon: string | null
  bg: string | null
}

const COLUMNS = 'id, title, description, sort, status, icon, bg'
/** Larger recommendation index first; categories without one after those with one, oldest first. */
const ORDER = 'ORDER BY sort IS NULL, sort DESC, id'

/**
 * Leaves out a null or empty `icon` or `bg` instead of sending it, while a null `sort` stays in
 * the record.
 */
function toCategory({ icon, bg, ...row }: CategoryRow): GoodsCategory {
  return { ...row, ...(icon ? { icon } : {}), ...(bg ? { bg } : {}) }
}

export interface CategoryQuery {
  merchantId: number
  /** 1: shown ones only; anything else: all */
  status?: number
  page?: number
  limit?: number
}

export function listCategories(db: Db, { merchantId, status, page, limit }: CategoryQuery): GoodsCategory[] {
  const shownOnly = status === 1
  // Paging needs both values; with just one of them the whole list comes back. Pages count from 1,
  // so page 2 with limit 10 skips 10 rows.
  const paging = page !== undefined && limit !== undefined
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM goods_categories WHERE merchant_id = ? ${shownOnly ? 'AND status = 1' : ''}
       ${ORDER} ${paging ? 'LIMIT ? OFFSET ?' : ''}`,
    )
    .all(merchantId, ...(paging ? [limit, (page - 1) * limit] : [])) as CategoryRow[]
  return rows.map(toCategory)
}

export function getCategory(db: Db, merchantId: number, id: number): GoodsCategory | null {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM goods_categories WHERE id = ? AND merchant_id = ?`)
    .get(id, merchantId) as CategoryRow | undefined
  return row ? toCategory(row) : null
}

export interface CategoryFields {
  title: string
  description?: string
  sort?: number | null
  status: Flag12
  icon?: string
  bg?: string
}

/**
 * Answers the new row's id. `??` replaces just null and undefined, so a `sort` of 0 is stored as
 * 0.
 */
export function addCategory(db: Db, merchantId: number, fields: CategoryFields, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO goods_categories (merchant_id, title, description, sort, status, icon, bg, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        merchantId,
        fields.title,
        fields.description ?? '',
        fields.sort ?? null,
        fields.status,
        fields.icon ?? null,
        fields.bg ?? null,
        now,
      ).lastInsertRowid,
  )
}

/** False when the shop has no such category. An icon the record leaves out is kept. */
export function updateCategory(db: Db, merchantId: number, id: number, fields: CategoryFields): boolean {
  // `COALESCE` keeps the stored icon and background when null is bound, but title, description,
  // sort and status are overwritten, so a left-out `sort` clears the index. SQLite counts matched
  // rows, so saving identical values still answers true.
  return (
    db
      .prepare(
        `UPDATE goods_categories SET title = ?, description = ?, sort = ?, status = ?,
           icon = COALESCE(?, icon), bg = COALESCE(?, bg)
         WHERE id = ? AND merchant_id = ?`,
      )
      .run(
        fields.title,
        fields.description ?? '',
        fields.sort ?? null,
        fields.status,
        fields.icon ?? null,
        fields.bg ?? null,
        id,
        merchantId,
      ).changes === 1
  )
}

/**
 * Counts by category id alone, whatever the goods' status.
 */
export function countGoodsInCategory(db: Db, id: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM goods WHERE type_id = ?').get(id) as { n: number }).n
}

/**
 * Does not look at the goods inside; `countGoodsInCategory` is the separate call for that. False
 * when the id is not this shop's.
 */
export function deleteCategory(db: Db, merchantId: number, id: number): boolean {
  return (
    db.prepare('DELETE FROM goods_categories WHERE id = ? AND merchant_id = ?').run(id, merchantId)
      .changes === 1
  )
}
