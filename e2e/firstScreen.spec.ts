import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appAddress, e2eSuite, phoneContext } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

/** The backend operations the page calls, in the order it sends them. */
function operationsSent(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/sys/')) sent.push(path.slice(path.lastIndexOf('/') + 1))
  })
  return sent
}

describe('the first screen', () => {
  it("asks for a clerk's first orders before the guard's profile and socket, and not again on the first show", async () => {
    const { page, context } = await suite.signedInPage()
    const sent = operationsSent(page)
    page.on('websocket', () => sent.push('socket'))
    await page.goto(`${suite.backend.origin}/`)
    await page.locator('[data-order-id]').first().waitFor()
    await expect.poll(() => sent.includes('getInfo') && sent.includes('socket')).toBe(true)
    expect(sent.indexOf('getOrderList')).toBeLessThan(sent.indexOf('getInfo'))
    // what the connection brings in later may reload the list; the first show itself does not
    const beforeSocket = sent.slice(0, sent.indexOf('socket'))
    expect(beforeSocket.filter((name) => name === 'getOrderList')).toHaveLength(1)
    await context.close()
  })

  it('sends a visitor to the login form with the way back, without running the board first', async () => {
    const context = await phoneContext(suite.browser)
    const page = await context.newPage()
    const sent = operationsSent(page)
    await page.goto(`${suite.backend.origin}/`)
    await page.getByPlaceholder('请输入手机号').waitFor()
    expect(appAddress(page)).toBe(`/pages/auth/login?redirect=${encodeURIComponent('pages/index/index')}`)
    // the board's own start (its update check, its lists) waits until after the login
    expect(sent).not.toContain('release')
    expect(sent).not.toContain('getOrderList')
    await context.close()
  })
})
