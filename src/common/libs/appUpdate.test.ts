/*
 * Runs the update flow of `runUpdate` and its helpers against in-memory doubles. `deps` builds a
 * working Android set whose callbacks write to one `events` array, so a test can check the order
 * of steps across collaborators as well as the outcome. `release` names the digest of the same
 * bytes the download double returns, so the default pair passes verification. Each failure case
 * then overrides one side of that pair or one dependency.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { AppRelease } from '@contract'
import type { InstallKind } from '@/platform/types'
import {
  installKind,
  matchesDigest,
  releaseToOffer,
  runUpdate,
  sha256Hex,
  type UpdateDeps,
} from './appUpdate'

const packageBytes = new TextEncoder().encode('vellomar 1.7.0 package')
const packageFile = () => new Blob([packageBytes])
/**
 * Filled in by `beforeAll`, so `release()` gives a matching digest only when called inside a test
 * body; in an `it.each` table it would still read ''.
 */
let packageDigest = ''
beforeAll(async () => {
  packageDigest = await sha256Hex(packageFile())
})

/**
 * Overrides are spread last, so even an empty string replaces its default: `{ sha256: '' }` really
 * clears the digest.
 */
const release = (over: Partial<AppRelease> = {}): AppRelease => ({
  version: '1.7.0',
  desc: '修复若干问题',
  forcibly: 2,
  android_url: 'release/vellomar-1.7.0.apk',
  ios_url: 'https://apps.example/vellomar',
  sha256: packageDigest,
  ...over,
})

/**
 * An override replaces a whole top-level member: a test that passes its own `transfer` also loses
 * the download and progress events recorded here. Both arrays are fresh for each call, so tests
 * share no history.
 */
function deps(over: Partial<UpdateDeps> = {}) {
  const installs: InstallKind[] = []
  const events: string[] = []
  const all: UpdateDeps = {
    platform: 'android',
    transfer: {
      download: async (url, { onProgress }) => {
        events.push(`download ${url}`)
        onProgress?.({ percent: 40 })
        onProgress?.({ percent: 100 })
        return { status: 200, data: packageFile() }
      },
    },
    installer: {
      install: async (_file, kind) => {
        installs.push(kind)
      },
    },
    packageUrl: (path) => `https://media.example/${path}`,
    openOutside: (url) => events.push(`open ${url}`),
    restart: () => events.push('restart'),
    clearConfig: () => events.push('clearConfig'),
    onProgress: (percent) => events.push(`progress ${percent}`),
    onStatus: (text) => events.push(`status ${text}`),
    ...over,
  }
  return { deps: all, installs, events }
}

describe('app update', () => {
  it('computes the SHA-256 of a package', async () => {
    // The published hash of empty input checks `sha256Hex` against an outside value; the digest
    // tests below compare the function only with itself.
    expect(await sha256Hex(new Blob([]))).toBe(
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    )
  })

  // Versions are compared for equality, not order: with 1.6.2 installed, the older 1.6.1 is still
  // offered, and only the same, an empty or a missing version yields null.
  it.each([
    [undefined, null],
    [{ version: '1.6.2' }, null],
    [{ version: '' }, null],
    [{ version: '1.7.0' }, '1.7.0'],
    [{ version: '1.6.1' }, '1.6.1'],
  ])('offers %j as %s', (item, offered) => {
    const found = releaseToOffer(item ? release(item) : undefined, '1.6.2')
    expect(found?.version ?? null).toBe(offered)
  })

  // The suffix counts only after the first character: in "release/app.wgt" it stands at index 11,
  // in ".wgt" at index 0, which is not greater than 0 and so means a full package.
  it.each([
    ['release/app.apk', 'package'],
    ['release/app.wgt', 'resource'],
    ['.wgt', 'package'],
  ])('treats %s as a %s update', (url, kind) => {
    expect(installKind(url)).toBe(kind)
  })

  it('accepts only a package whose digest the release names', async () => {
    expect(await matchesDigest(packageFile(), packageDigest)).toBe(true)
    // The expected digest is lower-cased before the comparison, so the case the release uses makes
    // no difference.
    expect(await matchesDigest(packageFile(), packageDigest.toUpperCase())).toBe(true)
    expect(await matchesDigest(packageFile(), '0'.repeat(64))).toBe(false)
    // An empty or missing digest fails the 64-hex-digit pattern, so a release without one is
    // refused rather than let through unchecked.
    expect(await matchesDigest(packageFile(), '')).toBe(false)
    expect(await matchesDigest(packageFile(), undefined)).toBe(false)
  })

  it('downloads, verifies and hands a full package to the installer without restarting', async () => {
    const { deps: all, installs, events } = deps()
    expect(await runUpdate(release(), all)).toBe('installed')
    expect(installs).toEqual(['package'])
    // The exact list fixes the order: the status text follows the last progress report, the
    // configuration is cleared after that, and no 'restart' appears for a full package.
    expect(events).toEqual([
      'download https://media.example/release/vellomar-1.7.0.apk',
      'progress 40',
      'progress 100',
      'status 正在安装更新...',
      'clearConfig',
    ])
  })

  it('restarts the app after a resource update', async () => {
    const { deps: all, installs, events } = deps()
    expect(await runUpdate(release({ android_url: 'release/res.wgt' }), all)).toBe('installed')
    expect(installs).toEqual(['resource'])
    // The restart has to come last, after the configuration is cleared, so that clearing is done
    // before the app goes down.
    expect(events.slice(-2)).toEqual(['clearConfig', 'restart'])
  })

  // The first digest is well formed but belongs to other bytes; the second is rejected by its
  // format. Both runs share one set of arrays, so the final checks cover the two together.
  it('installs nothing when the downloaded package does not match its digest', async () => {
    const { deps: all, installs, events } = deps()
    expect(await runUpdate(release({ sha256: '1'.repeat(64) }), all)).toBe('failed')
    expect(await runUpdate(release({ sha256: '' }), all)).toBe('failed')
    expect(installs).toEqual([])
    expect(events).not.toContain('clearConfig')
  })

  it.each([
    ['a failed download', { status: 0, data: null }],
    ['a status other than 200', { status: 404, data: new Blob(['not found']) }],
  ])('fails on %s', async (_case, answer) => {
    const { deps: all, installs } = deps({ transfer: { download: async () => answer } })
    expect(await runUpdate(release(), all)).toBe('failed')
    expect(installs).toEqual([])
  })

  it('fails when the installer refuses and keeps the configuration', async () => {
    // `runUpdate` catches the rejection and resolves to 'failed', so callers need no catch for it;
    // `clearConfig` is reached only after a successful install.
    const { deps: all, events } = deps({ installer: { install: () => Promise.reject(new Error('refused')) } })
    expect(await runUpdate(release(), all)).toBe('failed')
    expect(events).not.toContain('clearConfig')
  })

  it('opens the store address on other platforms and stops without one', async () => {
    const download = vi.fn()
    const { deps: all, events } = deps({ platform: 'ios', transfer: { download } })
    expect(await runUpdate(release(), all)).toBe('opened')
    expect(events).toEqual(['open https://apps.example/vellomar'])
    expect(await runUpdate(release({ ios_url: '' }), all)).toBe('stopped')
    // Only the platform changes in this copy, so the `download` mock is shared by the three runs
    // and the last assertion covers them all.
    expect(await runUpdate(release({ android_url: '' }), { ...all, platform: 'android' })).toBe('stopped')
    expect(download).not.toHaveBeenCalled()
  })
})
