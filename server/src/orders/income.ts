import type { IncomePeriod } from '../../../contract/records/finance.ts'
import type { Db } from '../db/index.ts'
import { businessDay } from './repository.ts'

/** Orders that earn the shop money: paid, not cancelled, not refunded. */
const EARNING = 'status BETWEEN 2 AND 9 AND refund_status <> 2'

interface DayRow {
  day: string
  order_num: number
  income_fen: number
}

/**
 * The shop's income from orders paid in [start, end] (seconds): one period for the whole window,
 * or with `perDay` one period per day that had orders, newest first.
 * Undefined when the shop had no paid order up to `end`, which ends a list of periods.
 */
export function incomePeriods(
  db: Db,
  merchantId: number,
  start: number,
  end: number,
  perDay: boolean,
): IncomePeriod[] | undefined {
  const earlier = db
    .prepare(`SELECT 1 FROM orders WHERE merchant_id = ? AND pay_at > 0 AND pay_at <= ? LIMIT 1`)
    .get(merchantId, end)
  if (!earlier) return undefined
  const rows = db
    .prepare(
      `SELECT business_day AS day, COUNT(*) AS order_num,
         COALESCE(SUM(ROUND(COALESCE(json_extract(details, '$.item.balance'), 0) * 100)), 0) AS income_fen
       FROM orders WHERE merchant_id = ? AND pay_at BETWEEN ? AND ? AND ${EARNING}
       GROUP BY business_day ORDER BY business_day DESC`,
    )
    .all(merchantId, start, end) as DayRow[]
  if (perDay) {
    return rows.map((row) => ({
      id: Number(row.day.replaceAll('-', '')),
      time: row.day,
      order_num: row.order_num,
      merchant_income: row.income_fen / 100,
    }))
  }
  const day = businessDay(start)
  return [
    {
      id: Number(day.replaceAll('-', '')),
      time: day,
      order_num: rows.reduce((sum, row) => sum + row.order_num, 0),
      merchant_income: rows.reduce((sum, row) => sum + row.income_fen, 0) / 100,
    },
  ]
}
