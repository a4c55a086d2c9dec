/*
 * Fills the database with demo menus: each menu is matched to a shop, its categories are inserted,
 * and insertGoods writes every goods under its category. A goods row goes in before its
 * attributes, specification rows, add-ons, promotion and price application, since they refer to
 * its id. Demo prices are in yuan and become fen on the way in. refreshSummary closes each goods,
 * because it reads the specification rows written before it.
 */
import type { Db, SeedContext } from '../db/types.ts'
import { DEMO_MENUS, goodsPictureKey, type DemoGoods } from './demoMenu.ts'
import { toFen } from './money.ts'
import { APPLIED } from './purchasing.ts'
import { startPromotion } from './promotions.ts'
import { refreshSummary } from './summary.ts'
import { crossProduct, standardOf } from './specifications.ts'

/**
 * The column names double as the named parameters of the INSERT in insertGoods, so both must
 * change together.
 */
const TAG_FIELDS = { recommend: 'is_recommend', hot: 'is_hot', new: 'is_new' } as const

/** Ids of seeded attributes and values: like the app's, unique within a goods. */
function demoAttrs(goods: DemoGoods, firstId: number) {
  // One counter serves attributes and values, and an attribute takes its id before its values do.
  // From 1000, two attributes of two values each get 1000 (values 1001, 1002) and 1003 (values
  // 1004, 1005).
  let next = firstId
  return (goods.specs ?? []).map(([title, values]) => ({
    id: next++,
    title,
    values: values.map(([valueTitle, extra]) => ({ id: next++, title: valueTitle, extra })),
  }))
}

