/*
 * Validates a goods sent by a shop and stores it whole, as a new goods or in place of an existing
 * one. saveGoods runs the sequence in one transaction: ownership and promotion checks, then
 * prices, stock and titles, then the writes to goods, attributes, add-on groups and specification
 * rows. An OpError thrown on the way undoes everything. Under the purchasing scheme the sent
 * prices are not written; they go to applyForPrices and reach the goods after approval. The goods
 * row is written first because the other tables need its id.
 */
import type { Db } from '../db/index.ts'
import { OpError } from '../ops/errors.ts'
import type { OpParams } from '../ops/types.ts'
import { getCategory } from './categories.ts'
import { toFen } from './money.ts'
import { applyForPrices, isPurchasingShop } from './purchasing.ts'
import { getGoodsRow, isInPromotion, type GoodsRow } from './repository.ts'
import { combinationKey, orderRows, standardOf } from './specifications.ts'
import { refreshSummary } from './summary.ts'

type GoodsInput = OpParams<'updateDetailsGoods'>
type Form = GoodsInput['form']
type SentRow = GoodsInput['sku_list'][number]
type SentApplication = Form['item']

export const GOODS_MESSAGES = {
  notFound: '商品不存在',
  unknownCategory: '商品分类不存在',
  inPromotion: '该商品正在参与商品活动，暂时无法更改',
  noPrice: '请填写商品价格',
  noSupplyPrice: '请填写商品供应价格',
  noStock: '请填写库存',
  noAttachTitle: '请输入加料标题',
  noAttachOption: '请输入加料属性名称',
  // Names the failing combination, using the text that standardOf builds for the row.
  badRow: (standard: string) => `请填写正确信息(${standard})`,
} as const

/**
 * Zero, null and undefined all fail, so a price of 0 counts as not filled in.
 */
const isPositive = (amount: number | null | undefined): amount is number =>
  typeof amount === 'number' && amount > 0

/** An application filed with this save must name both prices. */
const applicationComplete = (item: SentApplication) =>
  item?.status !== 1 || (isPositive(item.price) && isPositive(item.purchase_price))

/**
 * For a purchasing shop the outcome depends on the application's status: 4 passes, 1 needs both
 * prices, and otherwise the goods must already have a stored price above 0. A new goods with
 * status 0 has no stored price, counts as 0 and is refused. Other shops need just a positive price
 * on the form.
 */
function checkSingle(form: Form, existing: GoodsRow | null, purchasing: boolean): void {
  if (purchasing) {
    const status = form.item?.status ?? 0
    const priced =
      status === 4 || (status === 1 ? applicationComplete(form.item) : (existing?.price_fen ?? 0) > 0)
    if (!priced) throw new OpError(GOODS_MESSAGES.noSupplyPrice)
  } else if (!isPositive(form.price)) {
    throw new OpError(GOODS_MESSAGES.noPrice)
  }
  // A missing limit counts as 2, which asks for no stock. With limit 1 an inventory of 0 is
  // accepted, and only a missing one is refused.
  if ((form.limit ?? 2) === 1 && (form.inventory ?? null) === null) throw new OpError(GOODS_MESSAGES.noStock)
}

/**
 * Hands back the rows as orderRows arranged them; that order later becomes their stored position.
 * The first bad row ends the save.
 */
function checkRows(input: GoodsInput, purchasing: boolean): SentRow[] {
  const checked = orderRows(input.attr_list, input.sku_list)
  if (!checked.ok) throw new OpError(checked.msg)
  for (const row of checked.rows) {
    const priced = purchasing ? applicationComplete(row.item) : isPositive(row.price)
    const stocked = row.limit !== 1 || (row.inventory ?? null) !== null
    if (!priced || !stocked) throw new OpError(GOODS_MESSAGES.badRow(standardOf(input.attr_list, row.ids)))
  }
  return checked.rows
}

/**
 * Titles made of blanks count as empty. A group without options passes, since there is no option
 * to fail.
 */
function checkAttachGroups(groups: GoodsInput['attach_list']): void {
  for (const group of groups) {
    if (!group.title.trim()) throw new OpError(GOODS_MESSAGES.noAttachTitle)
    if (group.values.some((option) => !option.title.trim())) throw new OpError(GOODS_MESSAGES.noAttachOption)
  }
}

