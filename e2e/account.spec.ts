/*
 * Drives the account side of the app in a real browser: logging in by password or SMS code,
 * recovering a password, editing the profile, reading articles and taking an app update. The suite
 * supplies the browser and a backend with /dev routes, through which tests read SMS codes and
 * publish a release. Most tests open a context of their own and close it at the end, so browser
 * storage is not shared between them, while the backend and its demo accounts are. That makes
 * order matter: the clerk signs in with the demo password before the recovery test replaces it.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO, appAddress, e2eSuite, phoneContext, useSession, demoSession } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

/**
 * The two characters of the label are separated by two no-break spaces, written as escapes because
 * raw ones would look like ordinary spaces in an editor.
 */
const SUBMIT = '登\u00a0\u00a0录'
/**
 * Used by the update tests alone, so that the page takes the browser for an Android phone.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
/**
 * The avatar test uploads these bytes and later compares the served file with them byte for byte.
 */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Resolves once a toast containing the text is visible. The match is by substring, and two
 * matching toasts at the same moment would make the wait fail.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
const pagePath = (page: Page) => new URL(page.url()).pathname
/**
 * The path has no leading slash, unlike the one pagePath returns. The :visible part leaves out a
 * page that is still in the document but hidden, which matters where two pages have fields with
 * the same placeholder.
 */
const visiblePage = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)

/**
 * The caller owns the returned context and closes it when the test is done.
 */
async function freshPage(): Promise<{ page: Page; context: BrowserContext }> {
  const context = await phoneContext(suite.browser)
  return { page: await context.newPage(), context }
}

/**
 * Waiting for the phone field means the form is rendered before the caller clicks or fills
 * anything.
 */
async function openLogin(page: Page) {
  await page.goto(`${suite.backend.origin}/pages/auth/login`)
  await page.getByPlaceholder('请输入手机号').waitFor()
}

const agree = (page: Page) => page.locator('[data-test="agreement"]').click()

/**
 * Call it after the page has confirmed the sending, since before that the backend may have no code
 * for this number.
 */
async function sentCode(mobile: string): Promise<string> {
  const { code } = await suite.backend.dev<{ code: string }>('GET', `/dev/sms?mobile=${mobile}`)
  return code
}

/** On the shop selection after a login: picks the first shop and waits for the order board. */
async function pickFirstShop(page: Page) {
  // This pattern has no end anchor, so the selection may carry a query. The board's pattern below
  // ends in $ and accepts none.
  await page.waitForURL(/\/pages\/auth\/merchantSelect/)
  await page.locator('[data-test="merchant-card"]').first().click()
  await toast(page, '店铺切换成功')
  await page.waitForURL(/\/pages\/index\/index$/)
}

