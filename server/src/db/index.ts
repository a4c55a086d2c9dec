import { existsSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { migrations as allMigrations, type Migration } from './migrations.ts'
import type { Db, SeedContext } from './types.ts'

export type { Db } from './types.ts'

export interface OpenOptions {
  file: string
  seed: Omit<SeedContext, 'now'>
  now?: number
  /** the steps to apply; tests pass an earlier history to make an old file */
  migrations?: readonly Migration[]
}

/** Thrown when the file was written by a newer release than this one. */
export class NewerDatabaseError extends Error {}

/** Opens (or creates) the database and brings it up to date: each missing step with its demo rows. */
export function openDatabase({
  file,
  seed,
  now = Math.floor(Date.now() / 1000),
  migrations = allMigrations,
}: OpenOptions): Db {
  if (file !== ':memory:' && !existsSync(dirname(file))) mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db, migrations, { ...seed, now })
  } catch (error) {
    db.close()
    throw error
  }
  reuseStatements(db)
  return db
}

/**
 * Compiling a statement costs more than running most of ours, and every request prepares the same
 * few: each SQL text is compiled once. A shared statement must never have its mode switched
 * (`pluck`, `raw`, `expand`) nor be iterated while another call runs it.
 */
const MAX_STATEMENTS = 500

export function reuseStatements(db: Db): void {
  const compile = db.prepare.bind(db)
  const compiled = new Map<string, ReturnType<Db['prepare']>>()
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql)
    if (!statement) {
      // a few texts carry their numbers (paging, code lists): never let those grow without bound
      if (compiled.size >= MAX_STATEMENTS) compiled.clear()
      statement = compile(sql)
      compiled.set(sql, statement)
    }
    return statement
  }) as Db['prepare']
}

/**
 * A file written before the schema had a version reads 0 but holds the first step's tables and
 * rows already: it counts as having had that step, so its demo rows are not written a second time.
 */
function storedVersion(db: Db): number {
  const version = db.pragma('user_version', { simple: true }) as number
  if (version !== 0) return version
  const unversioned = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'clerks'").get()
  return unversioned ? 1 : 0
}

function migrate(db: Db, migrations: readonly Migration[], context: SeedContext): void {
  const version = storedVersion(db)
  if (version > migrations.length) {
    throw new NewerDatabaseError(
      `数据库 ${db.name} 由更新的版本写入（结构版本 ${version}，本程序只认识到 ${migrations.length}），请升级程序或换用新的数据库文件`,
    )
  }
  migrations.slice(version).forEach((step, index) => {
    db.transaction(() => {
      step.up(db)
      step.seed?.(db, context)
      db.pragma(`user_version = ${version + index + 1}`)
    })()
  })
}

/** Every table of the current version, without demo rows (tests build their own). */
export function applySchema(db: Db, migrations: readonly Migration[] = allMigrations): void {
  for (const step of migrations) step.up(db)
}