/** The goods' own columns. Under the purchasing scheme prices change only through an approved application. */
function writeGoods(
  db: Db,
  merchantId: number,
  form: Form,
  existing: GoodsRow | null,
  purchasing: boolean,
  now: number,
): number {
  // The keys double as column names and as bound parameters, so they must match the goods table
  // exactly. The supply price is carried over for every shop, whatever the form says. Missing
  // calories keep the stored value, while null is stored as the JSON text null and so replaces it.
  const values = {
    merchant_id: merchantId,
    type_id: form.type_id,
    title: form.title,
    describe: form.describe ?? '',
    thumb: form.thumb,
    images: JSON.stringify(form.images ?? []),
    box_fee_fen: toFen(form.box_fee),
    is_recommend: form.is_recommend ?? 1,
    is_hot: form.is_hot ?? 1,
    is_new: form.is_new ?? 1,
    is_up: form.is_up,
    is_type: form.is_type,
    price_fen: purchasing ? (existing?.price_fen ?? null) : toFen(form.price),
    purchase_price_fen: existing?.purchase_price_fen ?? null,
    cost_price_fen: toFen(form.cost_price),
    inventory: form.inventory ?? null,
    stock_limit: form.limit ?? 2,
    weight: form.weight ?? null,
    calories: form.calories === undefined ? (existing?.calories ?? null) : JSON.stringify(form.calories),
    raw_material_list: JSON.stringify(form.raw_material_list ?? []),
    attach_material: JSON.stringify(form.attach_material ?? []),
    updated_at: now,
  }
  // The names come from the object above, not from the input. Columns it lacks, such as sold_out,
  // are left alone by an update.
  const columns = Object.keys(values)
  if (existing) {
    db.prepare(`UPDATE goods SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
      ...values,
      id: existing.id,
    })
    return existing.id
  }
  // created_at is added here alone, so later saves keep the original time. lastInsertRowid may be
  // a bigint by type, hence the conversion.
  return Number(
    db
      .prepare(
        `INSERT INTO goods (${columns.join(', ')}, created_at) VALUES (${columns.map((c) => `@${c}`).join(', ')}, @created_at)`,
      )
      .run({ ...values, created_at: now }).lastInsertRowid,
  )
}

/**
 * Deletes and inserts afresh instead of comparing, so table ids change with each save while ref_id
 * keeps the id the client knows. An empty list simply clears the attributes.
 */
function replaceAttrs(db: Db, goodsId: number, attrs: GoodsInput['attr_list']): void {
  db.prepare('DELETE FROM goods_attrs WHERE goods_id = ?').run(goodsId)
  const addAttr = db.prepare(
    'INSERT INTO goods_attrs (goods_id, position, ref_id, title) VALUES (?, ?, ?, ?)',
  )
  const addValue = db.prepare(
    'INSERT INTO goods_attr_values (attr_id, position, ref_id, title, is_new) VALUES (?, ?, ?, ?, ?)',
  )
  attrs.forEach((attr, position) => {
    const attrId = Number(addAttr.run(goodsId, position, attr.id, attr.title).lastInsertRowid)
    attr.values.forEach((value, index) =>
      addValue.run(
        attrId,
        index,
        value.id,
        value.title,
        value.is_new === undefined ? null : value.is_new ? 1 : 0,
      ),
    )
  })
}

/**
 * Replaced in the same way as the attributes, with array order stored as position and option
 * prices in fen.
 */
function replaceAttachGroups(db: Db, goodsId: number, groups: GoodsInput['attach_list']): void {
  db.prepare('DELETE FROM goods_attach_groups WHERE goods_id = ?').run(goodsId)
  const addGroup = db.prepare(
    'INSERT INTO goods_attach_groups (goods_id, position, ref_id, title) VALUES (?, ?, ?, ?)',
  )
  const addOption = db.prepare(
    'INSERT INTO goods_attach_options (group_id, position, ref_id, title, price_fen) VALUES (?, ?, ?, ?, ?)',
  )
  groups.forEach((group, position) => {
    const groupId = Number(addGroup.run(goodsId, position, group.id, group.title).lastInsertRowid)
    group.values.forEach((option, index) =>
      addOption.run(groupId, index, option.id, option.title, toFen(option.price)),
    )
  })
}

/**
 * Rows keep their id while their combination stays, so their applications stay with them;
 * rows of combinations that are gone are deleted.
 */
function syncSkuRows(
  db: Db,
  goodsId: number,
  input: GoodsInput,
  rows: readonly SentRow[],
  purchasing: boolean,
  now: number,
): void {
  const stored = db
    .prepare('SELECT id, value_ids, price_fen, purchase_price_fen FROM goods_skus WHERE goods_id = ?')
    .all(goodsId) as {
    id: number
    value_ids: string
    price_fen: number | null
    purchase_price_fen: number | null
  }[]
  // Keyed by value ids, not titles: renaming a value keeps the row and its application, and
  // standard is simply written anew.
  const byKey = new Map(stored.map((row) => [combinationKey(JSON.parse(row.value_ids) as number[]), row]))
  const kept = new Set(rows.map((row) => combinationKey(row.ids)))
  const remove = db.prepare('DELETE FROM goods_skus WHERE id = ?')
  // A goods without specifications arrives with no rows, so kept is empty and its former rows are
  // removed here.
  for (const [key, row] of byKey) if (!kept.has(key)) remove.run(row.id)

  const update = db.prepare(
    `UPDATE goods_skus SET position = @position, standard = @standard, images = @images, thumb = @thumb,
       price_fen = @price_fen, purchase_price_fen = @purchase_price_fen, cost_price_fen = @cost_price_fen,
       inventory = @inventory, stock_limit = @stock_limit, weight = @weight WHERE id = @id`,
  )
  const insert = db.prepare(
    `INSERT INTO goods_skus (goods_id, position, value_ids, standard, images, thumb, price_fen,
       purchase_price_fen, cost_price_fen, inventory, stock_limit, weight)
     VALUES (@goods_id, @position, @value_ids, @standard, @images, @thumb, @price_fen,
       @purchase_price_fen, @cost_price_fen, @inventory, @stock_limit, @weight)`,
  )
  rows.forEach((row, position) => {
    const previous = byKey.get(combinationKey(row.ids))
    // Under the purchasing scheme a kept combination retains its stored price and a new one starts
    // at null until an application is approved. A sent supply price has no effect on the row
    // itself.
    const values = {
      position,
      standard: standardOf(input.attr_list, row.ids),
      images: row.images ?? '',
      thumb: row.thumb ?? null,
      price_fen: purchasing ? (previous?.price_fen ?? null) : toFen(row.price),
      purchase_price_fen: previous?.purchase_price_fen ?? null,
      cost_price_fen: toFen(row.cost_price),
      inventory: row.inventory ?? null,
      stock_limit: row.limit,
      weight: row.weight ?? null,
    }
    // The comma expression runs the update and then yields the known id; an insert yields the new
    // one. value_ids is written at insertion only.
    const skuId = previous
      ? (update.run({ ...values, id: previous.id }), previous.id)
      : Number(
          insert.run({ ...values, goods_id: goodsId, value_ids: JSON.stringify(row.ids) }).lastInsertRowid,
        )
    // Has to follow the write, because an application refers to the row's id, which a new row gets
    // just above.
    if (purchasing) applyForPrices(db, { goodsId, skuId }, row.item, now)
  })
}

/** Creates the goods when the form has no id, else replaces it whole; all or nothing. */
export function saveGoods(db: Db, merchantId: number, input: GoodsInput, now: number): number {
  return db.transaction(() => {
    const { form } = input
    if (!getCategory(db, merchantId, form.type_id)) throw new OpError(GOODS_MESSAGES.unknownCategory)
    // No id means a new goods. An id that isn't found under this shop is refused on the next line
    // rather than created.
    const existing = form.id === undefined ? null : getGoodsRow(db, merchantId, form.id)
    if (form.id !== undefined && !existing) throw new OpError(GOODS_MESSAGES.notFound)
    // The promotion lock comes before any write, so a goods in a promotion stays exactly as it is
    // until that ends.
    if (existing && isInPromotion(db, existing.id)) throw new OpError(GOODS_MESSAGES.inPromotion)

    const purchasing = isPurchasingShop(db, merchantId)
    const multi = form.is_type === 2
    // Stays empty for a goods without specifications, which syncSkuRows takes as the order to
    // clear old rows.
    const rows = multi ? checkRows(input, purchasing) : []
    if (!multi) checkSingle(form, existing, purchasing)
    checkAttachGroups(input.attach_list)

    const goodsId = writeGoods(db, merchantId, form, existing, purchasing, now)
    // Attributes sent with a goods that has no specifications are dropped, and stored ones
    // cleared.
    replaceAttrs(db, goodsId, multi ? input.attr_list : [])
    replaceAttachGroups(db, goodsId, input.attach_list)
    syncSkuRows(db, goodsId, input, rows, purchasing, now)
    // A null skuId marks an application for the goods itself. With specifications each row files
    // its own in syncSkuRows.
    if (purchasing && !multi) applyForPrices(db, { goodsId, skuId: null }, form.item, now)
    // Runs after the goods and its rows are written, so that it works from the new state.
    refreshSummary(db, goodsId)
    return goodsId
  })()
}
