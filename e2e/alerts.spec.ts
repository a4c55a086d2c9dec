/*
 * Checks how the app announces new orders: the ring when one arrives over the socket, and the
 * banner asking for a tap when the browser refuses to start sound. Orders are placed through the
 * backend's /dev/orders route, and the outcome is read from the pending badge, the audio element
 * and the media session. The banner tests launch their own browser and close it themselves, while
 * the others use the suite's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appAddress,
  audioPlays,
  demoSession,
  e2eSuite,
  launchBrowser,
  orderSocketJoined,
  phoneContext,
  recordAudioPlays,
  textShown,
  useSession,
} from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

/**
 * Returns null while the page has no player. The src property is the resolved absolute address, so
 * tests look for the ring's path inside it.
 */
const alertPlayer = (page: Page) =>
  page.evaluate(() => {
    const player = document.querySelector<HTMLAudioElement>('audio[data-role="alert-player"]')
    return player ? { src: player.src, paused: player.paused } : null
  })

describe('live order alerts', () => {
  it('sends a fresh browser to login with a way back', async () => {
    const context = await phoneContext(suite.browser)
    const page = await context.newPage()
    await page.goto(`${suite.backend.origin}/pages/index/mine`)
    await page.waitForURL(/\/pages\/auth\/login/)
    expect(appAddress(page)).toBe('/pages/auth/login?redirect=pages%2Findex%2Fmine')
    await context.close()
  })

  it('rings once when a new order arrives over the socket', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    // Listening for the join begins before the page loads, as the socket may connect during
    // loading. The order is placed after the join, so that it arrives live.
    const joined = orderSocketJoined(page)
    await page.goto(`${backend.origin}/`)
    await joined

    const config = await backend.op<{ audio: { merchant_new_order?: string } }>('/common/getBaseConfig')
    // Without a ring in the backend's config, the bundled file is expected.
    const ring = config.audio.merchant_new_order ?? '/static/ring.mp3'

    const { item } = await backend.dev<{ item: { id: number } }>('POST', '/dev/orders', {
      merchant_id: session.merchantId,
    })
    expect(item.id).toBeGreaterThan(0)
    await page.locator('[data-test="pending-badge"]').filter({ hasText: '1' }).waitFor()
    await expect.poll(async () => (await alertPlayer(page))?.src).toContain(ring)
    // the player shows what is sounding: read together with the source, as both change at once
    const sounding = await page.evaluate(() => ({
      src: document.querySelector<HTMLAudioElement>('[data-role="alert-player"]')?.src ?? '',
      title: navigator.mediaSession.metadata?.title ?? '',
    }))
    // The player may have moved on to another sound by the time it is read, and then the general
    // title is right.
    if (sounding.src.includes(ring)) expect(sounding.title).toBe('您有新的订单 请及时处理')
    else expect(sounding.title).toBe('Vellomar通知')

    // a second order only joins the set
    await backend.dev('POST', '/dev/orders', { merchant_id: session.merchantId })
    await page.locator('[data-test="pending-badge"]').filter({ hasText: '2' }).waitFor()
    await context.close()
  })

  it('asks for one tap when the browser refuses to start sound, and starts it on that tap', async () => {
    const strict = await launchBrowser()
    const context = await phoneContext(strict)
    await useSession(context, await demoSession(suite.backend))
    const page = await context.newPage()
    await recordAudioPlays(page)
    // The watch begins before navigation, and goto returns as soon as the document is committed,
    // so a banner that appears early is not missed.
    const asked = textShown(page, '点击开启新订单声音提醒')
    await page.goto(`${suite.backend.origin}/pages/index/index`, { waitUntil: 'commit' })
    // The third argument is what the promise resolves with, so after 30 seconds the race yields
    // 'missed' instead of hanging.
    const missed = new Promise((resolve) => setTimeout(resolve, 30_000, 'missed'))
    if ((await Promise.race([asked, missed])) === 'missed') {
      // what the browser answered is what decides the banner: say it when the banner stays away
      const plays = await audioPlays(page).catch(() => 'unreadable')
      throw new Error(`no sound banner at ${page.url()}; plays: ${JSON.stringify(plays)}`)
    }
    const banner = page.getByText('点击开启新订单声音提醒')
    await banner.click({ force: true })
    await banner.waitFor({ state: 'hidden' })
    // A hidden banner alone does not prove sound; the player must really be running.
    await expect.poll(async () => (await alertPlayer(page))?.paused).toBe(false)
    await strict.close()
  })

  it("keeps the sound banner in a strip of its own, so a page's bottom bar stays above it", async () => {
    const strict = await launchBrowser()
    const context = await phoneContext(strict)
    await useSession(context, await demoSession(suite.backend))
    // the browser's refusal itself is covered above; here it is made certain, as only the layout matters
    await context.addInitScript(() => {
      // Installed before the page's own scripts run. NotAllowedError is the name browsers give a
      // play() refused for lack of a gesture.
      HTMLMediaElement.prototype.play = () =>
        Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'))
    })
    const page = await context.newPage()
    await page.goto(`${suite.backend.origin}/pages/goods/list`)
    const banner = await page.getByText('点击开启新订单声音提醒').boundingBox()
    const add = await page.getByRole('button', { name: '添加商品' }).boundingBox()
    expect(banner).not.toBeNull()
    // Vertical positions grow downwards: a button at 700 that is 44 high ends at 744, so the
    // banner must begin at 744 or lower on the screen.
    expect(add!.y + add!.height).toBeLessThanOrEqual(banner!.y)
    await strict.close()
  })
})
