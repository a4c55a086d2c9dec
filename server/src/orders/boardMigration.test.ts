/*
 * Checks that the order_counts tallies, kept by triggers, equal a fresh GROUP BY over orders, and
 * that surveyOf turns such tallies into the board's numbers. Each test gets its own empty database
 * from the hooks; the migration and opening tests build and close a further one themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { openDatabase, type Db } from '../db/index.ts'
import { migrations } from '../db/migrations.ts'
import { boardMigration } from './boardMigration.ts'
import { createRandom } from '../random.ts'
import { NOODLE_SHOP, SALAD_SHOP, emptyDatabase } from '../testing/db.ts'
import { makeOrderDraft } from './factory.ts'
import { insertOrder, updateOrder } from './repository.ts'
import { orderSurvey, surveyOf, type StateCount } from './survey.ts'

/**
 * Months count from 0, so this is 09:00 on 1 March 2025, local time, in seconds.
 */
const MORNING = Math.floor(new Date(2025, 2, 1, 9, 0, 0).getTime() / 1000)
const KEY = 'merchant_id, status, delivery_status, delivery_method, business_day'
const tallies = (db: Db) => db.prepare(`SELECT ${KEY}, n FROM order_counts ORDER BY ${KEY}`).all()
/**
 * Same columns and order as tallies, so the two results can be compared row by row.
 */
const recount = (db: Db) =>
  db.prepare(`SELECT ${KEY}, COUNT(*) AS n FROM orders GROUP BY ${KEY} ORDER BY ${KEY}`).all()

let db: Db
beforeEach(() => {
  db = emptyDatabase()
})
afterEach(() => db.close())

function placeMany(count: number, seed = 1): number[] {
  const random = createRandom(seed)
  return Array.from({ length: count }, (_, i) => {
    const merchant = i % 3 === 0 ? SALAD_SHOP : NOODLE_SHOP
    // With 30 orders the last is placed 29 * 7 = 203 hours after the first.
    const now = MORNING + i * 3600 * 7 // spread over several days
    return insertOrder(db, makeOrderDraft({ merchant, now, random }), now).order.id
  })
}

describe('order counts', () => {
  it('follow every insert, change and removal of an order', () => {
    const ids = placeMany(30)
    const random = createRandom(9)
    for (const id of ids) {
      const step = random.int(0, 3)
      if (step === 0) updateOrder(db, id, { status: 3 })
      if (step === 1) updateOrder(db, id, { status: 4, delivery_status: 3 })
      // No column of the key changes here, so the tallies must stay as they are.
      if (step === 2) updateOrder(db, id, { remark: 'only the JSON changes' })
      if (step === 3) db.prepare('DELETE FROM orders WHERE id = ?').run(id)
    }
    db.prepare('DELETE FROM merchants WHERE id = ?').run(SALAD_SHOP.id)
    expect(tallies(db)).toEqual(recount(db))
    // A tally that reaches 0 has to be deleted, since GROUP BY yields no row for an empty group.
    expect(tallies(db).every((row) => (row as { n: number }).n > 0)).toBe(true)
  })

  it('are filled from the orders a file already had when it gains them', () => {
    const old = new Database(':memory:')
    old.pragma('foreign_keys = ON')
    const step = migrations.indexOf(boardMigration)
    // Stops just short of the migration under test, so the orders below are inserted while no
    // trigger counts them.
    for (const earlier of migrations.slice(0, step)) earlier.up(old)
    old
      .prepare('INSERT INTO merchants (id, title, created_at) VALUES (?, ?, 0)')
      .run(NOODLE_SHOP.id, NOODLE_SHOP.title)
    const random = createRandom(3)
    for (let i = 0; i < 12; i++)
      insertOrder(old, makeOrderDraft({ merchant: NOODLE_SHOP, now: MORNING + i, random }))
    boardMigration.up(old)
    expect(tallies(old)).toEqual(recount(old))
    // Drafts start in status 2, so all 12 are waiting to be accepted.
    expect(orderSurvey(old, NOODLE_SHOP.id, MORNING).wait_accept).toBe(12)
    old.close()
  })
})

describe('surveyOf', () => {
  const row = (status: number, delivery_status: number, delivery_method: number, n: number): StateCount => ({
    status,
    delivery_status,
    delivery_method,
    n,
  })

  it('counts the waiting orders of any day and the finished ones of today', () => {
    const waiting = [
      row(2, 0, 1, 4),
      row(2, 0, 3, 2),
      row(3, 0, 1, 3),
      row(4, 1, 1, 5),
      row(4, 3, 2, 6),
      row(5, 0, 3, 1),
    ]
    const today = [
      row(2, 0, 1, 1),
      row(5, 0, 1, 2),
      row(5, 0, 3, 7),
      row(8, 0, 1, 3),
      row(11, 0, 1, 2),
      row(1, 0, 1, 9),
    ]
    // The first list gives wait_accept 4 + 2 = 6, without the status 2 row of today. From the
    // second, today is 1 + 2 + 7 + 3 + 2 = 15: the 9 orders in status 1 are left out. The 7
    // finished with delivery method 3 do not count as arrived.
    expect(surveyOf(waiting, today)).toEqual({
      wait_accept: 6,
      wait_meal_out: 3,
      wait_delivery: 5,
      delivering: 6,
      pick_up: 3,
      today: 15,
      arrived: 2,
      finish: 3,
      canceled: 2,
    })
  })
})

it('opening a database keeps its tallies in step with orders placed through the repository', () => {
  const opened = openDatabase({
    file: ':memory:',
    seed: { demoMobile: '13800000001', clerkMobile: '13800000002', demoPassword: 'vellomar123' },
  })
  try {
    expect(tallies(opened)).toEqual(recount(opened))
  } finally {
    opened.close()
  }
})
