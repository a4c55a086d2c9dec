import type { WithdrawSource } from '@contract'

/** Withdrawal states: key `key`, label `name`. */
export const WITHDRAW_STATUS_OPTIONS = [
  { key: 1, name: '审核中', color: 'orange' },
  { key: 2, name: '已受理', color: '#18b566' },
  { key: 3, name: '失败', color: '#dd6161' },
  { key: 4, name: '驳回', color: '#dd6161' },
] as const

export interface WithdrawMethod {
  key: WithdrawSource
  name: string
  /** the method's mark: an icon and its colour */
  icon: string
  color: string
}

/** The methods; WeChat is the e-commerce account for a shop that collects through its own. */
export function withdrawMethods(isPurchase: unknown): WithdrawMethod[] {
  return [
    { key: 1, name: '支付宝', icon: 'alipay', color: '#1677ff' },
    { key: 2, name: isPurchase ? '电商收付通' : '微信', icon: 'wechat-pay', color: '#07c160' },
  ]
}

export const statusOption = (status: unknown) =>
  WITHDRAW_STATUS_OPTIONS.find((option) => option.key === status)

/** The detail's three steps; the third names the outcome. */
export function progressSteps(status: unknown): string[] {
  return ['申请提现', '提现审核中', status === 3 || status === 4 ? '提现失败' : '已受理']
}

/** The reached step, counted from 0: under review marks two steps, any outcome all three. */
export const progressPosition = (status: unknown): number => (status === 1 ? 1 : 2)
