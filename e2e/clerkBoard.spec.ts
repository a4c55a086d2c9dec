/*
 * Checks that a clerk in a hurry can hit and read the controls that matter, on the board and on
 * the detail page. Orders are created and moved on through the backend, then the drawn elements
 * are measured or their text is read. The helpers below confine look-ups to the shown tab and turn
 * an element's box into a height.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { e2eSuite, orderSocketJoined, shopHeaders } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

/**
 * Holds just the fields read here. The price is put into text and never calculated with, so a
 * number and a string serve equally well.
 */
interface PlacedOrder {
  item: { id: number; pay_price: number | string }
}

/**
 * Cards in the other tabs' panels must not match, or a measurement could be taken from one that is
 * not on show.
 */
const activePane = (page: Page) => page.locator('.swipe-tabs__panel--active')
/**
 * An element without a box counts as 0 high, so it fails the 44 px check with a plain number
 * instead of an error on null.
 */
const height = async (locator: Locator) => (await locator.boundingBox())?.height ?? 0

describe('the board and detail at a busy counter', () => {
  it('gives the main actions at least 44 px and reads its grey texts at 4.5:1', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    const joined = orderSocketJoined(page)
    await page.goto(`${backend.origin}/`)
    await joined
    const { item } = await backend.dev<PlacedOrder>('POST', '/dev/orders', {
      merchant_id: session.merchantId,
      delivery_method: 1,
    })
    const card = activePane(page).locator(`[data-order-id="${item.id}"]`)
    await card.waitFor()
    expect(await height(card.getByRole('button', { name: '确认接单' }))).toBeGreaterThanOrEqual(44)
    expect(await height(card.locator('.order-card__print'))).toBeGreaterThanOrEqual(44)
    // No contrast is calculated: the test pins the grey that the theme variable must have. The
    // trim removes white space that a custom property's value can carry.
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--van-text-color-2').trim(),
      ),
    ).toBe('#6b6d70')

    await card.getByRole('button', { name: '确认接单' }).click()
    await page.getByRole('tab', { name: /待出餐/ }).click()
    // Acceptance moves the order to another tab, so its card is looked up again in the panel that
    // is active now.
    const accepted = activePane(page).locator(`[data-order-id="${item.id}"]`)
    expect(await height(accepted.getByRole('button', { name: '出餐' }))).toBeGreaterThanOrEqual(44)

    // The first order is already accepted and no longer offers 接单, so the detail page gets a fresh
    // one.
    const { item: waiting } = await backend.dev<PlacedOrder>('POST', '/dev/orders', {
      merchant_id: session.merchantId,
    })
    await page.goto(`${backend.origin}/pages/index/detail?id=${waiting.id}`)
    const accept = page.locator('[data-test="action-button"]', { hasText: '接单' })
    await accept.waitFor()
    expect(await height(accept)).toBeGreaterThanOrEqual(44)
    expect(await height(page.locator('[data-test="cancel-entry"]'))).toBeGreaterThanOrEqual(44)
    await context.close()
  })

  it('shows a refund request with its amount on the board and the detail, its decision apart', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    const { item } = await backend.dev<PlacedOrder>('POST', '/dev/orders', {
      merchant_id: session.merchantId,
      delivery_method: 1,
    })
    // Accepted before the refund is requested, which is why 出餐 is on offer beside the decision
    // further down.
    await backend.op('/order/merchantAccept', { order_id: item.id, status: 3 }, shopHeaders(session))
    await backend.dev('POST', `/dev/orders/${item.id}/refund`)

    await page.goto(`${backend.origin}/`)
    const request = activePane(page).locator(`[data-order-id="${item.id}"] [data-test="refund-request"]`)
    await request.waitFor()
    // The amount is compared as the backend wrote it: a pay_price of 12.5 asks for ￥12.5, not
    // ￥12.50.
    expect(await request.textContent()).toContain(`顾客申请退款￥${item.pay_price}`)

    await page.goto(`${backend.origin}/pages/index/detail?id=${item.id}`)
    const banner = page.locator('[data-test="refund-request"]')
    await banner.waitFor()
    expect(await banner.textContent()).toContain(`￥${item.pay_price}`)
    const decision = page.locator('[data-test="refund-decision"]')
    expect(await decision.locator('[data-test="action-button"]').allTextContents()).toEqual(['通过', '驳回'])
    const mealOut = page.locator('[data-test="action-button"]', { hasText: '出餐' })
    // The two refund answers must stand in a group of their own, so that 出餐 is not pressed by
    // mistake for one of them.
    expect(await decision.locator('[data-test="action-button"]', { hasText: '出餐' }).count()).toBe(0)
    const [decided, next] = [await decision.boundingBox(), await mealOut.boundingBox()]
    // The left edge of 出餐 must lie beyond the right edge of the group. With a group at x 20 and
    // 150 wide, the button has to start after 170.
    expect(next!.x).toBeGreaterThan(decided!.x + decided!.width)
    await context.close()
  })
})
