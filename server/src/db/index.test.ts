import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './index.ts'

const SEED = { demoMobile: '13800000001', clerkMobile: '13800000002', demoPassword: 'vellomar123' }
const dirs: string[] = []
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'vellomar-db-'))
  dirs.push(dir)
  return join(dir, 'nested', 'vellomar.db')
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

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
})
