import type { SplitReceiver } from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'

export type SplitResult = 'PENDING' | 'SUCCESS' | 'CLOSED'

export function addSplitTransfer(
  db: Db,
  orderId: number,
  amountYuan: number,
  result: SplitResult,
  now: number,
): void {
  db.prepare('INSERT INTO split_transfers (order_id, amount, result, created_at) VALUES (?, ?, ?, ?)').run(
    orderId,
    Math.round(amountYuan * 100),
    result,
    now,
  )
}

export function listSplitTransfers(db: Db, orderId: number): SplitReceiver[] {
  const rows = db
    .prepare('SELECT amount, result FROM split_transfers WHERE order_id = ? ORDER BY id')
    .all(orderId) as { amount: number; result: string }[]
  return rows.map((row) => ({ amount: row.amount / 100, result: row.result }))
}
