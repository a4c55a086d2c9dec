import type { OrderSurvey } from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'
import { countWaitingRefunds } from './refunds.ts'
import { businessDay } from './repository.ts'

/** How many of a shop's orders are in one state (a row of `order_counts`, summed over days). */
export interface StateCount {
  status: number
  delivery_status: number
  delivery_method: number
  n: number
}

type Counts = Omit<Required<OrderSurvey>, 'refund'>

const PICK_UP = 3
const sum = (rows: readonly StateCount[], test: (row: StateCount) => boolean) =>
  rows.reduce((total, row) => (test(row) ? total + row.n : total), 0)

/**
 * The survey's figures: orders that wait for the shop count whatever their day (`waiting`);
 * delivered, completed and cancelled ones count for today only (`today`).
 */
export function surveyOf(waiting: readonly StateCount[], today: readonly StateCount[]): Counts {
  const isPickUp = (row: StateCount) => row.delivery_method === PICK_UP
  return {
    wait_accept: sum(waiting, (row) => row.status === 2),
    wait_meal_out: sum(waiting, (row) => row.status === 3),
    wait_delivery: sum(waiting, (row) => row.status === 4 && [0, 1, 2].includes(row.delivery_status)),
    delivering: sum(waiting, (row) => row.status === 4 && [3, 4].includes(row.delivery_status)),
    pick_up: sum(waiting, (row) => isPickUp(row) && [2, 3, 4, 5].includes(row.status)),
    today: sum(today, (row) => row.status >= 2 && row.status <= 12),
    arrived: sum(today, (row) => row.status === 5 && !isPickUp(row)),
    finish: sum(today, (row) => [7, 8, 9].includes(row.status)),
    canceled: sum(today, (row) => [10, 11, 12].includes(row.status)),
  }
}

const byState = (where: string) => `SELECT status, delivery_status, delivery_method, SUM(n) AS n
  FROM order_counts WHERE merchant_id = ? AND ${where}
  GROUP BY status, delivery_status, delivery_method`

/** The shop's order counts, read from the per-state tallies rather than from the orders. */
export function orderSurvey(db: Db, merchantId: number, now: number): Required<OrderSurvey> {
  const waiting = db.prepare(byState('status IN (2, 3, 4, 5)')).all(merchantId) as StateCount[]
  const today = db.prepare(byState('business_day = ?')).all(merchantId, businessDay(now)) as StateCount[]
  return { ...surveyOf(waiting, today), refund: countWaitingRefunds(db, merchantId) }
}
