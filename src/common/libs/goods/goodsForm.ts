/*
 * Holds the goods editor's form from loading to saving. A backend record is laid over the start
 * values with its empty figures turned into empty text, and amounts then stay as typed while the
 * checks run. The field checks feed both the messages under the inputs and the single toast that
 * blocks a submit; only the save step turns figures into numbers. Whether the goods has one price
 * or several specifications decides which checks run and whether attributes and rows are sent.
 */
import type { AttachGroup, Flag12, GoodsAttr, GoodsRecord, SkuRow } from '@contract'
import {
  isAmount,
  isOptionalAmount,
  isOptionalWhole,
  toDecimal,
  toWhole,
  type Input,
  type Typed,
} from './amounts'
import { APPLIED, emptyApplication, singlePriceAccepted, type ApplicationDraft } from './purchase'
import { MAX_SKU_ROWS, rowsMatchAttributes, TOO_MANY_SKUS } from './sku'
import { isStockValid, UNLIMITED_STOCK } from './stock'

export const SINGLE_SPEC: Flag12 = 1
export const MULTI_SPEC: Flag12 = 2
/**
 * The tags count the other way round from the shelf state: 2 means set and 1 not set, whereas
 * `is_up` is 1 when on the shelf.
 */
const SET: Flag12 = 2
const NOT_SET: Flag12 = 1
export const ON_SHELF: Flag12 = 1
export const OFF_SHELF: Flag12 = 2

export const MARKETING_TAGS = [
  { field: 'is_recommend', label: '推荐' },
  { field: 'is_hot', label: '热销' },
  { field: 'is_new', label: '新品' },
] as const
/**
 * Derived from the list above, which `as const` keeps literal, so a tag added there is accepted
 * here without a second edit.
 */
export type TagField = (typeof MARKETING_TAGS)[number]['field']

/** The goods being edited: amounts and counts as typed; every other backend field carried along. */
export interface GoodsForm {
  id?: number
  title: string
  type_id?: number
  type_label: string
  describe: string
  thumb: string
  images: string[]
  box_fee: Input
  is_recommend: Flag12
  is_hot: Flag12
  is_new: Flag12
  is_up: Flag12
  is_type: Flag12
  price: Input
  purchase_price?: Input
  cost_price: Input
  inventory: Input
  limit: Flag12
  weight: Input
  raw_material_list: unknown[]
  attach_material: unknown[]
  item: ApplicationDraft
  /**
   * Lets backend fields that are not declared here travel through load and save unchanged. The
   * price is that a misspelt field name still compiles and reads as `unknown`.
   */
  [field: string]: unknown
}

export const emptyGoodsForm = (): GoodsForm => ({
  title: '',
  type_label: '',
  describe: '',
  thumb: '',
  images: [],
  box_fee: 0,
  is_recommend: NOT_SET,
  is_hot: NOT_SET,
  is_new: NOT_SET,
  is_up: ON_SHELF,
  is_type: SINGLE_SPEC,
  price: '',
  cost_price: '',
  inventory: '',
  limit: UNLIMITED_STOCK,
  weight: '',
  raw_material_list: [],
  attach_material: [],
  item: emptyApplication(),
})

/** A loaded goods as the form: over the start values, a missing cost price typed as empty. */
export function formFromGoods(goods: GoodsRecord): GoodsForm {
  // A goods without an application gets an empty one, so the checks can read `form.item.status`
  // without a guard.
  const item = goods.item ?? emptyApplication()
  // Order matters: the record overrides the start values, and the explicit fields come last
  // because a null in the record would otherwise replace the empty text. A null `box_fee`
  // therefore becomes '' and not the 0 a new goods starts with.
  return {
    ...emptyGoodsForm(),
    ...goods,
    type_label: goods.type_label ?? '',
    box_fee: goods.box_fee ?? '',
    price: goods.price ?? '',
    purchase_price: goods.purchase_price ?? '',
    cost_price: goods.cost_price ?? '',
    inventory: goods.inventory ?? '',
    weight: goods.weight ?? '',
    item: { ...item, price: item.price ?? '', purchase_price: item.purchase_price ?? '' },
  }
}

export const isTagSet = (form: GoodsForm, field: TagField) => form[field] === SET
export const tagValue = (set: boolean): Flag12 => (set ? SET : NOT_SET)

export type GoodsField =
  | 'title'
  | 'type_label'
  | 'thumb'
  | 'describe'
  | 'box_fee'
  | 'item_price'
  | 'item_purchase_price'
  | 'price'
  | 'cost_price'
  | 'inventory'
  | 'weight'

export type FieldErrors = Partial<Record<GoodsField, string>>

/**
 * The fields checked for both kinds of goods. `submitProblem` tests them before it looks at
 * specifications, so an untitled goods is reported as incomplete even when its rows are missing
 * too.
 */
const MAIN_FIELDS: readonly GoodsField[] = ['title', 'type_label', 'thumb', 'describe', 'box_fee']

