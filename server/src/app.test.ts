/*
 * Tests the whole backend through injected HTTP requests, without opening a port: app pages,
 * bundle files, sounds, pictures and the base configuration. One block runs against a tiny made-up
 * build in a temporary folder, another against an app with no build given. Each of those shares
 * one app among its cases, while the media and closing tests create their own because they check
 * what starting and stopping do.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../../scripts/precompress.ts'
import type { BaseConfig } from '../../contract/records/config.ts'
import { callOp, createTestApp, type TestApp } from './testing/app.ts'

const INDEX_HTML = '<!doctype html><title>Vellomar</title><div id="app"></div>'
/**
 * An entry takes at least 21 characters, so 200 of them pass 4,200, well over the 1,024 bytes
 * below which precompressDir skips a file. The repetition also lets it shrink far enough for the
 * size check.
 */
const BIG_SCRIPT = `export const cards = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, title: '订单' })))}`

/**
 * After the 8 signature bytes come the IHDR chunk's length and type, 4 bytes each, so the width
 * stands at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/** An MP3 starts with an ID3 tag or an MPEG audio frame header (11 set sync bits). */
const looksLikeMp3 = (bytes: Buffer) =>
  bytes.subarray(0, 3).toString('latin1') === 'ID3' ||
  (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0)

describe('with the built app', () => {
  let t: TestApp
  let appDir: string
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'vellomar-dist-'))
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'index.html'), INDEX_HTML)
    // At 14 bytes this script stays below the compression threshold, so it has no .br or .gz
    // beside it and covers the plain case.
    writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)')
    writeFileSync(join(appDir, 'assets', 'board-def456.js'), BIG_SCRIPT)
    // Runs the same step as the deployment build, before the app is created, so the compressed
    // files are there when it starts.
    precompressDir(appDir)
    t = await createTestApp({ VELLOMAR_STATIC: appDir })
  })
  afterAll(async () => {
    await t.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  it.each(['/', '/pages/index/detail?id=12', '/pages/auth/login?redirect=%2Fpages%2Fmerchant%2Findex'])(
    'answers the app page %s with index.html, never cached',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(200)
      expect(response.body).toBe(INDEX_HTML)
      // The page names the hashed bundle files, so a browser must ask again each time or it would
      // keep loading an old build.
      expect(response.headers['cache-control']).toBe('no-cache')
    },
  )

  it('serves the hashed bundle files as immutable', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toContain('immutable')
  })

  // Each row holds the header sent, the encoding expected back and the function that undoes it.
  // With both br and gzip accepted, Brotli must win; an undefined encoding means the header must
  // be absent and the bytes plain.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['', undefined, (bytes: Buffer) => bytes],
  ])('sends a bundle file precompressed for Accept-Encoding "%s"', async (accepted, encoding, decode) => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/assets/board-def456.js',
      headers: { 'accept-encoding': accepted },
    })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding)
    expect(response.headers['content-type']).toMatch(/javascript/)
    // One URL has several encodings, so a cache has to keep them apart by the request header.
    expect(response.headers['vary']).toContain('Accept-Encoding')
    expect(response.headers['cache-control']).toContain('immutable')
    expect(decode(response.rawPayload).toString()).toBe(BIG_SCRIPT)
    // Proves the bytes really were compressed and not merely labelled so.
    if (encoding) expect(response.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 4)
  })

  // Only page addresses may fall back to index.html. A missing script answered with the page and
  // status 200 would reach the browser as broken code. The second address lies under /pages yet
  // still counts as a file.
  it.each([
    '/assets/missing.js',
    '/pages/auth/static/bg.png',
    '/static/missing.mp3',
    '/media/none.png',
    '/dev/nothing',
  ])('answers a missing file %s with 404, not the app', async (url) => {
    const response = await t.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toBe(INDEX_HTML)
  })

  it('never serves files outside the media folder', async () => {
    // %2F is an encoded slash, so these try to climb out both before and after decoding.
    for (const url of [
      '/media/..%2F..%2Fpackage.json',
      '/media/../../package.json',
      '/static/..%2Fsrc%2Fapp.ts',
    ]) {
      const response = await t.app.inject({ method: 'GET', url })
      // Refusing and not finding are both accepted; the checks below make sure no file content
      // slips into the body.
      expect([403, 404]).toContain(response.statusCode)
      expect(response.body).not.toContain('"name"')
      expect(response.body).not.toContain('buildApp')
    }
  })
})

