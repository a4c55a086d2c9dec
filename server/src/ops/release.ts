import type { AppRelease } from '../../../contract/records/common.ts'
import type { Db } from '../db/index.ts'
import type { OpHandlers } from './types.ts'

/** Compares dotted version names part by part as numbers: 1.10.0 is newer than 1.9.2. */
export function compareVersions(a: string, b: string): number {
  const parts = (version: string) => version.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const left = parts(a)
  const right = parts(b)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}

type ReleaseRow = AppRelease

/** A path stored for the store address is taken from the backend's own origin. */
const absolute = (address: string, origin: string) =>
  address.startsWith('/') ? `${origin}${address}` : address

/** The release with the highest version, or null before any was published. */
export function newestRelease(db: Db): ReleaseRow | null {
  const rows = db
    .prepare('SELECT version, "desc", forcibly, android_url, ios_url, sha256 FROM app_releases')
    .all() as ReleaseRow[]
  return rows.reduce<ReleaseRow | null>(
    (best, row) => (!best || compareVersions(row.version, best.version) > 0 ? row : best),
    null,
  )
}

export const releaseHandlers: OpHandlers = {
  release({ version }, { db, origin }) {
    const newest = newestRelease(db)
    if (!newest || compareVersions(newest.version, version) <= 0) return {}
    return { item: { ...newest, ios_url: absolute(newest.ios_url, origin) } }
  },
}
