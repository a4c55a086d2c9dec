/** Option tables of the order pages, in the shape the label lookup reads. */

export interface ValueOption {
  value: number
  label: string
}

export interface KeyOption<K = number> {
  key: K
  title: string
}

/** Tableware codes: -1 none, 1 to 10 sets, 11 more than ten; 0 (not given) has no label. */
export const TABLEWARE_OPTIONS: readonly ValueOption[] = [
  { value: -1, label: '无需餐具' },
  ...Array.from({ length: 10 }, (_, i) => ({ value: i + 1, label: `${i + 1}份` })),
  { value: 11, label: '10份以上' },
]

export const GENDER_OPTIONS: readonly KeyOption[] = [
  { key: 2, title: '女士' },
  { key: 1, title: '先生' },
  { key: 0, title: '' },
]

export function tablewareLabel(code: number): string {
  return TABLEWARE_OPTIONS.find((option) => option.value === code)?.label ?? '-'
}

export function genderLabel(code: number): string {
  return GENDER_OPTIONS.find((option) => option.key === code)?.title ?? '-'
}

/** Review states of a refund request. */
export const REFUND_REVIEW_OPTIONS = [
  { key: 1, name: '待审核', color: 'orange' },
  { key: 2, name: '审核通过', color: '#18b566' },
  { key: 3, name: '退款失败', color: '#dd6161' },
  { key: 4, name: '驳回', color: '#dd6161' },
] as const

/** How the customer paid a refunded order. */
export const PAYMENT_SOURCE_OPTIONS = [
  { key: 1, name: '支付宝', thumb: '/static/alipay.png' },
  { key: 2, name: '微信', thumb: '/static/wxpay.png' },
  { key: 3, name: '余额', thumb: '/static/yue.png' },
] as const