describe('logging in', () => {
  it('logs a new user in with the password, lets them pick a shop and lands on the order board tab', async () => {
    const { page, context } = await freshPage()
    await page.goto(`${suite.backend.origin}/`)
    // The bare root sends a visitor without a token to login, with the way back in the redirect
    // parameter.
    await page.waitForURL(/\/pages\/auth\/login\?redirect=/)
    await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await page.getByPlaceholder('请输入密码').fill(DEMO.password)
    // the agreement comes first
    await page.getByRole('button', { name: SUBMIT }).click()
    // The first submit has both fields filled, so the missing tick is the one thing left to
    // refuse. The same form is then submitted again with the box ticked.
    await toast(page, '请先阅读并勾选同意服务协议与隐私政策')
    await agree(page)
    await page.getByRole('button', { name: SUBMIT }).click()
    await toast(page, '登陆成功')
    await pickFirstShop(page)
    await expect.poll(() => page.locator('.tab-bar__item--active').textContent()).toBe('订单')
    const stored = await page.evaluate(() => [
      localStorage.getItem('vellomar:token'),
      localStorage.getItem('vellomar:merchant_id'),
    ])
    // The token is stored as a JSON string, so parsing takes off its quotes before the pattern is
    // applied. The shop id is a bare number, and 0 stands for no shop, as the logout test shows.
    expect(JSON.parse(stored[0]!)).toMatch(/^[\w-]{43}$/)
    expect(Number(stored[1])).toBeGreaterThan(0)
    await context.close()
  })

  it('logs in with the SMS code printed by the backend', async () => {
    const { page, context } = await freshPage()
    await openLogin(page)
    await agree(page)
    await page.getByRole('button', { name: '验证码登陆' }).click()
    await page.getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码发送成功')
    // The countdown is part of the button's name, so this matches only while it still reads 60.
    await page.getByRole('button', { name: '60秒后重发' }).waitFor()
    await page.getByPlaceholder('请输入验证码').fill(await sentCode(DEMO.mobile))
    await page.getByRole('button', { name: SUBMIT }).click()
    await toast(page, '登陆成功')
    await pickFirstShop(page)
    await context.close()
  })

  // Signs the clerk in with the demo password, so it has to run before the recovery test, which
  // changes that password on the shared backend.
  it('returns to the page that asked for the login', async () => {
    const { page, context } = await freshPage()
    await page.goto(`${suite.backend.origin}/pages/index/mine`)
    // The slashes of the return path are percent-encoded inside the query: pages/index/mine
    // becomes pages%2Findex%2Fmine.
    await page.waitForURL(/\/pages\/auth\/login\?redirect=pages%2Findex%2Fmine/)
    await agree(page)
    await page.getByPlaceholder('请输入手机号').fill(DEMO.clerk)
    await page.getByPlaceholder('请输入密码').fill(DEMO.password)
    await page.getByRole('button', { name: SUBMIT }).click()
    // no shop chosen yet: the mine tab sends the clerk to the selection, which goes to the board
    await pickFirstShop(page)
    await context.close()
  })

  it('recovers a forgotten password and logs in with the new one', async () => {
    const { page, context } = await freshPage()
    await openLogin(page)
    await page.getByRole('button', { name: '忘记密码' }).click()
    await page.waitForURL(/\/pages\/auth\/forget/)
    // Both the recovery and the login page have a phone and a password field with these
    // placeholders, so the lookups are confined to the page being shown.
    const form = visiblePage(page, 'pages/auth/forget')
    await form.getByPlaceholder('请输入手机号').fill(DEMO.clerk)
    await form.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '验证码发送成功')
    await form.getByPlaceholder('请输入验证码').fill(await sentCode(DEMO.clerk))
    await form.getByPlaceholder('请输入密码').fill('brand-new-9')
    await form.getByPlaceholder('请确认密码').fill('brand-new-9')
    await form.getByRole('button', { name: '修\u00a0\u00a0改' }).click()
    await toast(page, '修改成功')
    // The end anchor means that recovery returns to a login address without a redirect query.
    await page.waitForURL(/\/pages\/auth\/login$/)

    const login = visiblePage(page, 'pages/auth/login')
    await login.locator('[data-test="agreement"]').click()
    await login.getByPlaceholder('请输入手机号').fill(DEMO.clerk)
    // The old password has to be refused first. Without this step the test would also pass if both
    // passwords worked.
    await login.getByPlaceholder('请输入密码').fill(DEMO.password)
    await login.getByRole('button', { name: SUBMIT }).click()
    await toast(page, '账号或密码错误')
    // Only the password is typed again: the phone number and the ticked agreement are expected to
    // survive the refused attempt.
    await login.getByPlaceholder('请输入密码').fill('brand-new-9')
    await login.getByRole('button', { name: SUBMIT }).click()
    await toast(page, '登陆成功')
    await pickFirstShop(page)
    await context.close()
  })

  it('opens the service agreement from the login page', async () => {
    const { page, context } = await freshPage()
    await openLogin(page)
    // An exact match keeps out longer texts that merely contain these words, such as the agreement
    // sentence.
    await page.getByText('服务协议', { exact: true }).click()
    await page.waitForURL(/\/pages\/index\/article\?id=\d+/)
    const article = visiblePage(page, 'pages/index/article')
    await expect.poll(() => article.locator('.article__title').textContent()).toBe('商户服务协议')
    await article.getByText('一、账号与安全').waitFor()
    // The browser's own title has to follow the article as well, not just the heading inside the
    // page.
    expect(await page.title()).toBe('商户服务协议')
    await page.goBack()
    await page.waitForURL(/\/pages\/auth\/login/)
    await context.close()
  })
})

