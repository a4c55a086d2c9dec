/*
 * Keeps the withdrawal rules as text rows in platform_settings and converts them to and from
 * WithdrawRules. Reading fills absent rows from DEFAULT_RULES, so an empty table still gives
 * complete rules.
 */
import type { WithdrawConfig } from '../../../contract/records/finance.ts'
import type { Db } from '../db/index.ts'

/** The platform's withdrawal rules, kept in `platform_settings`. */
export interface WithdrawRules extends WithdrawConfig {
  /** fee rate in percent, a decimal text such as "0.6" */
  percent: string
}

/**
 * Row names in the table. After a rename the stored value is no longer found and the default
 * applies.
 */
const SETTING = { aliPay: 'withdraw_alipay', weChat: 'withdraw_wechat', percent: 'withdraw_percent' } as const

export const DEFAULT_RULES: WithdrawRules = { aliPay: 1, weChat: 1, percent: '0.6' }

export function readWithdrawRules(db: Db): WithdrawRules {
  const rows = db
    .prepare('SELECT name, value FROM platform_settings WHERE name IN (?, ?, ?)')
    .all(SETTING.aliPay, SETTING.weChat, SETTING.percent) as { name: string; value: string }[]
  const value = (name: string) => rows.find((row) => row.name === name)?.value
  const flag = (name: string, fallback: number) => {
    const stored = value(name)
    // The fallback covers just a missing row; a stored text other than "1" counts as 0.
    return stored === undefined ? fallback : stored === '1' ? 1 : 0
  }
  return {
    aliPay: flag(SETTING.aliPay, DEFAULT_RULES.aliPay),
    weChat: flag(SETTING.weChat, DEFAULT_RULES.weChat),
    percent: value(SETTING.percent) ?? DEFAULT_RULES.percent,
  }
}

/**
 * Writes the given fields and leaves the others as stored: { weChat: 0 } touches one row. The
 * percent text is not checked here, so callers validate it.
 */
export function writeWithdrawRules(db: Db, rules: Partial<WithdrawRules>): void {
  const put = db.prepare(
    'INSERT INTO platform_settings (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
  )
  if (rules.aliPay !== undefined) put.run(SETTING.aliPay, String(rules.aliPay))
  if (rules.weChat !== undefined) put.run(SETTING.weChat, String(rules.weChat))
  if (rules.percent !== undefined) put.run(SETTING.percent, rules.percent)
}

/** Whether the rules allow this method: 1 Alipay, 2 WeChat. */
export const methodAllowed = (rules: WithdrawConfig, source: 1 | 2): boolean =>
  (source === 1 ? rules.aliPay : rules.weChat) === 1
