/*
 * Writes feedback rows and reads back the newest one. Picture keys travel as an array but are
 * stored as JSON text in one column, so the insert and the read must agree on that format and its
 * order.
 */
import type { Db } from '../db/index.ts'

export interface NewFeedback {
  /**
   * Null when the clerk had no shop chosen; the column allows it.
   */
  clerkId: number
  merchantId: number | null
  types: number
  clientTypes: number
  title: string
  content: string
  mobile: string
  thumbs: readonly string[]
  now: number
}

export interface StoredFeedback {
  id: number
  /**
   * Snake case, because the selected row is spread into this shape unchanged.
   */
  clerk_id: number
  types: number
  title: string
  content: string
  mobile: string
  thumbs: string[]
  created_at: number
}

export function addFeedback(db: Db, feedback: NewFeedback): number {
  return Number(
    db
      .prepare(
        `INSERT INTO feedback (clerk_id, merchant_id, types, client_types, title, content, mobile, thumbs, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        feedback.clerkId,
        feedback.merchantId,
        feedback.types,
        feedback.clientTypes,
        feedback.title,
        feedback.content,
        feedback.mobile,
        JSON.stringify(feedback.thumbs),
        feedback.now,
      ).lastInsertRowid,
  )
}

/**
 * Newest means the highest id, not created_at, so reports from the same second still have a clear
 * order. Null when the table is empty.
 */
export function latestFeedback(db: Db): StoredFeedback | null {
  const row = db
    .prepare(
      'SELECT id, clerk_id, types, title, content, mobile, thumbs, created_at FROM feedback ORDER BY id DESC LIMIT 1',
    )
    .get() as (Omit<StoredFeedback, 'thumbs'> & { thumbs: string }) | undefined
  return row ? { ...row, thumbs: JSON.parse(row.thumbs) as string[] } : null
}
