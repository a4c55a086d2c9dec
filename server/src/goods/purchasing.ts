import type { PriceApplication } from '../../../contract/records/goods.ts'
import type { Db } from '../db/index.ts'
import { toFen, toYuan } from './money.ts'
import { refreshSummary } from './summary.ts'

/** States of a stored application; the record shows 1 and 4, and 0 once the platform has decided. */
export const APPLIED = 1
export const APPROVED = 2
export const REJECTED = 3
export const WITHDRAWN = 4

export function isPurchasingShop(db: Db, merchantId: number): boolean {
  return !!db.prepare('SELECT 1 FROM purchasing_shops WHERE merchant_id = ?').get(merchantId)
}

interface ApplicationRow {
  id: number
  price_fen: number
  purchase_price_fen: number
  status: number
}

function latestApplication(db: Db, goodsId: number, skuId: number | null): ApplicationRow | undefined {
  return db
    .prepare(
      `SELECT id, price_fen, purchase_price_fen, status FROM price_applications
       WHERE goods_id = ? AND sku_id IS ? ORDER BY id DESC LIMIT 1`,
    )
    .get(goodsId, skuId) as ApplicationRow | undefined
}

/** The application as a record shows it: pending with its prices, withdrawn, or none since the last decision. */
export function applicationOf(db: Db, goodsId: number, skuId: number | null): PriceApplication {
  const row = latestApplication(db, goodsId, skuId)
  if (!row) return { status: 0, price: null, purchase_price: null }
  if (row.status === APPLIED)
    return { status: 1, price: toYuan(row.price_fen), purchase_price: toYuan(row.purchase_price_fen) }
  if (row.status === WITHDRAWN) return { status: 4, price: null, purchase_price: null }
  return { status: 0, price: null, purchase_price: null, review_status: row.status as 2 | 3 }
}

/**
 * Records what the shop asked for: status 1 files (or replaces) the pending application,
 * status 4 withdraws it, status 0 leaves it as it is.
 */
export function applyForPrices(
  db: Db,
  target: { goodsId: number; skuId: number | null },
  sent: PriceApplication | undefined,
  now: number,
): void {
  if (!sent || sent.status === 0) return
  const pending = latestApplication(db, target.goodsId, target.skuId)
  const isPending = pending?.status === APPLIED
  if (sent.status === WITHDRAWN) {
    if (isPending)
      db.prepare('UPDATE price_applications SET status = ? WHERE id = ?').run(WITHDRAWN, pending.id)
    return
  }
  const price = toFen(sent.price)
  const purchasePrice = toFen(sent.purchase_price)
  if (price === null || purchasePrice === null) throw new Error('an application needs both prices')
  if (isPending) {
    db.prepare('UPDATE price_applications SET price_fen = ?, purchase_price_fen = ? WHERE id = ?').run(
      price,
      purchasePrice,
      pending.id,
    )
    return
  }
  db.prepare(
    `INSERT INTO price_applications (goods_id, sku_id, price_fen, purchase_price_fen, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(target.goodsId, target.skuId, price, purchasePrice, APPLIED, now)
}

/**
 * The platform's decision on every pending application of a goods. Approval moves the prices
 * into the goods or its rows. Answers how many applications were decided.
 */
export function reviewApplications(db: Db, goodsId: number, approve: boolean, now: number): number {
  return db.transaction(() => {
    const pending = db
      .prepare(
        'SELECT id, sku_id, price_fen, purchase_price_fen FROM price_applications WHERE goods_id = ? AND status = ?',
      )
      .all(goodsId, APPLIED) as {
      id: number
      sku_id: number | null
      price_fen: number
      purchase_price_fen: number
    }[]
    for (const application of pending) {
      if (approve) {
        const table = application.sku_id === null ? 'goods' : 'goods_skus'
        db.prepare(`UPDATE ${table} SET price_fen = ?, purchase_price_fen = ? WHERE id = ?`).run(
          application.price_fen,
          application.purchase_price_fen,
          application.sku_id ?? goodsId,
        )
      }
      db.prepare('UPDATE price_applications SET status = ?, reviewed_at = ? WHERE id = ?').run(
        approve ? APPROVED : REJECTED,
        now,
        application.id,
      )
    }
    refreshSummary(db, goodsId)
    return pending.length
  })()
}