describe('files of the backend', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await createTestApp()
  })
  afterAll(() => t.close())

  it.each(['ring.mp3', 'ding.mp3', 'empty.mp3'])('serves /static/%s as a playable MP3', async (name) => {
    const response = await t.app.inject({ method: 'GET', url: `/static/${name}` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('audio/mpeg')
    expect(looksLikeMp3(response.rawPayload)).toBe(true)
  })

  it.each(['/static/ring.mp3', '/media/brand/logo.png'])(
    'serves %s with its type not to be guessed',
    async (url) => {
      const response = await t.app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(200)
      // Stops browsers from sniffing another type out of the content, which matters for files an
      // operator can replace.
      expect(response.headers['x-content-type-options']).toBe('nosniff')
    },
  )

  it('answers the base configuration with the media origin of the request and files that exist', async () => {
    const answer = await t.app.inject({
      method: 'POST',
      url: '/sys/common/getBaseConfig',
      headers: { host: 'shop-tablet.local:9000' },
    })
    const config = (answer.json() as { data: BaseConfig }).data
    // The host sent above reappears here, port included, so a device gets media addresses on the
    // same host it used to reach the server.
    expect(config.storage).toEqual({ id: 2, url: 'http://shop-tablet.local:9000/media' })
    expect(config.mod).toMatchObject({
      name: 'Vellomar',
      aMap_key: 'VELLOMAR_AMAP_KEY',
      customer: expect.any(String),
    })

    // The configuration gives keys relative to the media folder, so each is fetched under /media
    // to prove that the file exists.
    const sounds = Object.values(config.audio)
    expect(sounds).toHaveLength(4)
    for (const key of sounds) {
      const sound = await t.app.inject({ method: 'GET', url: `/media/${key}` })
      expect(sound.headers['content-type']).toBe('audio/mpeg')
      expect(looksLikeMp3(sound.rawPayload)).toBe(true)
    }
    const logo = await t.app.inject({ method: 'GET', url: `/media/${config.mod.logo}` })
    expect(logo.headers['content-type']).toBe('image/png')
    expect(pngSize(logo.rawPayload)).toEqual({ width: 200, height: 200 })
  })

  it('points at the seeded agreement and privacy policy articles', async () => {
    const config = (await callOp<BaseConfig>(t.app, 'getBaseConfig')).body.data
    // A missing article gives undefined, so a dangling id fails the comparison below instead of
    // throwing here.
    const title = (id: number) =>
      (t.app.db.prepare('SELECT title FROM articles WHERE id = ?').get(id) as { title: string } | undefined)
        ?.title
    expect(title(config.mod.merchant_protocol)).toBe('商户服务协议')
    expect(title(config.mod.privacy)).toBe('隐私政策')
  })

  // This block's app was created without VELLOMAR_STATIC, so there is no page to send and the
  // answer names the build command.
  it('tells that the app is not built instead of a blank page', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/pages/index/index' })
    expect(response.statusCode).toBe(404)
    expect(response.body).toContain('npm run build')
  })
})

describe('the media folder', () => {
  it('keeps a sound the operator replaced', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vellomar-media-'))
    mkdirSync(join(dir, 'audio'), { recursive: true })
    // Written before the app starts, because starting is what fills the media folder and could
    // overwrite it.
    writeFileSync(join(dir, 'audio', 'new-order.mp3'), 'my own ring')
    const t = await createTestApp({ VELLOMAR_MEDIA: dir })
    try {
      expect(readFileSync(join(dir, 'audio', 'new-order.mp3'), 'utf8')).toBe('my own ring')
      // The test never wrote this sound, so finding it shows that the missing ones are still added
      // beside the operator's own.
      expect(looksLikeMp3(readFileSync(join(dir, 'audio', 'accept.mp3')))).toBe(true)
    } finally {
      // The app is closed before its folder is deleted, so it no longer uses files that vanish.
      await t.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('closing', () => {
  it('closes the database', async () => {
    const t = await createTestApp()
    // The handle is taken before closing so that its state can be read afterwards.
    const db = t.app.db
    await t.close()
    expect(db.open).toBe(false)
  })
})
