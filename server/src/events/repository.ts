import type { Db } from '../db/index.ts'

/** Events are kept this long (seconds): a phone away for longer reloads what it shows anyway. */
export const EVENT_LOG_KEEP_S = 24 * 60 * 60
/** the most events one reconnect replays; the app's catch-up covers a longer absence */
export const REPLAY_LIMIT = 500

export interface LoggedEvent {
  seq: number
  event: string
  payload: unknown
}

/** Appends one event to the shop's log and answers its number. */
export function appendEvent(
  db: Db,
  merchantId: number,
  event: string,
  payload: unknown,
  now: number,
): number {
  const append = db.transaction(() => {
    const { seq } = db
      .prepare(
        `INSERT INTO shop_event_heads (merchant_id, seq) VALUES (?, 1)
         ON CONFLICT (merchant_id) DO UPDATE SET seq = seq + 1
         RETURNING seq`,
      )
      .get(merchantId) as { seq: number }
    db.prepare(
      'INSERT INTO shop_events (merchant_id, seq, event, payload, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(merchantId, seq, event, JSON.stringify(payload ?? null), now)
    return seq
  })
  return append()
}

/** The number of the shop's newest event; 0 before its first. */
export function headSeq(db: Db, merchantId: number): number {
  const row = db.prepare('SELECT seq FROM shop_event_heads WHERE merchant_id = ?').get(merchantId) as
    { seq: number } | undefined
  return row?.seq ?? 0
}

/** The shop's events after `afterSeq` still in the log, oldest first. */
export function eventsSince(db: Db, merchantId: number, afterSeq: number, now: number): LoggedEvent[] {
  const rows = db
    .prepare(
      `SELECT seq, event, payload FROM shop_events
       WHERE merchant_id = ? AND seq > ? AND created_at >= ?
       ORDER BY seq LIMIT ?`,
    )
    .all(merchantId, afterSeq, now - EVENT_LOG_KEEP_S, REPLAY_LIMIT) as {
    seq: number
    event: string
    payload: string
  }[]
  return rows.map((row) => ({ seq: row.seq, event: row.event, payload: JSON.parse(row.payload) as unknown }))
}

/** Drops the events older than a day; answers how many went. */
export function pruneEvents(db: Db, now: number): number {
  return db.prepare('DELETE FROM shop_events WHERE created_at < ?').run(now - EVENT_LOG_KEEP_S).changes
}
