/*
 * Gives a test its own in-memory SQLite database: schema first, then one merchant row per given
 * shop.
 */
import Database from 'better-sqlite3'
import { applySchema, type Db } from '../db/index.ts'

export const NOODLE_SHOP = { id: 1, title: '味道小馆（科技园店）' }
export const SALAD_SHOP = { id: 2, title: '轻食沙拉工坊（福田店）' }

/** Every table and no seed: just the given shops. */
export function emptyDatabase(shops = [NOODLE_SHOP, SALAD_SHOP]): Db {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  applySchema(db)
  // Comes after applySchema because prepare fails on a missing table.
  const add = db.prepare('INSERT INTO merchants (id, title, created_at) VALUES (?, ?, 0)')
  for (const shop of shops) add.run(shop.id, shop.title)
  return db
}
