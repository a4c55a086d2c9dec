import Big from 'big.js'
import type { WithdrawAccount, WithdrawSource } from '@contract'
import { roundedSum, type Amount } from '@/common/libs/order/money'

/** The account as the store holds it: the record, or '' before the first load. */
export type StoredAccount = Partial<WithdrawAccount> | ''

const record = (account: StoredAccount): Partial<WithdrawAccount> => (account === '' ? {} : account)

/** The decimal of a money field; missing or unreadable is 0. */
function decimal(value: Amount): Big {
  try {
    return value === null || value === undefined || value === '' ? new Big(0) : new Big(value)
  } catch {
    return new Big(0)
  }
}

/** Total assets: the platform balance and the sub-merchant account's available amount, to the cent. */
export function walletTotal(account: StoredAccount): string {
  const a = record(account)
  return roundedSum(a.balance, a.wx_balance?.available_amount)
}

/** The frozen amount when there is one, else null. */
export function frozenAmount(account: StoredAccount): number | null {
  const pending = record(account).wx_balance?.pending_amount
  return pending !== undefined && !decimal(pending).eq(0) ? pending : null
}

/** WeChat for a shop that collects through its own sub-merchant account: paid out of that account. */
export function isEcommerce(account: StoredAccount, source: WithdrawSource | null): boolean {
  return source === 2 && Boolean(record(account).is_purchase)
}

/** What may be withdrawn by this method, never below 0: a negative balance offers nothing. */
export function withdrawable(account: StoredAccount, source: WithdrawSource | null): string {
  const a = record(account)
  const amount = decimal(isEcommerce(account, source) ? a.wx_balance?.available_amount : a.balance)
  return (amount.gt(0) ? amount : new Big(0)).round(2, Big.roundDown).toString()
}

/** The typed amount as a decimal, or null when it is not a number. */
export function parseAmount(text: string): Big | null {
  const trimmed = text.trim()
  if (!/^\d*\.?\d*$/.test(trimmed) || trimmed === '' || trimmed === '.') return null
  return new Big(trimmed)
}

export const WITHDRAW_TOAST = {
  noAmount: '请输入提现金额',
  notPositive: '提现金额需大于0',
  tooManyDecimals: '提现金额最多两位小数',
  noAlipay: '请绑定支付宝账号！',
  tooMuch: '超出可提现金额',
  noMethod: '请选择提现方式',
} as const

export interface WithdrawForm {
  money: string
  source: WithdrawSource | null
  account: StoredAccount
  aliPayAccount: string
}

/** The first check a confirmation fails, in the order the clerk meets them; null to submit. */
export function withdrawRefusal(form: WithdrawForm): string | null {
  if (form.money.trim() === '') return WITHDRAW_TOAST.noAmount
  const amount = parseAmount(form.money)
  if (amount === null || amount.lte(0)) return WITHDRAW_TOAST.notPositive
  if (!amount.round(2, Big.roundDown).eq(amount)) return WITHDRAW_TOAST.tooManyDecimals
  if (form.source === 1 && form.aliPayAccount.trim() === '') return WITHDRAW_TOAST.noAlipay
  if (amount.gt(withdrawable(form.account, form.source))) return WITHDRAW_TOAST.tooMuch
  if (form.source === null) return WITHDRAW_TOAST.noMethod
  return null
}

/** The amount to preview: a number that is not 0, else null (the preview is cleared). */
export function previewAmount(text: string): number | null {
  const amount = parseAmount(text)
  return amount === null || amount.eq(0) ? null : amount.toNumber()
}

/** Income above 0 is green, below 0 orange, 0 plain. */
export function incomeTone(value: Amount): 'up' | 'down' | 'flat' {
  const amount = decimal(value)
  return amount.gt(0) ? 'up' : amount.lt(0) ? 'down' : 'flat'
}

/** An income with "+" when above 0: "+12.5", "-3", "0". */
export function signed(value: Amount): string {
  const amount = decimal(value)
  return amount.gt(0) ? `+${amount.toString()}` : amount.toString()
}
