import type { OrderSurvey } from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'
import { countWaitingRefunds } from './refunds.ts'

/** Local midnight of the day holding `seconds`, and the next one, in seconds. */
export function dayBounds(seconds: number): { start: number; end: number } {
  const date = new Date(seconds * 1000)
  date.setHours(0, 0, 0, 0)
  const start = Math.floor(date.getTime() / 1000)
  date.setDate(date.getDate() + 1)
  return { start, end: Math.floor(date.getTime() / 1000) }
}

/**
 * The shop's order counts. Orders that wait for the shop count whatever their day;
 * delivered, completed and cancelled ones count for today only.
 */
export function orderSurvey(db: Db, merchantId: number, now: number): Required<OrderSurvey> {
  const { start, end } = dayBounds(now)
  const row = db
    .prepare(
      `SELECT
         COALESCE(SUM(status = 2), 0) AS wait_accept,
         COALESCE(SUM(status = 3), 0) AS wait_meal_out,
         COALESCE(SUM(status = 4 AND delivery_status IN (0, 1, 2)), 0) AS wait_delivery,
         COALESCE(SUM(status = 4 AND delivery_status IN (3, 4)), 0) AS delivering,
         COALESCE(SUM(is_pick_up = 1 AND status IN (2, 3, 4, 5)), 0) AS pick_up,
         COALESCE(SUM(today AND status BETWEEN 2 AND 12), 0) AS today,
         COALESCE(SUM(today AND status = 5 AND is_pick_up = 0), 0) AS arrived,
         COALESCE(SUM(today AND status IN (7, 8, 9)), 0) AS finish,
         COALESCE(SUM(today AND status IN (10, 11, 12)), 0) AS canceled
       FROM (SELECT status, delivery_status, is_pick_up, (order_time >= ? AND order_time < ?) AS today
             FROM orders WHERE merchant_id = ?)`,
    )
    .get(start, end, merchantId) as Omit<Required<OrderSurvey>, 'refund'>
  return { ...row, refund: countWaitingRefunds(db, merchantId) }
}