/** The message under each field that fails, for the fields the form shows. */
export function goodsFieldErrors(form: GoodsForm, inScheme: boolean): FieldErrors {
  const errors: FieldErrors = {}
  if (!form.title.trim()) errors.title = '请输入商品名称'
  if (!form.type_label) errors.type_label = '请选择商品分类'
  if (!form.thumb) errors.thumb = '请选择商品主图'
  if (form.describe.length > 200) errors.describe = '字数过长'
  if (!isOptionalAmount(form.box_fee)) errors.box_fee = '请输入正确的价格'
  // Price, cost, stock and weight belong to the rows of a multi-specification goods, so whatever
  // the hidden single-price inputs still hold must not block it.
  if (form.is_type !== SINGLE_SPEC) return errors
  // Application prices are required only while the status is `APPLIED`; with another status, empty
  // ones raise no message here.
  if (inScheme && form.item.status === APPLIED) {
    if (!isAmount(form.item.price)) errors.item_price = '请输入正确的平台售价'
    if (!isAmount(form.item.purchase_price)) errors.item_purchase_price = '请输入正确的供应价'
  }
  if (!inScheme && !isAmount(form.price)) errors.price = '请输入正确的金额'
  if (!isOptionalAmount(form.cost_price)) errors.cost_price = '请输入正确的成本价'
  // The number format is tested before presence: "2.5" gets the whole-number message, while an
  // empty figure passes this test and is refused by the next one if stock is limited.
  if (!isOptionalWhole(form.inventory)) errors.inventory = '请输入正确的库存(整数)'
  else if (!isStockValid(form.limit, form.inventory)) errors.inventory = '请输入库存'
  if (!isOptionalWhole(form.weight)) errors.weight = '请输入正确的重量(整数)'
  return errors
}

export interface AttachErrors {
  /** by group index */
  titles: Record<number, string>
  /** by "group-option" */
  options: Record<string, string>
}

/**
 * Messages are keyed by position, not id: a nameless second option in the first group is stored
 * under "0-1". Keys shift when groups or options are removed, so the result has to be computed
 * again after each change. An option gets one message at most, its name coming before its price.
 */
export function attachErrors(groups: readonly AttachGroup[]): AttachErrors {
  const errors: AttachErrors = { titles: {}, options: {} }
  groups.forEach((group, index) => {
    if (!group.title.trim()) errors.titles[index] = '请输入加料标题'
    group.values.forEach((option, position) => {
      if (!option.title.trim()) errors.options[`${index}-${position}`] = '请输入加料属性名称'
      else if (!isOptionalAmount(option.price as Typed))
        errors.options[`${index}-${position}`] = '请输入正确的价格'
    })
  })
  return errors
}

/**
 * What the checks and the save work on together. Attributes and rows may still be filled while the
 * form is single-priced; `savedGoods` then leaves them out.
 */
export interface GoodsDraft {
  form: GoodsForm
  attr_list: GoodsAttr[]
  sku_list: SkuRow[]
  attach_list: AttachGroup[]
}

/** The first reason the goods may not be sent, as its toast; null when it may. */
export function submitProblem(draft: GoodsDraft, inScheme: boolean): string | null {
  const { form } = draft
  const errors = goodsFieldErrors(form, inScheme)
  const incomplete = '请填写完整信息'
  if (MAIN_FIELDS.some((field) => errors[field])) return incomplete
  if (form.is_type === SINGLE_SPEC) {
    if (Object.keys(errors).length > 0) return incomplete
    // Reached only when no field has a message. It catches what the field checks let through, such
    // as a new goods in the scheme with an empty price and no application.
    if (!singlePriceAccepted(form.price, form.item, inScheme))
      return inScheme ? '请填写商品供应价格' : '请填写商品价格'
  } else {
    if (draft.attr_list.length === 0) return '请添加规格'
    if (draft.sku_list.length > MAX_SKU_ROWS) return TOO_MANY_SKUS
    // a goods sold in variants needs exactly one row per combination
    if (!rowsMatchAttributes(draft.attr_list, draft.sku_list)) return '请完善规格详情'
  }
  // Add-ons are checked last and for both kinds of goods, so a problem with price or
  // specifications is named first.
  const attach = attachErrors(draft.attach_list)
  if (Object.keys(attach.titles).length > 0 || Object.keys(attach.options).length > 0) return incomplete
  return null
}

/**
 * Generic so that the form's application and a row's application both keep their other fields,
 * `status` included; only the two prices are converted.
 */
const savedApplication = <T extends { price?: Typed; purchase_price?: Typed }>(item: T) => ({
  ...item,
  price: toDecimal(item.price),
  purchase_price: toDecimal(item.purchase_price),
})

export function savedSkuRow(row: SkuRow): SkuRow {
  const saved: SkuRow = {
    ...row,
    price: toDecimal(row.price),
    cost_price: toDecimal(row.cost_price),
    inventory: toWhole(row.inventory),
    weight: toWhole(row.weight),
  }
  // Converted only when present, so a row without an application is not given one by saving.
  if (row.item) saved.item = savedApplication(row.item)
  return saved
}

/** The request `updateDetailsGoods` sends: amounts as decimal numbers, counts as whole ones. */
export function savedGoods(draft: GoodsDraft) {
  const { form } = draft
  // Builds new objects and leaves the draft as typed, so the editor can go on with it if the save
  // fails. The converted fields must follow the spread, or the typed text would win. An add-on
  // option with an empty price is sent as 0, where an empty form price is sent as null.
  return {
    form: {
      ...form,
      type_id: form.type_id ?? 0,
      box_fee: toDecimal(form.box_fee),
      price: toDecimal(form.price),
      purchase_price: toDecimal(form.purchase_price),
      cost_price: toDecimal(form.cost_price),
      inventory: toWhole(form.inventory),
      weight: toWhole(form.weight),
      item: savedApplication(form.item),
    },
    sku_list: form.is_type === MULTI_SPEC ? draft.sku_list.map(savedSkuRow) : [],
    attr_list: form.is_type === MULTI_SPEC ? draft.attr_list : [],
    attach_list: draft.attach_list.map((group) => ({
      ...group,
      values: group.values.map((option) => ({ ...option, price: toDecimal(option.price as Typed) ?? 0 })),
    })),
  }
}
