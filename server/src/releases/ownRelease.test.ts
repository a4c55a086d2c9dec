/*
 * Checks the migration step that swaps the seeded demo release for the app's own version, on an
 * in-memory database.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/index.ts'
import { migrations } from '../db/migrations.ts'
import { APP_VERSION } from './ownRelease.ts'

const SEED = { demoMobile: '13800000001', clerkMobile: '13800000002', demoPassword: 'vellomar123' }
const versions = (db: ReturnType<typeof openDatabase>) =>
  db.prepare('SELECT version FROM app_releases ORDER BY version').all()

describe("the app's own release", () => {
  it('replaces the demo release a file of the first version offered, and keeps a real one', () => {
    // Only the first migration runs here, which leaves the demo release 1.7.0 in the table.
    const db = openDatabase({ file: ':memory:', seed: SEED, migrations: migrations.slice(0, 1) })
    try {
      expect(versions(db)).toEqual([{ version: '1.7.0' }])
      db.prepare(
        `INSERT INTO app_releases (version, "desc", forcibly, android_url, ios_url, sha256, published_at)
         VALUES ('2.0.0', '正式版', 2, 'release/2.apk', '', 'ab', 0)`,
      ).run()
      // The step is found by its name, so renaming the migration breaks this test.
      const ownStep = migrations.find((step) => step.name === "the app's own release")!
      ownStep.seed!(db, { ...SEED, now: 0 })
      // 2.0.0 stays because neither its version nor its digest matches the demo release.
      expect(versions(db)).toEqual([{ version: APP_VERSION }, { version: '2.0.0' }])
    } finally {
      db.close()
    }
  })
})
