/*
 * Adds one POST route that publishes a newer release on demand. The body is validated, a version
 * is taken from it or derived from the newest release, and only a version above that one goes on
 * to have its files written and its row inserted in app_releases. The answer carries the item as
 * stored, without its publishing time.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { CODE_OK } from '../../../contract/envelope.ts'
import { demoPackageDigest, writeReleaseFiles } from '../files/demoRelease.ts'
import { OpError } from '../ops/errors.ts'
import { compareVersions, newestRelease } from '../ops/release.ts'
import { envelope } from '../routes.ts'
import { parseParams } from '../validation.ts'
import { APP_VERSION } from './ownRelease.ts'

/**
 * Every field is optional, so an empty body publishes with defaults. The pattern takes two to four
 * numeric parts: 2.0 passes, 2 alone does not.
 */
const publishBody = z.object({
  version: z
    .string()
    .regex(/^\d{1,4}(\.\d{1,4}){1,3}$/, '版本号错误')
    .optional(),
  /** 1 forced, 2 optional */
  forcibly: z.union([z.literal(1), z.literal(2)], { error: '升级方式错误' }).optional(),
  desc: z.string().max(500, '说明过长').optional(),
})

/** The next minor version: 1.6.2 gives 1.7.0. */
export function nextMinorVersion(version: string): string {
  // A missing or non-numeric part counts as 0, so 2 gives 2.1.0.
  const [major = 0, minor = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0)
  return `${major}.${minor + 1}.0`
}

/** Publishing a newer release on demand, so the update dialog can be tried; inside the loopback-only /dev scope. */
export const releaseDevRoutes: FastifyPluginAsync = async (scope) => {
  scope.post('/releases', async (request) => {
    const parsed = parseParams(publishBody, request.body ?? {})
    if (!parsed.ok) throw new OpError(parsed.message)
    const newest = newestRelease(scope.db)?.version ?? APP_VERSION
    const version = parsed.data.version ?? nextMinorVersion(newest)
    // An equal version is refused too. The check comes before the files are written, so a refused
    // version leaves nothing on disk.
    if (compareVersions(version, newest) <= 0) throw new OpError(`版本号需高于 ${newest}`)
    // The files come before the row, so a failed write leaves no row behind that points to them.
    const { packageKey, notesKey } = writeReleaseFiles(scope.settings.mediaDir, version)
    const item = {
      version,
      desc: parsed.data.desc ?? `1. 新订单提醒更及时\n2. 小票打印排版优化\n3. 修复已知问题`,
      forcibly: parsed.data.forcibly ?? 2,
      android_url: packageKey,
      ios_url: `/media/${notesKey}`,
      sha256: demoPackageDigest(version),
    }
    scope.db
      .prepare(
        `INSERT INTO app_releases (version, "desc", forcibly, android_url, ios_url, sha256, published_at)
         VALUES (@version, @desc, @forcibly, @android_url, @ios_url, @sha256, @now)`,
      )
      .run({ ...item, now: Math.floor(Date.now() / 1000) })
    return envelope(CODE_OK, 'ok', { item })
  })
}
