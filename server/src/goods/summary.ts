import type { Db } from '../db/index.ts'

/**
 * What the list shows of a multi-specification goods: its lowest prices, its stock over all rows
 * (unlimited when any row is), sold out when every row is.
 */
export function refreshSummary(db: Db, goodsId: number): void {
  db.prepare(
    `UPDATE goods SET
       price_fen = CASE WHEN is_type = 2 THEN (SELECT MIN(price_fen) FROM goods_skus WHERE goods_id = goods.id) ELSE price_fen END,
       purchase_price_fen = CASE WHEN is_type = 2 THEN (SELECT MIN(purchase_price_fen) FROM goods_skus WHERE goods_id = goods.id) ELSE purchase_price_fen END,
       stock_limit = CASE WHEN is_type = 2 THEN
         CASE WHEN EXISTS (SELECT 1 FROM goods_skus WHERE goods_id = goods.id AND stock_limit != 1) THEN 2 ELSE 1 END
         ELSE stock_limit END,
       inventory = CASE WHEN is_type = 2 THEN
         CASE WHEN EXISTS (SELECT 1 FROM goods_skus WHERE goods_id = goods.id AND stock_limit != 1) THEN NULL
         ELSE (SELECT SUM(COALESCE(inventory, 0)) FROM goods_skus WHERE goods_id = goods.id) END
         ELSE inventory END
     WHERE id = ?`,
  ).run(goodsId)
  db.prepare(
    'UPDATE goods SET sold_out = CASE WHEN stock_limit = 1 AND COALESCE(inventory, 0) <= 0 THEN 1 ELSE 0 END WHERE id = ?',
  ).run(goodsId)
}
