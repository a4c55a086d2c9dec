import type { Db } from '../db/index.ts'
import { DEMO_MENUS, goodsPictureKey } from './demoMenu.ts'

export interface FillOptions {
  categories: number
  goods: number
  /** first remove the shop's own categories and goods, so that the menu is exactly this size */
  replace?: boolean
}

const DEMO_GOODS = DEMO_MENUS.flatMap((menu) => menu.categories.flatMap((category) => category.goods))
const DEMO_CATEGORIES = DEMO_MENUS.flatMap((menu) => menu.categories.map((category) => category.title))

/**
 * Adds `categories` shown categories holding `goods` single-price goods between them, dealt out in
 * turn, with the demo dishes' names and pictures: a big menu for benchmarks and long-list tests.
 * Answers the new categories' ids in list order.
 * With `replace` the shop's own menu goes first, so that it has exactly this size.
 */
export function fillShop(
  db: Db,
  merchantId: number,
  { categories, goods, replace = false }: FillOptions,
  now: number,
): number[] {
  return db.transaction(() => {
    if (replace) {
      db.prepare('DELETE FROM goods WHERE merchant_id = ?').run(merchantId)
      db.prepare('DELETE FROM goods_categories WHERE merchant_id = ?').run(merchantId)
    }
    const lowest = db
      .prepare('SELECT MIN(sort) AS sort FROM goods_categories WHERE merchant_id = ?')
      .get(merchantId) as { sort: number | null }
    // below the shop's own categories, in the order they are made
    const firstSort = (lowest.sort ?? 0) - 1
    const addCategory = db.prepare(
      `INSERT INTO goods_categories (merchant_id, title, description, sort, status, created_at)
       VALUES (?, ?, '', ?, 1, ?)`,
    )
    const typeIds = Array.from({ length: categories }, (_, index) =>
      Number(
        addCategory.run(
          merchantId,
          `${DEMO_CATEGORIES[index % DEMO_CATEGORIES.length]} ${index + 1}`,
          firstSort - index,
          now,
        ).lastInsertRowid,
      ),
    )
    const addGoods = db.prepare(
      `INSERT INTO goods (merchant_id, type_id, title, describe, thumb, images, box_fee_fen, is_type, price_fen,
         stock_limit, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, '[]', 100, 1, ?, 2, ?, ?)`,
    )
    for (let index = 0; index < goods && typeIds.length > 0; index++) {
      const dish = DEMO_GOODS[index % DEMO_GOODS.length]!
      addGoods.run(
        merchantId,
        typeIds[index % typeIds.length],
        `${dish.title} ${index + 1}号`,
        dish.describe,
        goodsPictureKey(dish.picture),
        Math.round(dish.price * 100) + (index % 7) * 50,
        now,
        now,
      )
    }
    return typeIds
  })()
}
