import { existsSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { schemaAreas } from './schema/index.ts'
import { seedAreas } from './seed/index.ts'
import type { Db, SeedContext } from './types.ts'

export type { Db } from './types.ts'

/** Set once a database has its seed; a database without it is new. */
const SEEDED_VERSION = 1

export interface OpenOptions {
  file: string
  seed: Omit<SeedContext, 'now'>
  now?: number
}

/** Opens (or creates) the database, applies every schema area and seeds a new database. */
export function openDatabase({ file, seed, now = Math.floor(Date.now() / 1000) }: OpenOptions): Db {
  if (file !== ':memory:' && !existsSync(dirname(file))) mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    db.transaction(() => {
      for (const area of schemaAreas) db.exec(area.ddl)
      if (db.pragma('user_version', { simple: true }) !== 0) return
      for (const area of seedAreas) area.seed(db, { ...seed, now })
      db.pragma(`user_version = ${SEEDED_VERSION}`)
    })()
  } catch (error) {
    db.close()
    throw error
  }
  return db
}
