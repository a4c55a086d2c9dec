/*
 * Checks the shop event log on a fresh database that is opened before and closed after each test,
 * so numbering starts again at 1. Times are passed in as seconds from one fixed clock, which puts
 * the one-day window under the tests' control.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db/index.ts'
import { emptyDatabase } from '../testing/db.ts'
import {
  EVENT_LOG_KEEP_S,
  REPLAY_LIMIT,
  appendEvent,
  eventsSince,
  headSeq,
  pruneEvents,
} from './repository.ts'

const NOW = 1_766_000_000
let db: Db

beforeEach(() => {
  db = emptyDatabase()
})
afterEach(() => db.close())

describe('the shop event log', () => {
  it('numbers each shop’s events on their own, and replays them in order with their payloads', () => {
    expect(appendEvent(db, 1, 'order', { id: 10, name: '张' }, NOW)).toBe(1)
    expect(appendEvent(db, 2, 'order', { id: 20 }, NOW)).toBe(1)
    expect(appendEvent(db, 1, 'accept', 10, NOW)).toBe(2)
    expect(appendEvent(db, 1, 'reminder', 10, NOW)).toBe(3)
    expect(headSeq(db, 1)).toBe(3)
    // A shop without a head row reads as 0, so a client that has seen nothing can ask for events
    // after 0.
    expect(headSeq(db, 3)).toBe(0)
    expect(eventsSince(db, 1, 1, NOW)).toEqual([
      { seq: 2, event: 'accept', payload: 10 },
      { seq: 3, event: 'reminder', payload: 10 },
    ])
    expect(eventsSince(db, 1, 3, NOW)).toEqual([])
  })

  it('keeps a day: older events are neither replayed nor kept, and the numbers never go back', () => {
    // One second past the window: the cutoff is NOW - 86400 and rows at or after it are replayed,
    // so this row falls just outside.
    appendEvent(db, 1, 'order', { id: 1 }, NOW - EVENT_LOG_KEEP_S - 1)
    appendEvent(db, 1, 'order', { id: 2 }, NOW - 10)
    expect(eventsSince(db, 1, 0, NOW).map((event) => event.seq)).toEqual([2])
    expect(pruneEvents(db, NOW)).toBe(1)
    // The cutoff is now NOW + 1, which removes the second event too and leaves the log empty.
    pruneEvents(db, NOW + EVENT_LOG_KEEP_S + 1)
    expect(eventsSince(db, 1, 0, NOW)).toEqual([])
    // Still 3, because the counter sits in shop_event_heads, which pruning leaves alone. Numbering
    // from the remaining rows would restart at 1, and a client that had seen 2 would miss the new
    // event.
    expect(appendEvent(db, 1, 'order', { id: 3 }, NOW)).toBe(3)
  })

  it('replays at most its limit, oldest first', () => {
    // 505 events against a limit of 500: numbers 1 to 500 come back, and 501 to 505 need another
    // call with a later afterSeq.
    for (let i = 0; i < REPLAY_LIMIT + 5; i++) appendEvent(db, 1, 'reminder', i, NOW)
    const replayed = eventsSince(db, 1, 0, NOW)
    expect(replayed).toHaveLength(REPLAY_LIMIT)
    expect(replayed[0]!.seq).toBe(1)
  })
})
