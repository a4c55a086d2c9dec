import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * The newer release a new development database offers, so that the update dialog, the download
 * and the digest check can be tried. Its package is a stand-in, not an installable APK.
 */
export const DEMO_RELEASE = {
  version: '1.7.0',
  desc: '1. 新订单提醒更及时\n2. 小票打印排版优化\n3. 修复已知问题',
  forcibly: 2,
  packageKey: 'release/vellomar-1.7.0.apk',
  notesKey: 'release/vellomar-1.7.0.html',
} as const

export function demoPackageBytes(): Buffer {
  return Buffer.from(
    `Vellomar ${DEMO_RELEASE.version}\nA stand-in package of the development backend; it installs nothing.\n`,
  )
}

export const demoPackageDigest = (): string => createHash('sha256').update(demoPackageBytes()).digest('hex')

const NOTES_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vellomar ${DEMO_RELEASE.version}</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6">
<h1>Vellomar ${DEMO_RELEASE.version}</h1>
<p>这是开发环境的示例版本。正式发布时，此处是应用商店中 Vellomar 商户端的页面。</p>
</body></html>
`

/** Puts the package and its store page into the media folder unless they are there already. */
export function prepareReleaseFiles(mediaDir: string): void {
  const files: [string, Buffer | string][] = [
    [DEMO_RELEASE.packageKey, demoPackageBytes()],
    [DEMO_RELEASE.notesKey, NOTES_PAGE],
  ]
  for (const [key, content] of files) {
    const target = join(mediaDir, key)
    if (existsSync(target)) continue
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, content)
  }
}
