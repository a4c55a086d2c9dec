/**
 * Goods, their specifications, SKU rows, add-ons and categories. Money in yuan.
 * Type aliases, not interfaces: the app passes these records where the loose parameter schemas
 * expect an index signature.
 */

/** Two-valued flags: 1 and 2, never 0 and 1. */
export type Flag12 = 1 | 2

/** 0 none, 1 applied for, 4 withdrawn. */
export type PriceApplicationStatus = 0 | 1 | 4

/** A price change applied for under the purchasing scheme. */
export type PriceApplication = {
  /** new platform selling price */
  price?: number | null
  /** new supply price */
  purchase_price?: number | null
  status: PriceApplicationStatus
  /** set by the app while an application typed on the SKU page is not saved yet */
  isEdit?: boolean
  /** with `status` 0: how the platform decided the latest application, 2 approved, 3 rejected */
  review_status?: 2 | 3
}

export type GoodsRecord = {
  /** absent for a goods not yet saved */
  id?: number
  title: string
  /** category id */
  type_id: number
  /** category title, for display */
  type_label?: string
  /** at most 200 characters */
  describe: string
  /** media key of the main picture */
  thumb: string
  /** media keys of the carousel pictures */
  images: string[]
  /** meal-box fee per goods */
  box_fee: number | null
  /** marketing tags: 2 set, 1 not set */
  is_recommend: Flag12
  is_hot: Flag12
  is_new: Flag12
  /** 1 on the shelf, 2 off */
  is_up: Flag12
  /** 1 single specification, 2 multiple specifications */
  is_type: Flag12
  /** selling price of a single specification; the platform's price under the purchasing scheme */
  price: number | null
  /** supply price under the purchasing scheme, read only */
  purchase_price?: number | null
  cost_price: number | null
  /** stock in portions */
  inventory: number | null
  /** 1 limited stock, 2 unlimited */
  limit: Flag12
  /** grams */
  weight: number | null
  calories?: unknown
  raw_material_list?: unknown[]
  attach_material?: unknown[]
  item?: PriceApplication
  /** promotion kind: 1 discount in tenths, 2 special price, 3 reduction */
  goods_activity_types?: number
  goods_activity_discount?: number
  /** most portions per order in the promotion; 0 or missing: no limit */
  order_limit?: number
}

export type GoodsAttrValue = {
  /** new values take the current time in milliseconds */
  id: number
  title: string
  /** set on every value created in the app; saved with the goods */
  is_new?: boolean
}

/** A specification attribute, such as a size or a flavour. */
export type GoodsAttr = {
  id: number
  title: string
  values: GoodsAttrValue[]
}

/** One variant: a combination of one value per attribute. */
export type SkuRow = {
  /** the row's id on the backend; absent for rows the app generated */
  id?: number
  /** the values' titles in attribute order, joined by "-" */
  standard: string
  /** the values' ids in attribute order */
  ids: number[]
  /** media key; starts as the goods' main picture */
  images: string
  /** media key of the variant's own picture */
  thumb?: string
  price: number | null
  cost_price: number | null
  inventory: number | null
  /** 1 limited stock, 2 unlimited */
  limit: Flag12
  weight: number | null
  purchase_price?: number | null
  item?: PriceApplication
}

export type AttachOption = {
  id: number
  title: string
  price: number
}

/** An add-on group: extras a customer may add, each with its own price. */
export type AttachGroup = {
  id: number
  title: string
  values: AttachOption[]
}

export type GoodsCategory = {
  id: number
  title: string
  /** at most 200 characters */
  description: string
  /** recommendation index: larger comes first */
  sort: number | null
  /** 1 shown to customers, 2 hidden */
  status: Flag12
  /** icon of the app's icon font */
  icon?: string
  /** style of the icon's background */
  bg?: string
}

/** `getGoodsDetail`: the goods and its lists. */
export type GoodsDetail = {
  item: GoodsRecord
  attr_list?: GoodsAttr[]
  attach_list?: AttachGroup[]
  sku_list?: SkuRow[]
}
