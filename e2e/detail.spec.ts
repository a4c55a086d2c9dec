/*
 * Follows two paths a clerk takes through the app: deciding a refund on the order's detail page,
 * and going from a dashboard figure to the matching tab of the board. The first prepares its order
 * through the backend, acts in the page and then asks the backend for the result. The second
 * checks the address as well as the active tab.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appAddress, e2eSuite, orderSocketJoined, shopHeaders } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

interface OrderItem {
  id: number
  status: number
  refund_status: number
}

describe('order detail and shop dashboard', () => {
  it('shows a refund request on the detail page and approves it there', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    const identity = shopHeaders(session)
    const { item } = await backend.dev<{ item: OrderItem }>('POST', '/dev/orders', {
      merchant_id: session.merchantId,
      delivery_method: 1,
    })
    // The order of these two calls sets up the state under test: an accepted order with an open
    // refund request, which shows both the decision and 出餐.
    await backend.op('/order/merchantAccept', { order_id: item.id, status: 3 }, identity)
    await backend.dev('POST', `/dev/orders/${item.id}/refund`)

    await page.goto(`${backend.origin}/pages/index/detail?id=${item.id}`)
    const detail = page.locator('[data-page="pages/index/detail"]')
    const heading = detail.locator('[data-test="heading"]')
    await expect.poll(() => heading.textContent()).toContain('退款待审核')
    const buttons = detail.locator('[data-test="action-button"]')
    // The whole list is compared, so an extra button or a changed order fails too. Trimming takes
    // off the white space around the labels.
    expect((await buttons.allTextContents()).map((text) => text.trim())).toEqual(['通过', '驳回', '出餐'])
    expect(await detail.locator('[data-test="cancel-entry"]').count()).toBe(0)

    await buttons.filter({ hasText: '通过' }).click()
    await page.locator('.van-toast', { hasText: '已通过' }).waitFor()
    await expect.poll(() => heading.textContent()).toContain('退款审核通过')
    // The heading shows what the page believes; this asks the backend whether the approval was
    // stored. A refund_status of 2 is what an approved request has there.
    const after = await backend.op<{ item: OrderItem }>('/order/getOrderDetail', { id: item.id }, identity)
    expect(after.item.refund_status).toBe(2)
    await context.close()
  })

  it('opens the order board at "待出餐" from the dashboard figure', async () => {
    const { backend } = suite
    const { page, context } = await suite.signedInPage()
    // Created before goto, since the join could otherwise happen before anyone listens for it.
    const joined = orderSocketJoined(page)
    await page.goto(`${backend.origin}/pages/merchant/index`)
    await joined
    const figure = page.locator('[data-test="figure"]', { hasText: '待出餐' })
    await figure.waitFor()
    await figure.click()

    // The pattern ends at index, so an address with a query does not match: the chosen tab must
    // reach the board some other way.
    await page.waitForURL(/\/pages\/index\/index$/)
    expect(appAddress(page)).toBe('/pages/index/index')
    const board = page.locator('[data-page="pages/index/index"]')
    await board.waitFor({ state: 'visible' })
    // The tab may need a moment to switch, hence the poll. Its label is matched by part, which
    // leaves room for a count beside the name.
    await expect
      .poll(() => board.locator('.swipe-tabs__tab--active').allTextContents())
      .toContainEqual(expect.stringContaining('待出餐'))
    await context.close()
  })
})