describe('the login page without a backend', () => {
  it('stops waiting for the logo and asks for nothing over and over', async () => {
    const { page, context } = await freshPage()
    const backendCalls: string[] = []
    // Set before the page is opened, so that its first calls are caught too. The login page's own
    // address contains neither /sys/ nor /media/, so the page still loads while its data and
    // pictures are refused.
    await page.route(/\/(sys|media)\//, (route) => {
      backendCalls.push(new URL(route.request().url()).pathname)
      return route.abort('connectionrefused')
    })
    await openLogin(page)
    await page.locator('[data-test="logo-stand-in"]').waitFor()
    expect(await page.locator('.auth-backdrop__logo .van-loading').count()).toBe(0)
    const soFar = backendCalls.length
    await page.waitForTimeout(3000)
    expect(backendCalls.length).toBe(soFar)
    expect(soFar).toBeLessThanOrEqual(2)
    await context.close()
  })
})

describe('the account', () => {
  it('changes the nickname, shows it on the mine tab, and logs out back to login', async () => {
    const { page, context } = await suite.signedInPage()
    await page.goto(`${suite.backend.origin}/pages/index/mine`)
    const mine = visiblePage(page, 'pages/index/mine')
    await expect.poll(() => mine.locator('.mine__name').textContent()).toBe('王店长')
    await mine.getByText('设置', { exact: true }).click()
    await page.waitForURL(/\/pages\/auth\/setting/)
    const settings = visiblePage(page, 'pages/auth/setting')
    await settings.getByText('修改昵称', { exact: true }).click()
    await settings.getByPlaceholder('请输入昵称').fill('晓明店长')
    // Confined to the dialog, so that a confirm button elsewhere on the page cannot be hit.
    await settings.locator('[data-test="nickname-dialog"]').getByRole('button', { name: '确定' }).click()
    await toast(page, '修改成功')
    await page.goBack()
    await page.waitForURL(/\/pages\/index\/mine$/)
    await expect.poll(() => mine.locator('.mine__name').textContent()).toBe('晓明店长')

    // The locators made earlier are resolved anew at each use, so mine and settings still work
    // after leaving the pages and coming back.
    await mine.getByText('设置', { exact: true }).click()
    await settings.getByRole('button', { name: '退出登录' }).click()
    await toast(page, '退出成功')
    await page.waitForURL(/\/pages\/auth\/login$/)
    const stored = await page.evaluate(() => [
      localStorage.getItem('vellomar:token'),
      localStorage.getItem('vellomar:merchant_id'),
    ])
    // Logging out writes empty values instead of removing the keys; a removed key would read as
    // null and fail here.
    expect(stored).toEqual(['""', '0'])
    await context.close()
  })

  it('uploads a new avatar from the album and shows it', async () => {
    const { page, context } = await suite.signedInPage()
    await page.goto(`${suite.backend.origin}/pages/index/mine`)
    const mine = visiblePage(page, 'pages/index/mine')
    await mine.locator('.mine__name').waitFor()
    // The wait starts before the click and is awaited after it, since the event could otherwise
    // fire with nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await mine.locator('[data-test="avatar"]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG })
    await toast(page, '修改成功')
    const picture = mine.locator('[data-test="avatar"] img')
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/media\/upload\/[0-9a-f]{32}\.png$/)
    // This fetch runs in Node, not in the page, so the picture's src has to be an absolute
    // address.
    const served = await fetch((await picture.getAttribute('src'))!)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(TINY_PNG)
    await context.close()
  })
})

