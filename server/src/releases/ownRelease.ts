import { readFileSync } from 'node:fs'
import { DEMO_RELEASE, demoPackageDigest } from '../files/demoRelease.ts'
import type { Db, SeedContext } from '../db/types.ts'

const packageJson = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as {
  version: string
}

/** The version of the app this backend is built with. */
export const APP_VERSION = packageJson.version

/**
 * The seeded release is the app's own version, so nothing is offered on every start; a newer one is
 * published on demand (POST /dev/releases). The first release's seed wrote a newer demo release;
 * that stand-in, recognised by its package digest, gives way.
 */
export function seedOwnRelease(db: Db, { now }: SeedContext): void {
  db.prepare('DELETE FROM app_releases WHERE version = ? AND sha256 = ?').run(
    DEMO_RELEASE.version,
    demoPackageDigest(),
  )
  db.prepare(
    `INSERT OR IGNORE INTO app_releases (version, "desc", forcibly, android_url, ios_url, sha256, published_at)
     VALUES (?, '', 2, '', '', '', ?)`,
  ).run(APP_VERSION, now)
}
