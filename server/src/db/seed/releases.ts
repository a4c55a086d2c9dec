/*
 * Records DEMO_RELEASE as a published app release, with a media key for the Android package, a
 * /media/ path for the other platforms and the digest from demoPackageDigest.
 */
import { DEMO_RELEASE, demoPackageDigest } from '../../files/demoRelease.ts'
import type { SeedArea } from '../types.ts'

export const releasesSeed: SeedArea = {
  name: 'releases',
  seed(db, { now }) {
    db.prepare(
      `INSERT INTO app_releases (version, "desc", forcibly, android_url, ios_url, sha256, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      DEMO_RELEASE.version,
      DEMO_RELEASE.desc,
      DEMO_RELEASE.forcibly,
      DEMO_RELEASE.packageKey,
      `/media/${DEMO_RELEASE.notesKey}`,
      demoPackageDigest(),
      now,
    )
  },
}
