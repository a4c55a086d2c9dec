import type { Db } from '../db/index.ts'

export interface Promotion {
  /** 1 discount in tenths, 2 special price in yuan, 3 reduction in yuan */
  types: 1 | 2 | 3
  discount: number
  /** most portions per order; 0: no limit */
  order_limit: number
}

/** Starts a promotion, replacing the one that runs. */
export function startPromotion(db: Db, goodsId: number, promotion: Promotion, now: number): void {
  db.transaction(() => {
    endPromotion(db, goodsId, now)
    db.prepare(
      'INSERT INTO goods_promotions (goods_id, types, discount, order_limit, started_at) VALUES (?, ?, ?, ?, ?)',
    ).run(goodsId, promotion.types, promotion.discount, promotion.order_limit, now)
  })()
}

/** False when no promotion ran. */
export function endPromotion(db: Db, goodsId: number, now: number): boolean {
  return (
    db
      .prepare('UPDATE goods_promotions SET ended_at = ? WHERE goods_id = ? AND ended_at IS NULL')
      .run(now, goodsId).changes > 0
  )
}
