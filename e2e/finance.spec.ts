/*
 * Checks money and feedback through the pages a shop uses, with the backend's own figures as the
 * measure. Amounts are read from the screen, turned into Big values and compared exactly, so a
 * rounding error of a cent would show. The money tests work as the clerk's second shop, each in a
 * new browser context. The feedback test sends pictures and reads back what was stored, byte by
 * byte.
 */
import Big from 'big.js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO, demoSession, e2eSuite, phoneContext, shopHeaders, useSession, type Session } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

/**
 * Waits for the message to be visible and fails on the time-out, so it has to be awaited soon
 * after the action that raises it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
const text = async (page: Page, test: string) =>
  (await page.locator(`[data-test="${test}"]`).first().innerText()).trim()
/**
 * Drops everything except digits, point and minus: '￥1,234.50' becomes 1234.5. Text without digits
 * makes Big throw.
 */
const yuan = (shown: string) => new Big(shown.replace(/[^\d.-]/g, ''))

/** The principal clerk on their second shop, which collects through the platform (so withdrawals carry a fee). */
async function ownShopPage(): Promise<{ page: Page; session: Session }> {
  const session = await demoSession(suite.backend, DEMO.mobile)
  const { items = [] } = await suite.backend.op<{ items?: { id: number }[] }>(
    '/auth/getMerchantListByClerk',
    {},
    { 'X-Token': session.token },
  )
  // The sign-in stays the same and the shop is swapped, so the token is used with the second
  // shop's id. A clerk with fewer than two shops fails here.
  const own = { ...session, merchantId: items[1]!.id }
  const context = await phoneContext(suite.browser)
  // The session is put into the context before the page is opened, so the app finds it on its
  // first load.
  await useSession(context, own)
  return { page: await context.newPage(), session: own }
}

async function openPage(page: Page, path: string) {
  await page.goto(`${suite.backend.origin}/${path}`)
  // data-page holds the bare path, so a query is cut off before the look-up.
  await page.locator(`[data-page="${path.split('?')[0]}"]`).waitFor()
}

async function walletTotal(page: Page): Promise<Big> {
  await openPage(page, 'pages/auth/wallet')
  // ￥0 is what shows until the balance has arrived. The wait therefore needs a shop whose balance
  // is not zero.
  await expect.poll(() => text(page, 'wallet-total')).not.toBe('￥0')
  return yuan(await text(page, 'wallet-total'))
}

