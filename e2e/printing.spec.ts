/*
 * Drives a browser through the printer page and follows a ticket along two routes. On the
 * simulated Bluetooth printer the page itself prints each incoming order, and the test reads the
 * tickets back from an object on the window. On the cloud printer a tap on the order's card prints
 * through the backend, which counts the print. Both tests choose the printer first, return to the
 * board, wait for the order socket and then create an order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { e2eSuite, orderSocketJoined, shopHeaders } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

interface OrderItem {
  id: number
  status: number
  merchant_number: number | string
  pay_price: number | string
}

describe('printing on the simulated Bluetooth printer', () => {
  it('prints a new order and accepts it automatically', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    // Started before the navigation and awaited after the return to the board, so a join during
    // loading still counts.
    const joined = orderSocketJoined(page)
    await page.goto(`${backend.origin}/pages/index/printer`)

    // automatic acceptance first: choosing a printer returns to the board, which stores the settings
    await page.locator('.van-cell', { hasText: '打印后自动接单' }).locator('.van-switch').click()
    await page.locator('[data-testid="printer-entry"]', { hasText: 'Vellomar 模拟打印机' }).click()
    await page.waitForURL(/\/pages\/index\/index/)
    await joined

    const { item } = await backend.dev<{ item: OrderItem }>('POST', '/dev/orders', {
      merchant_id: session.merchantId,
    })
    await page.locator('.van-toast', { hasText: '已为您自动接单' }).waitFor()

    const tickets = await page.evaluate(() =>
      (
        window as unknown as { vellomarSimulatedPrinter: { tickets(): Promise<string[]> } }
      ).vellomarSimulatedPrinter.tickets(),
    )
    expect(tickets).toHaveLength(1)
    expect(tickets[0]).toContain(`#${item.merchant_number}`)
    expect(tickets[0]).toContain(`合计 ￥${item.pay_price}`)
    const chunks = await page.evaluate(() =>
      (
        window as unknown as { vellomarSimulatedPrinter: { chunkSizes(): number[] } }
      ).vellomarSimulatedPrinter.chunkSizes(),
    )
    // The largest chunk decides: sizes of 20, 20 and 7 pass, a single 21 fails.
    expect(Math.max(...chunks)).toBeLessThanOrEqual(20)

    const detail = await backend.op<{ item: OrderItem }>(
      '/order/getOrderDetail',
      { id: item.id },
      shopHeaders(session),
    )
    // Read from the backend, because the toast alone does not prove the acceptance was stored. An
    // order that is printed but not accepted stays at 2, as the cloud printer test shows.
    expect(detail.item.status).toBe(3)
    await context.close()
  })
})

describe('printing on a cloud printer', () => {
  it('prints an order from its card through the backend and counts the print', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    const joined = orderSocketJoined(page)
    await page.goto(`${backend.origin}/pages/index/printer`)
    await page.locator('[data-testid="printer-entry"]', { hasText: '后厨飞鹅打印机' }).click()
    // leaving the page stores the choice
    await page.getByRole('button', { name: '返回' }).first().click()
    await page.waitForURL(/\/pages\/index\/index/)
    await joined

    const { item } = await backend.dev<{ item: OrderItem }>('POST', '/dev/orders', {
      merchant_id: session.merchantId,
    })
    // Returns the whole order, not just the number, and asks the backend anew on each call, so the
    // poll below can see the count change.
    const printNum = async () =>
      (
        await backend.op<{ item: OrderItem & { print_num?: number } }>(
          '/order/getOrderDetail',
          { id: item.id },
          { 'X-Token': session.token, 'Merchant-ID': String(session.merchantId) },
        )
      ).item
    await page.locator(`[data-order-id="${item.id}"]`).locator('.order-card__print').click()
    await expect.poll(async () => (await printNum()).print_num).toBe(1)
    // without automatic acceptance a print accepts nothing
    expect((await printNum()).status).toBe(2)
    await context.close()
  })
})
