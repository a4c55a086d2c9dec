/*
 * Runs the app's self-test page in a browser that presents itself as an Android phone and compares
 * each row's state with what such a browser can really know. A local push service stands behind
 * the subscription, and its origin reaches the backend through the environment. The subscription
 * has to be registered with the backend before the self-test starts, because the push row reports
 * on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalPushService, type LocalPushService } from '../server/src/testing/pushService'
import { demoSession, e2eSuite, orderSocketJoined, useSession } from './harness'
import { activeServiceWorker, subscribeAt } from './serviceWorker'

let push: LocalPushService
/**
 * Keep this one object and fill it in place: the suite receives it while it is still empty, and
 * the hook below adds the origin once the service has started.
 */
const env: Record<string, string> = {}
beforeAll(async () => {
  push = await startLocalPushService()
  env.VELLOMAR_PUSH_SERVICES = push.origin
})
// The optional call covers a service that failed to start and left nothing to close.
afterAll(() => push?.close())
const suite = e2eSuite({ beforeAll, afterAll }, { env })

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36'

describe('the phone self-test in a browser', () => {
  it('rings, notifies and measures for real, and shows no green tick for what a browser cannot check', async () => {
    const { backend } = suite
    const context = await suite.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      hasTouch: true,
      userAgent: ANDROID_CHROME,
    })
    await useSession(context, await demoSession(backend))
    await context.grantPermissions(['notifications'], { origin: backend.origin })
    // Has to come before the page is opened, since the replacement subscription is an init script
    // and affects only documents loaded later.
    await subscribeAt(context, push.subscribe('self-test-phone'))
    const page = await context.newPage()
    const joined = orderSocketJoined(page)
    await page.goto(`${backend.origin}/`)
    await joined
    await activeServiceWorker(context, page)
    const session = await demoSession(backend)
    await expect
      .poll(
        async () =>
          (await backend.op<{ info: { cid: string } }>('/auth/getInfo', {}, { 'X-Token': session.token }))
            .info.cid,
        { timeout: 15_000 },
      )
      .toContain('self-test-phone')
    await page.getByRole('button', { name: '系统与通知' }).click()

    // the keep-alive rows of an Android phone: a browser cannot see battery limits
    const battery = page.locator('[data-test="limit"] .check-mark')
    await expect.poll(() => battery.getAttribute('data-state')).toBe('unknown')
    expect(await battery.textContent()).toContain('此环境无法检测')

    await page.getByRole('button', { name: '测试提醒' }).click()
    const row = (key: string) => page.locator(`[data-test="test-${key}"]`)
    const stateOf = (key: string) => row(key).locator('.check-mark').getAttribute('data-state')
    // Rows finish at different times, and the checks below read most states just once, so each row
    // must first leave its loading state.
    for (const key of ['sound', 'permission', 'push', 'wakeLock', 'connection', 'printer', 'keepAlive'])
      await expect.poll(() => stateOf(key), { timeout: 15_000 }).not.toBe('loading')

    expect(await stateOf('sound')).toBe('success')
    expect(await stateOf('permission')).toBe('success')
    // subscribed, registered with the backend, and the test notification really on screen
    expect(await row('push').textContent()).toContain('已订阅，测试通知已显示')
    expect(await stateOf('push')).toBe('success')
    expect(await row('connection').textContent()).toMatch(/已连接，往返 \d+ ms/)
    // No printer was chosen in this test, so this row fails outright, while a limit the browser
    // cannot inspect is reported as unknown.
    expect(await stateOf('printer')).toBe('fail')
    expect(await stateOf('keepAlive')).toBe('unknown')
    expect(await row('keepAlive').textContent()).toContain('此环境无法检测')
    await context.close()
  })
})
