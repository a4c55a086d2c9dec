/*
 * Records refund requests and moves them through review. A request starts in status 1, and
 * deciding it is an update that matches only that status, so a settled request cannot be settled
 * again. Amounts arrive and leave in yuan but are stored as whole fen.
 */
import type {
  OrderRecord,
  PaymentSource,
  RefundRequest,
  RefundReviewStatus,
} from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'

interface RefundRow {
  order_id: number
  order_number: string
  status: RefundReviewStatus
  source: PaymentSource
  money: number
  pay_price: number | null
  created_at: number
}

export interface NewRefundRequest {
  merchantId: number
  orderId: number
  source: PaymentSource
  /** yuan */
  money: number
  reason?: string
  now: number
}

/**
 * Rounding absorbs binary fractions: 19.99 * 100 gives 1998.9999999999998, which must be stored as
 * 1999.
 */
const toFen = (yuan: number) => Math.round(yuan * 100)

export function addRefundRequest(db: Db, request: NewRefundRequest): void {
  db.prepare(
    `INSERT INTO refund_requests (merchant_id, order_id, status, source, money, reason, created_at)
     VALUES (?, ?, 1, ?, ?, ?, ?)`,
  ).run(
    request.merchantId,
    request.orderId,
    request.source,
    toFen(request.money),
    request.reason ?? '',
    request.now,
  )
}

/** Settles the order's waiting request; false when none was waiting. */
export function decideRefundRequest(db: Db, orderId: number, status: 2 | 3 | 4, now: number): boolean {
  // The status condition sits in the update itself, so a repeated decision changes no row and
  // answers false.
  return (
    db
      .prepare('UPDATE refund_requests SET status = ?, decided_at = ? WHERE order_id = ? AND status = 1')
      .run(status, now, orderId).changes > 0
  )
}

export interface RefundQuery {
  merchantId: number
  status: number
  page: number
  limit: number
}

/** A page of the shop's refund requests in one review state, newest first. */
export function listRefundRequests(db: Db, query: RefundQuery): RefundRequest[] {
  // Pages count from 1: page 3 with limit 20 skips 40 rows. The id breaks ties between requests
  // made in the same second, keeping their order stable across pages.
  const rows = db
    .prepare(
      `SELECT r.order_id, o.order_number, r.status, r.source, r.money, json_extract(o.details, '$.pay_price') AS pay_price, r.created_at
       FROM refund_requests r JOIN orders o ON o.id = r.order_id
       WHERE r.merchant_id = ? AND r.status = ?
       ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(query.merchantId, query.status, query.limit, (query.page - 1) * query.limit) as RefundRow[]
  // Only money is converted from fen; pay_price comes from the order's JSON already in yuan, and a
  // missing one becomes 0.
  return rows.map((row) => ({
    order_id: row.order_id,
    order_number: row.order_number,
    status: row.status,
    source: row.source,
    money: row.money / 100,
    pay_price: row.pay_price ?? 0,
    created_at: row.created_at,
  }))
}

export function countWaitingRefunds(db: Db, merchantId: number): number {
  return (
    db
      .prepare('SELECT COUNT(*) AS n FROM refund_requests WHERE merchant_id = ? AND status = 1')
      .get(merchantId) as {
      n: number
    }
  ).n
}

/** The request a customer opens for the whole amount paid. */
export function openRefundRequest(
  db: Db,
  order: Pick<OrderRecord, 'id' | 'merchant' | 'pay_types' | 'pay_price'>,
  now: number,
): void {
  // combined payments go through WeChat Pay
  const source: PaymentSource = order.pay_types === 1 ? 2 : 1
  // No reason is passed, so addRefundRequest stores an empty string.
  addRefundRequest(db, {
    merchantId: order.merchant.id,
    orderId: order.id,
    source,
    money: order.pay_price,
    now,
  })
}
