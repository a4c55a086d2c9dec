import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/** The newer release the first development databases were seeded with; later steps replace it. */
export const DEMO_RELEASE = {
  version: '1.7.0',
  desc: '1. 新订单提醒更及时\n2. 小票打印排版优化\n3. 修复已知问题',
  forcibly: 2,
  packageKey: 'release/vellomar-1.7.0.apk',
  notesKey: 'release/vellomar-1.7.0.html',
} as const

/** A release's stand-in package: the update can be downloaded and checked, but installs nothing. */
export function demoPackageBytes(version: string = DEMO_RELEASE.version): Buffer {
  return Buffer.from(
    `Vellomar ${version}\nA stand-in package of the development backend; it installs nothing.\n`,
  )
}

export const demoPackageDigest = (version?: string): string =>
  createHash('sha256').update(demoPackageBytes(version)).digest('hex')

export const releaseFileKeys = (version: string) => ({
  packageKey: `release/vellomar-${version}.apk`,
  notesKey: `release/vellomar-${version}.html`,
})

const notesPage = (version: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vellomar ${version}</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6">
<h1>Vellomar ${version}</h1>
<p>这是开发环境的示例版本。正式发布时，此处是应用商店中 Vellomar 商户端的页面。</p>
</body></html>
`

/** Writes a release's package and store page into the media folder; answers their media keys. */
export function writeReleaseFiles(mediaDir: string, version: string) {
  const keys = releaseFileKeys(version)
  const files: [string, Buffer | string][] = [
    [keys.packageKey, demoPackageBytes(version)],
    [keys.notesKey, notesPage(version)],
  ]
  for (const [key, content] of files) {
    const target = join(mediaDir, key)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, content)
  }
  return keys
}