describe('money', () => {
  it('raises the balance with new orders, refuses too much, previews the fee, withdraws once, and puts a failed withdrawal back', async () => {
    const { page, session } = await ownShopPage()
    const before = await walletTotal(page)

    let earned = new Big(0)
    for (let i = 0; i < 2; i += 1) {
      const { item } = await suite.backend.dev<{ item: { item: { balance: number } } }>(
        'POST',
        '/dev/orders',
        {
          merchant_id: session.merchantId,
        },
      )
      // Adds up what the shop gets from each order, its balance, which need not be the price the
      // customer paid.
      earned = earned.plus(item.item.balance)
    }
    await page.reload()
    // Both sides go through Big's toString, which writes 12.50 and 12.5 alike.
    await expect
      .poll(async () => yuan(await text(page, 'wallet-total')).toString())
      .toBe(before.plus(earned).toString())
    const account = await suite.backend.op<{ balance: number }>(
      '/finance/getMerchantWithdrawAccount',
      {},
      shopHeaders(session),
    )
    expect(yuan(await text(page, 'wallet-total')).eq(account.balance)).toBe(true)
    const total = before.plus(earned)

    await page.getByText('提现', { exact: true }).click()
    await page.locator('[data-page="pages/auth/withdraw"]').waitFor()
    await expect.poll(() => text(page, 'withdraw-percent')).toBe('手续费率 0.6%')
    const money = page.locator('[data-test="withdraw-money"]')
    // One yuan more than there is, the refusal being expected before any withdrawal is made.
    await money.fill(total.plus(1).toString())
    await page.locator('[data-test="withdraw-confirm"]').click()
    await toast(page, '超出可提现金额')

    await money.fill('100')
    // 0.6% of 100 is 0.60, which leaves 99.4 to be paid out.
    await expect.poll(() => text(page, 'withdraw-actual')).toBe('实际到账 ￥99.4')

    // the first answer is lost on the way back, as on a time-out: the backend has withdrawn, the app saw a failure
    let withdrawRequests = 0
    // The first request is passed on to the backend and its answer thrown away; later ones go
    // through untouched. The handler has to be in place before the button is pressed.
    await page.route('**/sys/finance/withdraw', async (route) => {
      withdrawRequests += 1
      if (withdrawRequests > 1) return route.continue()
      await route.fetch()
      await route.abort('timedout')
    })
    await page.locator('[data-test="withdraw-confirm"]').click()
    await expect.poll(() => withdrawRequests).toBe(1)
    // The button must have stopped loading before it is pressed again, or the double click would
    // land on a busy button and send nothing.
    await expect.poll(() => page.locator('[data-test="withdraw-confirm"] .van-loading').count()).toBe(0)
    await page.locator('[data-test="withdraw-confirm"]').dblclick()
    await toast(page, '提现已成功受理')
    await page.waitForURL(/\/pages\/auth\/withdrawHistory/)
    // One lost request and one from the double click. A third would mean that the second press of
    // the double click was sent as well.
    expect(withdrawRequests).toBe(2)

    const after = await suite.backend.op<{ balance: number }>(
      '/finance/getMerchantWithdrawAccount',
      {},
      shopHeaders(session),
    )
    // Two requests reached the backend, yet the balance falls by 100 once, so the repeat was
    // recognised as the same withdrawal. The fee comes out of the 100 and is not added to it.
    expect(new Big(after.balance).toString()).toBe(total.minus(100).toString())

    // Looked up anew at each use, so the same locator still works after the reload below.
    const card = page.locator('[data-test="withdraw-card"]').first()
    await expect.poll(() => card.locator('[data-test="withdraw-money"]').innerText()).toBe('￥100')
    await expect.poll(() => card.locator('[data-test="withdraw-status"]').innerText()).toBe('审核中')
    // The number is what is left of the text once its label is removed; the backend needs it to
    // name the withdrawal.
    const number = (await card.locator('.history__number').innerText()).replace('订单编号', '').trim()

    await suite.backend.dev('POST', `/dev/finance/withdrawals/${number}/fail`)
    await page.reload()
    await expect.poll(() => card.locator('[data-test="withdraw-status"]').innerText()).toBe('失败')
    await card.click()
    await page.locator('[data-test="detail-status"]').waitFor()
    expect(await text(page, 'detail-status')).toBe('失败')
    expect(await page.locator('[data-test="detail-step"]').allInnerTexts()).toEqual([
      '1\n申请提现',
      '2\n提现审核中',
      '3\n提现失败',
    ])
    expect(await page.locator('[data-test="detail-notice"]').count()).toBe(0)

    // The whole 100 is back, fee included, so the total equals the one before the withdrawal.
    expect((await walletTotal(page)).toString()).toBe(total.toString())
    await page.context().close()
  })

  it('goes back through the finance periods to the end, and a day’s bills add up to its income', async () => {
    const { page } = await ownShopPage()
    await openPage(page, 'pages/auth/finance')
    const footer = page.locator('.load-more')
    // Each turn scrolls far enough to load the next stretch and gives it 300 ms. The limit of 20
    // keeps a list that never ends from looping for ever; the check after the loop then fails.
    for (let i = 0; i < 20 && (await footer.getAttribute('data-status')) !== 'nomore'; i += 1) {
      await page.mouse.wheel(0, 100_000)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => footer.innerText()).toBe('没有更多了')
    const rows = page.locator('[data-test="finance-row"]')
    expect(await rows.count()).toBeGreaterThan(90)

    const row = rows.nth(3)
    // The cells come out as lines in the order day, number of orders, income.
    const [day, orders, income] = (await row.innerText()).split('\n').map((cell) => cell.trim())
    await row.click()
    await page.waitForURL(/\/pages\/auth\/logList\?time=/)
    await expect.poll(() => text(page, 'pick-day')).toBe(day)
    await expect
      .poll(async () => yuan(await text(page, 'bill-income')).toString())
      .toBe(yuan(income!).toString())
    expect(await page.getByText(`当日 共 ${orders} 单`).count()).toBe(1)
    // These values go into Big as they are, without yuan(), so the page must show them as bare
    // numbers.
    const values = (await page.locator('[data-test="bill-part-value"]').allInnerTexts()).map(
      (v) => new Big(v),
    )
    const [goods, box, delivery, service, activity] = values
    // The parts are taken by position: three that add and two that are taken off. With 100, 4 and
    // 6 less 5 and 10, the income must be 95.
    expect(goods!.plus(box!).plus(delivery!).minus(service!).minus(activity!).toString()).toBe(
      yuan(income!).toString(),
    )
    await page.context().close()
  })
})

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
// three different pictures: the same pixel with a different trailing byte after the image's end
const pictures = ['a', 'b', 'c'].map((tag) => ({
  name: `${tag}.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([PNG, Buffer.from(tag)]),
}))

describe('feedback', () => {
  it('refuses empty content before any upload, then stores three pictures in order', async () => {
    const { page } = await suite.signedInPage()
    const tickets: string[] = []
    // Listens from before the page opens. A picture's upload begins with a request to
    // beforeUpload, so an empty list proves that nothing was sent.
    page.on('request', (request) => {
      if (request.url().endsWith('/sys/file/beforeUpload')) tickets.push(request.url())
    })
    await openPage(page, 'pages/auth/feedback')
    // The wait comes before the click that opens the chooser, or the event could pass unseen.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="feedback-add-picture"]').click()
    await (await chooser).setFiles(pictures)
    await expect.poll(() => page.locator('.feedback__picture').count()).toBe(3)

    await page.locator('[data-test="feedback-submit"]').click()
    await toast(page, '请输入您的内容')
    expect(tickets).toEqual([])

    await page.locator('[data-test="feedback-content"]').fill('高峰期新订单提醒有时不响')
    await page.locator('[data-test="feedback-submit"]').click()
    await toast(page, '您的反馈已提交')
    await page.waitForURL(/\/pages\/index\/mine/)
    // One request for each picture, and none left over from the refused attempt.
    expect(tickets).toHaveLength(3)

    const { item } = await suite.backend.dev<{ item: { content: string; thumbs: string[] } }>(
      'GET',
      '/dev/feedback/latest',
    )
    expect(item.content).toBe('高峰期新订单提醒有时不响')
    expect(item.thumbs).toHaveLength(3)
    for (const [index, key] of item.thumbs.entries()) {
      const stored = Buffer.from(await (await fetch(`${suite.backend.origin}/media/${key}`)).arrayBuffer())
      // The pictures differ in their last byte, so comparing by index catches a swapped order as
      // well as damaged content.
      expect(stored.equals(pictures[index]!.buffer)).toBe(true)
    }
    await page.context().close()
  })
})
