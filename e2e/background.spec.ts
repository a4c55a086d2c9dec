/*
 * Tests what reaches the shop when the board is not in view: a notification while the page is
 * hidden, a push while the connection is down, and a repeated ring for an order left alone. A
 * local push service stands between backend and browser, recording what the backend sends so that
 * a test can hand it to the page. Sound is judged by recorded plays, filtered by time and by file
 * name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { startLocalPushService, type LocalPushService } from '../server/src/testing/pushService'
import { audioPlaysSince, e2eSuite, orderSocketJoined, recordAudioPlays } from './harness'
import {
  activeServiceWorker,
  hideablePages,
  pushDelivery,
  setHidden,
  shownNotifications,
  subscribeAt,
  tapNotification,
} from './serviceWorker'

interface PlacedOrder {
  id: number
  order_number: string
  merchant_number: number
}

let push: LocalPushService
/**
 * The suite below is given this same object, so the address filled in by the hook has to be there
 * before the suite's own setup reads it. That is why the hook is registered first.
 */
const env: Record<string, string> = {}
beforeAll(async () => {
  push = await startLocalPushService()
  env.VELLOMAR_PUSH_SERVICES = push.origin
})
// The push service is still undefined if its start failed, hence the optional call.
afterAll(() => push?.close())
const suite = e2eSuite({ beforeAll, afterAll }, { env })

const RING = /ring\.mp3|new-order\.mp3/

/**
 * Permission, the play recorder and the join watch are all set up before navigation, so nothing
 * during the first load is missed. Returns the service worker, through which notifications are
 * read.
 */
async function openBoard(page: Page, context: BrowserContext) {
  await context.grantPermissions(['notifications'], { origin: suite.backend.origin })
  await recordAudioPlays(page)
  const joined = orderSocketJoined(page)
  await page.goto(`${suite.backend.origin}/`)
  await joined
  return activeServiceWorker(context, page)
}

const placeOrder = (merchantId: number) =>
  suite.backend
    .dev<{ item: PlacedOrder }>('POST', '/dev/orders', { merchant_id: merchantId })
    .then((data) => data.item)

describe('in the background', () => {
  it('shows a new order as a notification while the app is hidden; a tap opens the order', async () => {
    const { page, context, session } = await suite.signedInPage()
    await hideablePages(context)
    const worker = await openBoard(page, context)
    await setHidden(page, true)

    const placedAt = Date.now()
    const order = await placeOrder(session.merchantId)
    // Polling every 20 ms keeps the delay logged below accurate to about that much. The payload is
    // the order's id, the same one the tap must open.
    await expect
      .poll(() => shownNotifications(worker), { timeout: 10_000, interval: 20 })
      .toContainEqual({
        title: '您有新的订单 请及时处理',
        body: `#${order.merchant_number} 订单号 ${order.order_number}`,
        data: { payload: order.id },
      })
    console.log(`order placed → notification on the hidden page: ${Date.now() - placedAt} ms`)

    await tapNotification(worker)
    await page.waitForURL(new RegExp(`/pages/index/detail\\?id=${order.id}$`))
    // The tap also has to clear the notification, not just open the order.
    expect(await shownNotifications(worker)).toEqual([])
    await context.close()
  })

  it('takes a push from the backend while the live connection is down, rings once, and not again on reconnect', async () => {
    const { page, context, session } = await suite.signedInPage()
    // Comes before the board is opened, because the app subscribes on its own while starting.
    await subscribeAt(context, push.subscribe('counter-phone'))
    await openBoard(page, context)
    const deliver = await pushDelivery(page)
    // the app subscribed with the backend's key and registered the subscription for this shop
    await expect
      .poll(
        async () =>
          (
            await suite.backend.op<{ info: { cid: string } }>(
              '/auth/getInfo',
              {},
              { 'X-Token': session.token },
            )
          ).info.cid,
        { timeout: 15_000 },
      )
      .toContain('counter-phone')

    // Cuts off the browser context alone; the backend can still reach the push service.
    await context.setOffline(true)
    await page.locator('[data-test="connection-lost"]').waitFor()
    const since = Date.now()
    const order = await placeOrder(session.merchantId)
    await expect
      .poll(() => push.received.filter((one) => one.name === 'counter-phone').length, { timeout: 10_000 })
      .toBe(1)
    const [sent] = push.received.filter((one) => one.name === 'counter-phone')
    expect(sent!.body).toMatchObject({ payload: { event: 'order', data: { id: order.id } } })

    // The test carries the recorded message to the page itself, using the body the backend really
    // sent.
    await deliver(JSON.stringify(sent!.body))
    await page.locator('[data-test="pending-badge"]').filter({ hasText: '1' }).waitFor()
    await expect
      .poll(async () => (await audioPlaysSince(page, since)).filter((play) => RING.test(play.src)), {
        timeout: 10_000,
      })
      .toHaveLength(1)

    await context.setOffline(false)
    await page.locator('[data-test="connection-lost"]').waitFor({ state: 'detached', timeout: 20_000 })
    // After reconnecting, the page learns of the order a second time. The extra 1.5 seconds leave
    // room for a wrong second ring before the count is taken, and the badge must stay at 1, not 2.
    await page.locator(`[data-order-id="${order.id}"]`).first().waitFor({ timeout: 20_000 })
    await page.waitForTimeout(1500)
    expect((await audioPlaysSince(page, since)).filter((play) => RING.test(play.src))).toHaveLength(1)
    expect(await page.locator('[data-test="pending-badge"]').textContent()).toBe('1')
    await context.close()
  })

  it('rings again after the interval for an order left alone, and stops once it is accepted', async () => {
    const { page, context, session } = await suite.signedInPage()
    // Stored before the app's scripts run, so the 30-second interval is in force from the start.
    await context.addInitScript(() => localStorage.setItem('vellomar:alert_repeat', '30'))
    await openBoard(page, context)
    const since = Date.now()
    const order = await placeOrder(session.merchantId)
    const rings = async () => (await audioPlaysSince(page, since)).filter((play) => RING.test(play.src))
    await expect.poll(rings, { timeout: 10_000 }).toHaveLength(1)
    await expect.poll(rings, { timeout: 40_000, interval: 500 }).toHaveLength(2)
    const second = (await rings())[1]!.at - (await rings())[0]!.at
    // Allows one second of slack: rings at 200 and 30,100 ms are 29,900 apart and pass, while an
    // immediate repeat fails.
    expect(second).toBeGreaterThanOrEqual(29_000)

    await page.locator(`[data-order-id="${order.id}"]`).getByRole('button', { name: '确认接单' }).click()
    await page.locator('[data-test="pending-badge"]').waitFor({ state: 'detached' })
    // Counting starts once the badge is gone, and 31 seconds outlast one full interval, so a
    // repeat still scheduled would show up.
    const accepted = Date.now()
    await page.waitForTimeout(31_000)
    expect((await audioPlaysSince(page, accepted)).filter((play) => RING.test(play.src))).toEqual([])
    await context.close()
  }, 120_000)
})
