/*
 * Takes the page offline, creates two orders through the backend and expects both on the board
 * once the network returns. The socket must be joined before the cut, and the orders wait until
 * the page has noticed the outage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { e2eSuite, orderSocketJoined } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

describe('a dropped live connection', () => {
  it('marks the outage and brings the orders placed meanwhile onto the board without a tap', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    await page.goto(`${backend.origin}/`)
    await orderSocketJoined(page)

    await context.setOffline(true)
    await page.locator('[data-test="connection-lost"]').waitFor()
    const placed = []
    // Going offline affects the browser context alone; these calls come from the test process and
    // still reach the backend.
    for (let i = 0; i < 2; i++) {
      placed.push(
        (
          await backend.dev<{ item: { id: number } }>('POST', '/dev/orders', {
            merchant_id: session.merchantId,
          })
        ).item.id,
      )
    }
    await context.setOffline(false)

    for (const id of placed)
      await page.locator(`[data-order-id="${id}"]`).first().waitFor({ timeout: 20_000 })
    await page.locator('[data-test="connection-lost"]').waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('[data-test="pending-badge"]').textContent()).toBe('2')
    await context.close()
  })
})
