import type { PriceApplication, PriceApplicationStatus } from '@contract'
import { isAmount, toDecimal, type Input, type Typed } from './amounts'

/** The purchasing scheme's price-change application while the clerk edits it. */
export interface ApplicationDraft {
  price?: Input
  purchase_price?: Input
  status: PriceApplicationStatus
  /** typed on the SKU page and not saved yet */
  isEdit?: boolean
}

export const NO_APPLICATION = 0
export const APPLIED = 1
export const WITHDRAWN = 4

/** The account's `is_purchase` 2 puts the shop in the purchasing scheme. */
export const PURCHASING_ACCOUNT = 2

export const emptyApplication = (): ApplicationDraft => ({ status: NO_APPLICATION })

/** "申请修改" while nothing is applied for, "取消申请" while an application stands. */
export const applicationButton = (item: { status: PriceApplicationStatus }) =>
  item.status === APPLIED ? '取消申请' : '申请修改'

export const toggleApplication = <T extends { status: PriceApplicationStatus }>(item: T): T => ({
  ...item,
  status: item.status === APPLIED ? WITHDRAWN : APPLIED,
})

/** The SKU page's price pop-up: confirm applies with the typed prices, "取消审核" withdraws. */
export const confirmApplication = (price: Typed, purchasePrice: Typed): PriceApplication => ({
  price: toDecimal(price),
  purchase_price: toDecimal(purchasePrice),
  status: APPLIED,
  isEdit: true,
})

export const withdrawApplication = (): PriceApplication => ({
  price: null,
  purchase_price: null,
  status: WITHDRAWN,
  isEdit: false,
})

/** "待提交" for an application typed on this page, "审核中" for one the backend holds. */
export function applicationLabel(
  item: { status: PriceApplicationStatus; isEdit?: boolean } | undefined,
): string {
  if (item?.status !== APPLIED) return ''
  return item.isEdit ? '待提交' : '审核中'
}

/**
 * A single-price goods may be saved: outside the scheme with a price above 0; in it with both
 * applied prices above 0 while applying, with a platform price while not applying, and freely
 * once the application is withdrawn.
 */
export function singlePriceAccepted(
  price: Typed,
  item: { status: PriceApplicationStatus; price?: Typed; purchase_price?: Typed },
  inScheme: boolean,
): boolean {
  if (!inScheme) return isAmount(price)
  if (item.status === APPLIED) return isAmount(item.price) && isAmount(item.purchase_price)
  if (item.status === NO_APPLICATION) return isAmount(price)
  return true
}

/** The state of the latest application the backend holds, for the editor's price block. */
export function reviewState(item: { status: PriceApplicationStatus; review_status?: 2 | 3 }): string {
  if (item.status === APPLIED) return '审核中'
  if (item.status === NO_APPLICATION && item.review_status === 2) return '审核通过'
  if (item.status === NO_APPLICATION && item.review_status === 3) return '审核未通过'
  return ''
}