describe('article bodies in a real browser', () => {
  // Each script sets a different number, so a failure tells which one ran: 1 the image handler, 2
  // the script element, 3 the link. The 3000-pixel block pushes #far well below the first screen.
  const NASTY = [
    '<p id="top">开头</p>',
    '<img src="/x.png" onerror="window.__hacked = 1">',
    '<script>window.__hacked = 2</script>',
    '<a id="jump" href="#far">跳到末尾</a>',
    '<a id="script-link" href="javascript:window.__hacked = 3">点我</a>',
    '<div style="height: 3000px"></div>',
    '<h4 id="far">末尾</h4>',
  ].join('')

  it('runs no script of an article, drops its handlers and follows its anchors inside the page', async () => {
    const { page, context } = await freshPage()
    // Answers the article request in the backend's place, and has to be in position before the
    // page is opened.
    await page.route('**/sys/content/getArticle', (route) =>
      route.fulfill({
        json: {
          code: 20000,
          msg: 'ok',
          data: { item: { title: '测试', author: 'x', publish_at: 1, content: NASTY } },
        },
      }),
    )
    await page.goto(`${suite.backend.origin}/pages/index/article?id=1`)
    const body = visiblePage(page, 'pages/index/article').locator('[data-test="article-body"]')
    // Attached is enough here: the heading is in the document long before it is scrolled into
    // view.
    await body.locator('#far').waitFor({ state: 'attached' })
    const html = await body.innerHTML()
    expect(html).not.toMatch(/onerror|<script|javascript:/i)

    await body.locator('#script-link').click()
    await body.locator('#jump').click()
    // 812 is the height of a phone screen. The heading starts more than 3000 pixels down, so a top
    // below 812 shows that the page has scrolled to it.
    await expect
      .poll(() => body.locator('#far').evaluate((element) => element.getBoundingClientRect().top))
      .toBeLessThan(812)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    // Following the anchor must not add #far to the address or leave the article.
    expect(appAddress(page)).toBe('/pages/index/article?id=1')
    await context.close()
  })
})

describe('app update', () => {
  // Opens the board as an Android phone and returns once the update dialog shows. Given
  // packageBytes, the download is answered with those bytes while the release's digest still comes
  // from the backend, so the two disagree.
  async function androidBoard(packageBytes?: Buffer) {
    const session = await demoSession(suite.backend)
    const context = await suite.browser.newContext({
      viewport: { width: 375, height: 812 },
      userAgent: ANDROID_UA,
      locale: 'zh-CN',
      acceptDownloads: true,
    })
    await useSession(context, session)
    const page = await context.newPage()
    if (packageBytes)
      await page.route('**/media/release/**', (route) => route.fulfill({ body: packageBytes }))
    // the demo backend offers nothing until a newer release is published
    await suite.backend.dev('POST', '/dev/releases', {})
    await page.goto(`${suite.backend.origin}/`)
    await page.getByText('亲，有新版本可以升级啦').waitFor()
    return { page, context }
  }

  it('downloads the newer release, checks its digest and offers the verified package', async () => {
    const { page, context } = await androidBoard()
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '立即升级' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('vellomar-update.apk')
    const bytes = readFileSync((await file.path())!)
    const release = await suite.backend.op<{ item: { sha256: string } }>('/common/release', {
      version: '1.6.2',
    })
    // Hashes the file the browser saved and compares it with the digest the backend publishes, so
    // the whole path from server to disk is covered.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(release.item.sha256)
    await page.getByText('正在安装更新...').waitFor()
    await context.close()
  })

  it('installs nothing when the package does not match its digest', async () => {
    const { page, context } = await androidBoard(Buffer.from('tampered package'))
    // Listening starts before the click. The flag is read after the failure toast and the closing
    // of the dialog, so a download offered in between would be noticed.
    let offered = false
    page.on('download', () => (offered = true))
    await page.getByRole('button', { name: '立即升级' }).click()
    await toast(page, '更新失败')
    await expect.poll(() => page.getByText('亲，有新版本可以升级啦').isVisible()).toBe(false)
    expect(offered).toBe(false)
    expect(pagePath(page)).toBe('/pages/index/index')
    await context.close()
  })
})
