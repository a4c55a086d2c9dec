import type { AppRelease } from '@contract'
import type { InstallerPort, InstallKind, TransferPort } from '@/platform/types'

export const UPDATE_TEXT = {
  title: '亲，有新版本可以升级啦',
  confirm: '立即升级',
  cancel: '暂不升级',
  installing: '正在安装更新...',
  failed: '更新失败',
  noPackage: '当前设备暂无可安装的更新',
} as const

export const FORCED = 1
export const OPTIONAL = 2

/** The release to offer, or null when there is none or it is the installed version. */
export function releaseToOffer(release: AppRelease | undefined, installedVersion: string): AppRelease | null {
  if (!release || !release.version || release.version === installedVersion) return null
  return release
}

/** ".wgt" after the first character marks an update of the app's resources only. */
export const installKind = (androidUrl: string): InstallKind =>
  androidUrl.indexOf('.wgt') > 0 ? 'resource' : 'package'

export async function sha256Hex(file: Blob): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', await file.arrayBuffer())
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/** A package is one of ours only when the release names its digest and the file matches it. */
export async function matchesDigest(file: Blob, expected: string | undefined): Promise<boolean> {
  const wanted = (expected ?? '').trim().toLowerCase()
  if (!/^[0-9a-f]{64}$/.test(wanted)) return false
  return (await sha256Hex(file)) === wanted
}

export type UpdateOutcome =
  /** the package was handed to the installer (and a resource update restarted the app) */
  | 'installed'
  /** the store address was opened */
  | 'opened'
  /** nothing to download or open for this platform */
  | 'stopped'
  | 'failed'

export interface UpdateDeps {
  platform: string
  transfer: Pick<TransferPort, 'download'>
  installer: InstallerPort
  /** the package's address (media path resolved without resizing) */
  packageUrl: (androidUrl: string) => string
  openOutside: (url: string) => void
  restart: () => void
  /** the configuration is fetched again after an update */
  clearConfig: () => void
  onProgress: (percent: number) => void
  onStatus: (text: string) => void
}

const DOWNLOAD_TIMEOUT_MS = 10 * 60_000

/** Downloads, verifies and installs the release on Android; opens its store address elsewhere. */
export async function runUpdate(release: AppRelease, deps: UpdateDeps): Promise<UpdateOutcome> {
  if (deps.platform !== 'android') {
    if (!release.ios_url) return 'stopped'
    deps.openOutside(release.ios_url)
    return 'opened'
  }
  if (!release.android_url) return 'stopped'
  const download = await deps.transfer.download(deps.packageUrl(release.android_url), {
    timeoutMs: DOWNLOAD_TIMEOUT_MS,
    onProgress: ({ percent }) => deps.onProgress(percent),
  })
  if (download.status !== 200 || !download.data) return 'failed'
  deps.onStatus(UPDATE_TEXT.installing)
  if (!(await matchesDigest(download.data, release.sha256))) return 'failed'
  const kind = installKind(release.android_url)
  try {
    await deps.installer.install(download.data, kind)
  } catch {
    return 'failed'
  }
  deps.clearConfig()
  if (kind === 'resource') deps.restart()
  return 'installed'
}
