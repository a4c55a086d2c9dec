import type { Db } from '../db/index.ts'
import { stateLabel } from './lifecycle.ts'

/** What a customer's QR code holds: `{"types":"pickUp"|"delivery","code":"..."}`. */
export interface CodePayload {
  types: 'pickUp' | 'delivery'
  code: string
}

export interface CustomerCode {
  merchant_id: number
  merchant_title: string
  order_id: number
  order_number: string
  merchant_number: number
  /** the order's state, e.g. "待取餐" */
  state: string
  payload: CodePayload
}

interface CodeRow {
  merchant_id: number
  merchant_title: string
  order_id: number
  order_number: string
  merchant_number: number
  status: number
  delivery_status: number
  delivery_method: number
  pick_up_code: string | null
  delivery_code: string | null
}

/**
 * The codes customers would show: pick-up codes of pick-up orders and delivery codes of the
 * shop's own deliveries, by shop and serial number.
 */
export function customerCodes(db: Db): CustomerCode[] {
  const rows = db
    .prepare(
      `SELECT o.merchant_id, m.title AS merchant_title, o.id AS order_id, o.order_number, o.merchant_number,
         o.status, o.delivery_status, o.delivery_method, o.pick_up_code, o.delivery_code
       FROM orders o JOIN merchants m ON m.id = o.merchant_id
       WHERE o.pick_up_code IS NOT NULL OR o.delivery_code IS NOT NULL
       ORDER BY o.merchant_id, o.business_day, o.merchant_number`,
    )
    .all() as CodeRow[]
  return rows.map((row) => ({
    merchant_id: row.merchant_id,
    merchant_title: row.merchant_title,
    order_id: row.order_id,
    order_number: row.order_number,
    merchant_number: row.merchant_number,
    state: stateLabel(row as Parameters<typeof stateLabel>[0]),
    payload: row.pick_up_code
      ? { types: 'pickUp', code: row.pick_up_code }
      : { types: 'delivery', code: row.delivery_code ?? '' },
  }))
}
