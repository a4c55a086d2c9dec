import type { Amount } from './money.ts'

/** An amount shown as the backend sent it, after "￥" and an optional sign: "-￥3.5". */
export function yuan(value: Amount, sign: '' | '-' | '+' = ''): string {
  const text = value === null || value === undefined || value === '' ? '0' : String(value)
  return `${sign}￥${text}`
}
