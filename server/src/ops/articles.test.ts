/*
 * Checks the texts and app releases that the server hands to the app. The article tests follow ids
 * from one answer into the next request, from the configuration to an agreement and from the help
 * list to its article. The release tests publish versions through the development route, then ask
 * as an app of a given version what it is offered.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { AppRelease } from '../../../contract/records/common.ts'
import type { BaseConfig } from '../../../contract/records/config.ts'
import type { Article, HelpEntry } from '../../../contract/records/content.ts'
import { callOp, identity, signedInAppPerFile } from '../testing/app.ts'
import { compareVersions } from './release.ts'

const t = signedInAppPerFile()

describe('articles', () => {
  it('serves the agreements the configuration names, without a login', async () => {
    // The article ids come from the configuration, so the test fails if it names an article that
    // does not exist. No identity is sent with these calls.
    const { mod } = (await callOp<BaseConfig>(t.app, 'getBaseConfig')).body.data
    const agreement = await callOp<{ item: Article }>(t.app, 'getArticle', { id: mod.merchant_protocol })
    const privacy = await callOp<{ item: Article }>(t.app, 'getArticle', { id: mod.privacy })
    expect(agreement.body.data.item.title).toBe('商户服务协议')
    expect(privacy.body.data.item.title).toBe('隐私政策')
    expect(agreement.body.data.item.content).toContain('<h3>')
    expect(agreement.body.data.item.publish_at).toBeGreaterThan(0)
  })

  it('refuses an unknown article', async () => {
    expect((await callOp(t.app, 'getArticle', { id: 9999 })).body.msg).toBe('文章不存在或已下线')
  })

  it('lists help texts page by page and the notices apart', async () => {
    // Type 1 selects the help texts and type 2 the notices; the limit of 2 forces several pages.
    const page = (number: number, types = 1) =>
      callOp<{ items: HelpEntry[]; total: number }>(
        t.app,
        'getHelpList',
        { page: number, limit: 2, types },
        identity(t.principal),
      )
    const first = (await page(1)).body.data
    expect(first.items).toHaveLength(2)
    expect(first.total).toBe(5)
    expect(first.items[0]).toMatchObject({
      title: '如何及时收到新订单提醒？',
      article: { cover: 'brand/logo.png' },
    })
    // Five texts at two a page make 2 + 2 + 1 entries.
    const all = [...first.items, ...(await page(2)).body.data.items, ...(await page(3)).body.data.items]
    expect(all).toHaveLength(5)
    // Five different ids show that no text is repeated or skipped between pages.
    expect(new Set(all.map((entry) => entry.article_id)).size).toBe(5)
    // A page past the end is an empty list, not an error.
    expect((await page(4)).body.data.items).toEqual([])

    const notices = (await page(1, 2)).body.data.items
    expect(notices.map((entry) => entry.title)).toEqual([
      '平台配送服务时间调整通知',
      '关于规范商品图片的提醒',
    ])
    const article = await callOp<{ item: Article }>(t.app, 'getArticle', { id: first.items[0]!.article_id })
    expect(article.body.data.item.content).toContain('href="#permission"')
  })

  it('needs a login for the help list', async () => {
    expect((await callOp(t.app, 'getHelpList', { page: 1, limit: 5, types: 1 })).body.code).toBe(50008)
  })
})

describe('release', () => {
  // Has to stay ahead of the publishing test, since both use the same t and a newer release would
  // then be offered here.
  it("seeds the app's own version, so the app is offered nothing until a newer one is published", async () => {
    expect((await callOp(t.app, 'release', { version: '1.6.2' })).body).toEqual({
      code: 20000,
      msg: 'ok',
      data: {},
    })
  })

  it('offers a published release to an older app, with the digest of the package it serves', async () => {
    // Without a version in the request the route picks the next one: 1.7.0 here and 1.8.0 below.
    const published = await t.app.inject({ method: 'POST', url: '/dev/releases', payload: { forcibly: 1 } })
    expect(published.json()).toMatchObject({ code: 20000, data: { item: { version: '1.7.0', forcibly: 1 } } })
    const answer = await callOp<{ item?: AppRelease }>(t.app, 'release', { version: '1.6.2' })
    const item = answer.body.data.item!
    // The Android package comes as a path below /media, while the iOS address is complete.
    expect(item).toMatchObject({ version: '1.7.0', forcibly: 1, android_url: 'release/vellomar-1.7.0.apk' })
    expect(item.ios_url).toBe('http://localhost:80/media/release/vellomar-1.7.0.html')
    const file = await t.app.inject({ method: 'GET', url: `/media/${item.android_url}` })
    expect(file.statusCode).toBe(200)
    // The digest is computed from the bytes actually served, so a package that differs from its
    // published sha256 is noticed.
    expect(createHash('sha256').update(file.rawPayload).digest('hex')).toBe(item.sha256)

    const next = await t.app.inject({ method: 'POST', url: '/dev/releases', payload: {} })
    // forcibly was not sent this time and comes back as 2.
    expect(next.json()).toMatchObject({ data: { item: { version: '1.8.0', forcibly: 2 } } })
    // 1.7.5 is above the first published release but below the latest, and the latest is what
    // counts.
    const older = await t.app.inject({ method: 'POST', url: '/dev/releases', payload: { version: '1.7.5' } })
    expect(older.json()).toEqual({ code: 40000, msg: '版本号需高于 1.8.0', data: null })
  })

  // 1.10.0 would sort before 1.8.0 as text; it counts as newer because the parts are compared as
  // numbers.
  it.each(['1.8.0', '1.10.0', '2.0'])('offers nothing to version %s', async (version) => {
    expect((await callOp(t.app, 'release', { version })).body.data).toEqual({})
  })

  // In the first pair 10 beats 9. A missing part counts as 0, so 1.6 equals 1.6.0, and 1.6.2 is
  // below 1.7 because the second part decides.
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.6.2', '1.6.2', 0],
    ['1.6', '1.6.0', 0],
    ['1.6.2', '1.7', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})