function insertGoods(
  db: Db,
  merchantId: number,
  typeId: number,
  goods: DemoGoods,
  supplyShare: number | undefined,
  now: number,
): number {
  // Yuan price times share, in whole fen: 20 at a share of 0.6 gives 1200. Without a share the
  // purchase price stays NULL.
  const supply = (price: number) => (supplyShare === undefined ? null : Math.round(price * supplyShare * 100))
  const multi = goods.specs !== undefined
  // A stock of 0 still counts as limited; only a missing stock means unlimited.
  const limited = goods.stock !== undefined
  // The flags use 2 for set and 1 for not set. is_up below runs the other way: 2 marks a goods
  // that is off.
  const tags = Object.fromEntries(
    Object.entries(TAG_FIELDS).map(([tag, field]) => [field, goods.tags?.includes(tag as never) ? 2 : 1]),
  )
  const thumb = goodsPictureKey(goods.picture)
  // For a multi-specification goods the prices and stock written here are provisional:
  // refreshSummary replaces them with figures taken from its rows.
  const goodsId = Number(
    db
      .prepare(
        `INSERT INTO goods (merchant_id, type_id, title, describe, thumb, images, box_fee_fen, is_recommend, is_hot,
           is_new, is_up, is_type, price_fen, purchase_price_fen, inventory, stock_limit, weight, created_at, updated_at)
         VALUES (@merchantId, @typeId, @title, @describe, @thumb, @images, @boxFee, @is_recommend, @is_hot, @is_new,
           @isUp, @isType, @price, @purchasePrice, @inventory, @limit, @weight, @now, @now)`,
      )
      .run({
        merchantId,
        typeId,
        title: goods.title,
        describe: goods.describe,
        thumb,
        images: JSON.stringify([thumb]),
        boxFee: toFen(goods.boxFee ?? 0),
        ...tags,
        isUp: goods.off ? 2 : 1,
        isType: multi ? 2 : 1,
        price: toFen(goods.price),
        purchasePrice: supply(goods.price),
        inventory: limited ? goods.stock : null,
        limit: limited ? 1 : 2,
        weight: 350,
        now,
      }).lastInsertRowid,
  )

  const attrs = demoAttrs(goods, 1000)
  const addAttr = db.prepare(
    'INSERT INTO goods_attrs (goods_id, position, ref_id, title) VALUES (?, ?, ?, ?)',
  )
  const addValue = db.prepare(
    'INSERT INTO goods_attr_values (attr_id, position, ref_id, title, is_new) VALUES (?, ?, ?, ?, NULL)',
  )
  // Values hang on the row id of their attribute, while the demo id is only kept as ref_id. The
  // specification rows refer to values by that ref_id.
  attrs.forEach((attr, position) => {
    const attrId = Number(addAttr.run(goodsId, position, attr.id, attr.title).lastInsertRowid)
    attr.values.forEach((value, index) => addValue.run(attrId, index, value.id, value.title))
  })
  const addSku = db.prepare(
    `INSERT INTO goods_skus (goods_id, position, value_ids, standard, images, price_fen, purchase_price_fen,
       inventory, stock_limit, weight) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  if (multi) {
    crossProduct(attrs).forEach((ids, position) => {
      // Adds up the surcharges of the chosen values: a base price of 20 with extras of 3 and none
      // gives 23.
      const extra = ids.reduce(
        (sum, id) =>
          sum + (attrs.flatMap((attr) => attr.values).find((value) => value.id === id)?.extra ?? 0),
        0,
      )
      const price = goods.price + extra
      // Every row receives the full stock, so a stock of 10 over four rows is summed to 40 by
      // refreshSummary.
      addSku.run(
        goodsId,
        position,
        JSON.stringify(ids),
        standardOf(attrs, ids),
        thumb,
        toFen(price),
        supply(price),
        limited ? goods.stock : null,
        limited ? 1 : 2,
        350,
      )
    })
  }

  const addGroup = db.prepare(
    'INSERT INTO goods_attach_groups (goods_id, position, ref_id, title) VALUES (?, ?, ?, ?)',
  )
  const addOption = db.prepare(
    'INSERT INTO goods_attach_options (group_id, position, ref_id, title, price_fen) VALUES (?, ?, ?, ?, ?)',
  )
  ;(goods.attaches ?? []).forEach(([title, options], position) => {
    // Groups are numbered in steps of ten with their options right behind: the second group is
    // 2010, its options 2011, 2012 and so on. Ids stay unique while a group has at most nine
    // options.
    const groupId = Number(addGroup.run(goodsId, position, 2000 + position * 10, title).lastInsertRowid)
    options.forEach(([option, price], index) =>
      addOption.run(groupId, index, 2000 + position * 10 + index + 1, option, toFen(price)),
    )
  })

  if (goods.promotion) startPromotion(db, goodsId, goods.promotion, now)
  if (goods.applying) {
    db.prepare(
      `INSERT INTO price_applications (goods_id, sku_id, price_fen, purchase_price_fen, status, created_at)
       VALUES (?, NULL, ?, ?, ?, ?)`,
    ).run(goodsId, toFen(goods.applying[0]), toFen(goods.applying[1]), APPLIED, now)
  }
  // Has to follow the row inserts, and single goods need it too: the INSERT leaves sold_out at its
  // default of 0.
  refreshSummary(db, goodsId)
  return goodsId
}

/** Each demo shop's menu; the second shop takes part in the purchasing scheme. */
export function seedGoods(db: Db, { now }: SeedContext): void {
  // menu.shop is a zero-based index into this list, not a merchant id, so the ordering decides
  // which shop gets which menu.
  const shops = db.prepare('SELECT id FROM merchants ORDER BY id').all() as { id: number }[]
  for (const menu of DEMO_MENUS) {
    const shop = shops[menu.shop]
    if (!shop) continue
    if (menu.supplyShare !== undefined)
      db.prepare('INSERT INTO purchasing_shops (merchant_id, joined_at) VALUES (?, ?)').run(shop.id, now)
    for (const category of menu.categories) {
      const typeId = Number(
        db
          .prepare(
            `INSERT INTO goods_categories (merchant_id, title, description, sort, status, icon, bg, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            shop.id,
            category.title,
            category.description,
            category.sort,
            category.status,
            category.icon ?? null,
            category.bg ?? null,
            now,
          ).lastInsertRowid,
      )
      for (const goods of category.goods) insertGoods(db, shop.id, typeId, goods, menu.supplyShare, now)
    }
  }
}
