/*
 * Checks the board's swipeable tabs with real touch input. One signed-in page goes through four
 * drags from the same starting point, two that must leave the tab alone and two that must change
 * it. The active tab's label tells the result, and the recorded list requests show that the new
 * tab loads its own orders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { e2eSuite } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

/** A finger drawn across the screen in small steps, as Chromium gets it from a touch screen. */
async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  const steps = 12
  // The finger's position after step i: a drag of 120 pixels moves 10 per step, from the start at
  // 0 to the full distance at 12.
  const at = (i: number) => [{ x: from.x + (by.x * i) / steps, y: from.y + (by.y * i) / steps }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
    // About one frame at 60 Hz, so the whole drag takes roughly 0.2 seconds and arrives as a
    // movement, not a jump.
    await page.waitForTimeout(16)
  }
  // No points are listed because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const activeTab = (page: Page) => page.locator('.swipe-tabs__tab--active').textContent()

describe('the board tabs', () => {
  it('swipe sideways between the lists, and stay put under a vertical scroll or past the first tab', async () => {
    const { page, context } = await suite.signedInPage()
    const lists: number[][] = []
    // Attached before the page is opened, so the first list request is recorded too.
    page.on('request', (request) => {
      if (request.url().endsWith('/getOrderList')) lists.push(JSON.parse(request.postData() ?? '{}').status)
    })
    await page.goto(`${suite.backend.origin}/`)
    const pane = page.locator('.swipe-tabs__panel--active')
    await pane.locator('[data-order-id]').first().waitFor()
    expect(await activeTab(page)).toMatch(/^进行中/)
    const box = (await pane.boundingBox())!
    const middle = { x: box.x + box.width / 2, y: box.y + 150 }

    // A drag to the right asks for the previous tab, and the first one has none.
    await drag(page, middle, { x: 120, y: 0 })
    expect(await activeTab(page)).toMatch(/^进行中/)

    // 200 pixels up against 10 sideways counts as a scroll.
    await drag(page, middle, { x: 10, y: -200 })
    expect(await activeTab(page)).toMatch(/^进行中/)

    // Here the sideways part prevails, 150 against 10, so the slight slope must not stop the
    // change.
    await drag(page, middle, { x: -150, y: 10 })
    await expect.poll(() => activeTab(page)).toMatch(/^待接单/)
    await expect.poll(() => lists.some((status) => status.length === 1 && status[0] === 2)).toBe(true)
    // the list shown is the new tab's, and only it takes room on the page
    await expect.poll(() => page.locator('.swipe-tabs__panel:not(.swipe-tabs__panel--away)').count()).toBe(1)

    await drag(page, middle, { x: 150, y: 0 })
    await expect.poll(() => activeTab(page)).toMatch(/^进行中/)
    await context.close()
  })
})
