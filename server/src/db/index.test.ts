/*
 * Checks openDatabase against real SQLite files: creation, seeding, stepwise upgrades, rollback
 * and refusal of newer files. Upgrade cases first write an old or newer file by passing a
 * shortened or extended migration list, close it, then open it again with another list. Temporary
 * folders collect in dirs and are removed after each test, so a test closes its databases before
 * it ends.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrations } from './migrations.ts'
import { NewerDatabaseError, openDatabase } from './index.ts'

const SEED = { demoMobile: '13800000001', clerkMobile: '13800000002', demoPassword: 'vellomar123' }
const dirs: string[] = []
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'vellomar-db-'))
  dirs.push(dir)
  // The nested folder does not exist yet, so openDatabase has to create it before SQLite can open
  // the file.
  return join(dir, 'nested', 'vellomar.db')
}
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a folder is removed once and not
  // again after later tests.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * The table name goes straight into the SQL, as a name cannot be a bound parameter; pass only
 * literals.
 */
const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

describe('openDatabase', () => {
  it('creates the file with its folder, in WAL mode with foreign keys, and seeds it', () => {
    const file = tempFile()
    const db = openDatabase({ file, seed: SEED })
    try {
      expect(existsSync(file)).toBe(true)
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
      expect(count(db, 'clerks')).toBe(2)
      expect(count(db, 'merchants')).toBe(2)
      expect(count(db, 'merchant_clerks')).toBe(3)
      expect(() =>
        db.prepare('INSERT INTO merchant_clerks (merchant_id, clerk_id) VALUES (999, 1)').run(),
      ).toThrow(/FOREIGN KEY/)
    } finally {
      db.close()
    }
  })

  it('seeds only a new database: an existing one keeps its data and gets no second seed', () => {
    const file = tempFile()
    const first = openDatabase({ file, seed: SEED })
    first.prepare("UPDATE clerks SET nick_name = '改过的名字' WHERE mobile = ?").run(SEED.demoMobile)
    const seededArticles = count(first, 'articles')
    first.close()

    // The second opening asks for a different demo mobile. The row is then looked up by the first
    // number, which shows that the stored clerk was neither replaced nor renamed.
    const again = openDatabase({ file, seed: { ...SEED, demoMobile: '13900000009' } })
    try {
      expect(count(again, 'clerks')).toBe(2)
      expect(count(again, 'articles')).toBe(seededArticles)
      const row = again.prepare('SELECT nick_name FROM clerks WHERE mobile = ?').get(SEED.demoMobile) as {
        nick_name: string
      }
      expect(row.nick_name).toBe('改过的名字')
    } finally {
      again.close()
    }
  })

  it('seeds the demo numbers of the settings', () => {
    const db = openDatabase({
      file: ':memory:',
      seed: { ...SEED, demoMobile: '13900000001', clerkMobile: '13900000002' },
    })
    try {
      const mobiles = (db.prepare('SELECT mobile FROM clerks ORDER BY id').all() as { mobile: string }[]).map(
        (r) => r.mobile,
      )
      expect(mobiles).toEqual(['13900000001', '13900000002'])
    } finally {
      db.close()
    }
  })

  describe('upgrades', () => {
    // Stands in for a future release's step. Its seed adds one row per merchant, so the two seeded
    // shops give two rows, and a second run would give four.
    const laterStep = {
      name: 'a later domain',
      up: (db: Database.Database) =>
        db.exec('CREATE TABLE later_things (id INTEGER PRIMARY KEY, merchant_id INTEGER)'),
      seed: (db: Database.Database) =>
        db.exec('INSERT INTO later_things (merchant_id) SELECT id FROM merchants'),
    }

    it('keeps the data of a file made by the previous version and adds the new tables with their demo rows', () => {
      const file = tempFile()
      // Only the first step is applied, which leaves the file at version 1 with its orders, clerks
      // and demo rows.
      const previous = openDatabase({ file, seed: SEED, migrations: migrations.slice(0, 1) })
      previous.prepare("UPDATE clerks SET nick_name = '老店长' WHERE mobile = ?").run(SEED.demoMobile)
      const orders = count(previous, 'orders')
      expect(previous.pragma('user_version', { simple: true })).toBe(1)
      previous.close()

      // From version 1 the first step is skipped and the rest run in order, ending at one more
      // than the length of the list because of laterStep.
      const upgraded = openDatabase({ file, seed: SEED, migrations: [...migrations, laterStep] })
      try {
        expect(upgraded.pragma('user_version', { simple: true })).toBe(migrations.length + 1)
        expect(count(upgraded, 'orders')).toBe(orders)
        expect(count(upgraded, 'clerks')).toBe(2)
        expect(count(upgraded, 'later_things')).toBe(2)
        const row = upgraded.prepare('SELECT nick_name FROM clerks WHERE mobile = ?').get(SEED.demoMobile)
        expect(row).toEqual({ nick_name: '老店长' })
      } finally {
        upgraded.close()
      }
    })

    it('upgrades a file written before the schema had a version, without seeding it twice', () => {
      const file = tempFile()
      const unversioned = openDatabase({ file, seed: SEED, migrations: migrations.slice(0, 1) })
      // Version 0 normally means an empty file. Here the clerks table is present, so openDatabase
      // counts the file as version 1; otherwise the first step's seed would run again over
      // existing rows.
      unversioned.pragma('user_version = 0')
      const orders = count(unversioned, 'orders')
      unversioned.close()

      const upgraded = openDatabase({ file, seed: SEED, migrations: [...migrations, laterStep] })
      try {
        expect(upgraded.pragma('user_version', { simple: true })).toBe(migrations.length + 1)
        expect(count(upgraded, 'clerks')).toBe(2)
        expect(count(upgraded, 'orders')).toBe(orders)
        expect(count(upgraded, 'later_things')).toBe(2)
      } finally {
        upgraded.close()
      }
    })

    it('rolls back a step that fails, leaving the file at the version before it', () => {
      const file = tempFile()
      openDatabase({ file, seed: SEED }).close()
      const broken = {
        name: 'broken',
        // The first statement succeeds and the second fails, so the new table exists inside the
        // transaction until the rollback removes it.
        up: (db: Database.Database) =>
          db.exec('CREATE TABLE half_done (id INTEGER); SELECT * FROM missing_table'),
      }
      expect(() => openDatabase({ file, seed: SEED, migrations: [...migrations, broken] })).toThrow()
      // Opened with the plain driver, so that no migration runs and the file is seen just as the
      // failed opening left it.
      const db = new Database(file)
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
        expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined()
      } finally {
        db.close()
      }
    })

    it('refuses a file written by a newer version, untouched', () => {
      const file = tempFile()
      openDatabase({ file, seed: SEED, migrations: [...migrations, laterStep] }).close()
      // The file's version is one above the number of known steps, so the error is thrown before
      // any step runs.
      expect(() => openDatabase({ file, seed: SEED })).toThrow(NewerDatabaseError)
      const db = new Database(file)
      try {
        expect(db.pragma('user_version', { simple: true })).toBe(migrations.length + 1)
      } finally {
        db.close()
      }
    })
  })
})
