/*
 * Checks the order board and the pick-up page against orders placed through a development route.
 * The first test needs the page listening before the order exists, since it measures the live path
 * from socket to card and sound. The second prepares its order entirely through backend calls and
 * opens the page afterwards. Both finish by making sure the order has really moved on, in the
 * stored record or by entering the same code again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { audioPlaysSince, e2eSuite, orderSocketJoined, recordAudioPlays, shopHeaders } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

/**
 * The part of the development route's answer used here; code is what the customer would show at
 * pick-up.
 */
interface PlacedOrder {
  item: { id: number; status: number; delivery_method: number }
  code: string
}

/** The pane of the board's tab strip that is showing. */
const activePane = (page: Page) => page.locator('.swipe-tabs__panel--active')

const codeField = (page: Page) => page.locator('.pick-up__field input')

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/** How long a toast with the text stays on screen from the moment it shows. */
async function toastShownMs(page: Page, text: string): Promise<number> {
  // Timing starts when the toast is seen, not at the click, so the request's duration is left out.
  // A toast that never goes away fails after 10 seconds.
  const shown = page.locator('.van-toast', { hasText: text })
  await shown.waitFor()
  const shownAt = Date.now()
  await shown.waitFor({ state: 'hidden', timeout: 10_000 })
  return Date.now() - shownAt
}

describe('orders on the board', () => {
  it("one order's road: rings, shows under 进行中, is accepted and its meal marked out", async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    // The recorder is an init script and takes effect on the next page load, and the socket
    // listener must exist before the socket opens, so both come before goto.
    await recordAudioPlays(page)
    const joined = orderSocketJoined(page)
    await page.goto(`${backend.origin}/`)
    // Placing the order only after the join makes sure the page is there to receive its
    // announcement.
    await joined
    await activePane(page).locator('[data-order-id]').first().waitFor()

    // Taken before the request so that no sound can precede it. It is compared with times from the
    // page's clock, which works because browser and test run on one machine.
    const placedAt = Date.now()
    const { item } = await backend.dev<PlacedOrder>('POST', '/dev/orders', {
      merchant_id: session.merchantId,
      delivery_method: 1,
    })
    const card = activePane(page).locator(`[data-order-id="${item.id}"]`)
    await card.waitFor()
    const cardMs = Date.now() - placedAt
    console.log(`[orders.spec] order placed -> card drawn: ${cardMs} ms`)
    // Counts only sounds since the order was placed, without the silent track, so the order must
    // have rung by itself.
    await expect.poll(async () => (await audioPlaysSince(page, placedAt)).length).toBe(1)
    await expect
      .poll(() => page.locator('[data-test="pending-tab"]').first().textContent())
      .toMatch(/^进行中\d+$/)

    await card.getByRole('button', { name: '确认接单' }).click()
    // the board reloads at once; its loading indicator must not take the message with it
    expect(await toastShownMs(page, '接单成功')).toBeGreaterThan(1500)
    // The board reloads after accepting, so status and button are polled until the redrawn card
    // shows the new state.
    await expect.poll(() => card.locator('[data-test="order-status"]').textContent()).toBe('待出餐')
    await expect.poll(() => card.getByRole('button', { name: '确认接单' }).count()).toBe(0)

    await page.getByRole('tab', { name: /待出餐/ }).click()
    // The active pane is now another tab's, so the order is looked up again under its own name
    // there.
    const served = activePane(page).locator(`[data-order-id="${item.id}"]`)
    await served.getByRole('button', { name: '出餐' }).click()
    await toast(page, '出餐成功')
    // Leaving this tab is the visible effect of marking the meal out; the stored status is checked
    // next.
    await served.waitFor({ state: 'detached' })

    const detail = await backend.op<{ item: { status: number; dining_out_at?: number } }>(
      '/order/getOrderDetail',
      { id: item.id },
      shopHeaders(session),
    )
    expect(detail.item.status).toBe(4)
    await context.close()
  })

  it('verifies a pick-up order by its code on the verification page', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    const { item, code } = await backend.dev<PlacedOrder>('POST', '/dev/orders', {
      merchant_id: session.merchantId,
      delivery_method: 3,
    })
    expect(code).toMatch(/^\d+$/)
    // Two backend calls in this order bring the new order to the state that the page later shows
    // as 待取餐, without going through the board.
    await backend.op('/order/merchantAccept', { order_id: item.id, status: 3 }, shopHeaders(session))
    await backend.op('/order/setOrderStatus', { order_id: item.id, status: 5 }, shopHeaders(session))

    await page.goto(`${backend.origin}/pages/index/pickUp`)
    // Pressed with the field still empty, to check that the page asks for a code and shows no
    // order.
    await page.getByRole('button', { name: '查询' }).click()
    await toast(page, '请输入有效取货码')
    await page.getByText('请扫码或输入取餐码').waitFor()

    await codeField(page).fill(code)
    await page.getByRole('button', { name: '查询' }).click()
    await expect.poll(() => page.locator('[data-test="pick-up-status"]').textContent()).toBe('待取餐')
    await page.getByRole('button', { name: '确认取餐' }).click()
    await toast(page, '取餐成功')
    await page.locator('[data-test="pick-up-order"]').waitFor({ state: 'detached' })
    // The field is emptied after a successful pick-up, ready for the next customer's code.
    expect(await codeField(page).inputValue()).toBe('')

    // the same code does not verify twice
    await codeField(page).fill(code)
    await page.getByRole('button', { name: '查询' }).click()
    // Reading the text waits for the element, so this passes only if the order is still found and
    // shown with another status.
    await expect.poll(() => page.locator('[data-test="pick-up-status"]').textContent()).not.toBe('待取餐')
    await expect.poll(() => page.getByRole('button', { name: '确认取餐' }).count()).toBe(0)
    await context.close()
  })
})
