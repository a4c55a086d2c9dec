/*
 * Plays a clerk's board in a real browser page against a backend that can be restarted, cut off
 * from the page or given orders at will, and checks that new orders still show, ring and print.
 * Most tests start from openBoard, which returns once the socket has joined and the first 50-order
 * list has come back. Time stamps taken in the test are then matched against the audio plays and
 * socket joins recorded for the page. Measured delays gather in one shared record, printed after
 * the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  e2eSuite,
  orderSocketJoined,
  recordAudioPlays,
  recordSocketJoins,
  shopHeaders,
  socketJoinsSince,
  type AudioPlay,
} from './harness'

/**
 * Handing over the vitest hooks lets the harness tie its set-up to this file's run. The helpers
 * below read suite.backend inside their bodies, not while the module loads.
 */
const suite = e2eSuite({ beforeAll, afterAll })

/** Time from the connection's return to the ring, per break, printed for the closing figures. */
const figures: Record<string, number[]> = {}
/**
 * The list for a name is created on its first figure, so the three tab-switch rounds end up as
 * three numbers under one key.
 */
const note = (name: string, ms: number) => (figures[name] ??= []).push(ms)
afterAll(() => console.log('catch-up figures (ms)', JSON.stringify(figures)))

/**
 * Asks the backend which sound it has configured for a new order, so the tests look for the file
 * the app is told to play.
 */
async function ringPath(): Promise<string> {
  const config = await suite.backend.op<{ audio: { merchant_new_order?: string } }>('/common/getBaseConfig')
  // An empty setting falls back to the built-in ring too, which ?? would not do.
  return config.audio.merchant_new_order || '/static/ring.mp3'
}

/**
 * Reads the plays recorded in the page and keeps those of the ring from the given moment on. The
 * function runs in the browser and cannot see the test's variables, so both values travel as its
 * argument. The moment comes from the test's own clock and is compared with the recorded play.at,
 * so the two must count the same wall time. The source is matched by part, which lets a full
 * address match a bare path.
 */
const ringsSince = (page: Page, since: number, ring: string) =>
  page.evaluate(
    ({ from, ring }) =>
      (window as unknown as { __plays: AudioPlay[] }).__plays.filter(
        (play) => play.at >= from && play.src.includes(ring),
      ),
    { from: since, ring },
  )

/**
 * A badge that is not there gives '' after half a second instead of an error. Callers can
 * therefore poll for '' to mean that no order is waiting, and the short timeout leaves expect.poll
 * time for several tries.
 */
const badge = (page: Page) =>
  page
    .locator('[data-test="pending-badge"]')
    .textContent({ timeout: 500 })
    .catch(() => '')

/** The board of a signed-in clerk, live connection up and the first comparison of waiting orders done. */
async function openBoard() {
  // The order matters: both recorders and both waits are set up before goto, since a join or an
  // answer that came earlier would be missed and the awaits below would hang until they time out.
  const { page, context, session } = await suite.signedInPage()
  await recordAudioPlays(page)
  await recordSocketJoins(page)
  const joined = orderSocketJoined(page)
  // The board's list calls share one address, so the comparison is told apart by the limit of 50
  // in its request body.
  const compared = page.waitForResponse(
    (response) =>
      response.url().endsWith('/getOrderList') &&
      (response.request().postData() ?? '').includes('"limit":50'),
  )
  await page.goto(`${suite.backend.origin}/`)
  await joined
  await compared
  // Places an order for the signed-in shop straight from the test process and gives its id. It
  // does not pass through the page, so it works while the page has no connection.
  const place = async () =>
    (
      await suite.backend.dev<{ item: { id: number } }>('POST', '/dev/orders', {
        merchant_id: session.merchantId,
      })
    ).item.id
  return { page, context, session, place }
}

describe('no order is missed across a break of the live connection', () => {
  it('orders placed as the backend comes back after a crash all join the set, ring once and show within 5 s', async () => {
    const { page, context, place } = await openBoard()
    const ring = await ringPath()
    // Taken before the restart, so that the join made by openBoard does not count as the return of
    // the connection.
    const since = Date.now()
    // The wait has to exist before the backend goes down; created after restart() it could miss a
    // quick rejoin.
    const rejoined = orderSocketJoined(page)
    await suite.backend.restart()
    const up = Date.now()
    // Placed at once and before the rejoin is awaited, so orders can fall into the gap in which
    // the backend is up but the page is not yet connected.
    const placed = await Promise.all([place(), place(), place()])
    await rejoined
    // The first join after the break is the zero point of the limits below. With none recorded,
    // the present moment stands in for it.
    const [back = Date.now()] = await socketJoinsSince(page, since)

    // The cards are awaited one after another, so the time taken next is that of the last one
    // drawn.
    for (const id of placed) await page.locator(`[data-order-id="${id}"]`).first().waitFor({ timeout: 5000 })
    const drawn = Date.now()
    await expect.poll(() => badge(page)).toBe('3')
    const rings = await ringsSince(page, since, ring)
    // Three orders, one ring: those that join a set which already has orders in it add no further
    // sound.
    expect(rings).toHaveLength(1)
    expect(rings[0]!.at - back).toBeLessThan(5000)
    expect(drawn - back).toBeLessThan(5000)
    note('restart: reconnect to ring', rings[0]!.at - back)
    note('restart: backend listening to ring', rings[0]!.at - up)
    note('restart: reconnect to last card drawn', drawn - back)
    // nothing rings a second time once the catch-up has also compared
    await page.waitForTimeout(1500)
    expect(await ringsSince(page, since, ring)).toHaveLength(1)
    await context.close()
  })

  it('an order placed while coming back from the mine tab rings, three times out of three', async () => {
    const { page, context, session, place } = await openBoard()
    const ring = await ringPath()
    for (let round = 0; round < 3; round++) {
      await page.locator('.tab-bar__item', { hasText: '我的' }).click()
      await page.waitForURL(/\/pages\/index\/mine/)
      await page.locator('.tab-bar__item', { hasText: '订单' }).click()
      // Taken right after the click on the tab, with no wait for the board, so the order arrives
      // while the page is still changing.
      const since = Date.now()
      const id = await place()
      await expect.poll(async () => (await ringsSince(page, since, ring)).length, { timeout: 5000 }).toBe(1)
      note('tab switch: order placed to ring', (await ringsSince(page, since, ring))[0]!.at - since)
      // accepted elsewhere, so that the next order finds the set empty and rings again
      await suite.backend.op('/order/merchantAccept', { order_id: id, status: 3 }, shopHeaders(session))
      // The next round must not start until the page itself has noticed the acceptance; the
      // backend's answer alone does not show that.
      await expect.poll(() => badge(page)).toBe('')
    }
    await context.close()
  })

  it('orders placed during 20 s offline arrive and ring once after it comes back, with the red bar shown meanwhile', async () => {
    const { page, context, place } = await openBoard()
    const ring = await ringPath()
    const since = Date.now()
    // This cuts off the browser context, not the test process, so place() still reaches the
    // backend.
    await context.setOffline(true)
    const bar = page.locator('[data-test="connection-lost"]')
    await bar.waitFor({ timeout: 10_000 })
    expect(await bar.textContent()).toContain('网络已断开，可能收不到新订单')
    const placed = [await place(), await place(), await place()]
    // Waits for what is left of the 20 seconds. If the bar and the orders took 6 s, this waits 14
    // s; if they took longer than 20 s, the lower bound of 0 skips the wait.
    await page.waitForTimeout(Math.max(0, since + 20_000 - Date.now()))
    expect(await bar.isVisible()).toBe(true)

    const rejoined = orderSocketJoined(page)
    await context.setOffline(false)
    await rejoined
    const [back = Date.now()] = await socketJoinsSince(page, since)
    for (const id of placed) await page.locator(`[data-order-id="${id}"]`).first().waitFor({ timeout: 5000 })
    await expect.poll(() => badge(page)).toBe('3')
    await bar.waitFor({ state: 'detached' })
    const rings = await ringsSince(page, since, ring)
    expect(rings).toHaveLength(1)
    expect(rings[0]!.at - back).toBeLessThan(5000)
    note('offline: reconnect to ring', rings[0]!.at - back)
    await context.close()
  }, 90_000)
})

describe('new orders on a board scrolled down', () => {
  it('keep the card under the finger in place, tint the new one and offer the pill to it', async () => {
    const { page, context, place } = await openBoard()
    // The page element scrolls here, not the window, so scrollTop is read and set on it.
    const scroller = page.locator('[data-page="pages/index/index"]')
    // enough cards to scroll through, loaded past the first page
    await page.locator('[data-order-id]').nth(4).waitFor()
    // Reaching the bottom makes the board load more; the tenth card awaited next proves that it
    // did.
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight))
    await page.locator('[data-order-id]').nth(9).waitFor()
    const anchor = page.locator('[data-order-id]').nth(7)
    await anchor.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    // The anchor is found by position, and a card added above it would make nth(7) point to
    // another order. Its id is kept so that the same card can be measured again afterwards.
    const anchorId = await anchor.getAttribute('data-order-id')
    const before = (await anchor.boundingBox())!.y

    const id = await place()
    // Presence in the document is enough here, as the new card is expected above the part being
    // looked at.
    await page.locator(`[data-order-id="${id}"]`).first().waitFor({ state: 'attached' })
    await page.waitForTimeout(500)
    const after = (await page.locator(`[data-order-id="${anchorId}"]`).first().boundingBox())!.y
    // Less than 4 px of movement passes, in either direction.
    expect(Math.abs(after - before)).toBeLessThan(4)

    const pill = page.locator('[data-test="new-orders-pill"]')
    expect(await pill.textContent()).toContain('有1个新订单')
    await pill.click()
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeLessThan(5)
    // An empty string means the attribute is there without a value; a card without the mark would
    // give null.
    expect(await page.locator(`[data-order-id="${id}"]`).first().getAttribute('data-fresh')).toBe('')
    await pill.waitFor({ state: 'detached' })
    await context.close()
  })
})

describe('a printer whose writes never report', () => {
  it('gives the ticket up with the toast, prints the next one, and tries the failed one again', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    // Set up before the first navigation, as the connection may come up before the board is
    // reached.
    const joined = orderSocketJoined(page)
    await page.goto(`${backend.origin}/pages/index/printer`)
    await page.locator('[data-testid="printer-entry"]', { hasText: 'Vellomar 模拟打印机' }).click()
    await page.waitForURL(/\/pages\/index\/index/)
    await joined

    const probe = 'vellomarSimulatedPrinter'
    // Fetches the simulated printer's list of tickets from the page anew at each call, so it can
    // be polled.
    const tickets = () =>
      page.evaluate(
        (name) => (window as unknown as Record<string, { tickets(): Promise<string[]> }>)[name]!.tickets(),
        probe,
      )
    // Has to come before the first order: the ticket prints without a click, and its writes are
    // the ones meant to hang.
    await page.evaluate(
      (name) =>
        (window as unknown as Record<string, { hangNextWrites(n: number): void }>)[name]!.hangNextWrites(3),
      probe,
    )
    const first = await backend.dev<{ item: { id: number; merchant_number: number } }>(
      'POST',
      '/dev/orders',
      {
        merchant_id: session.merchantId,
      },
    )
    await page.locator('.van-toast', { hasText: '打印失败，请检查打印机' }).waitFor({ timeout: 15_000 })
    const card = page.locator(`[data-order-id="${first.item.id}"]`).first()
    await card.locator('[data-test="print-failed"]').waitFor()
    expect(await card.getByRole('button', { name: '重打' }).isVisible()).toBe(true)

    const second = await backend.dev<{ item: { id: number; merchant_number: number } }>(
      'POST',
      '/dev/orders',
      {
        merchant_id: session.merchantId,
      },
    )
    // Two tickets are expected in a set order: the second order's first, then the repeated one of
    // the first order. A failed ticket must not hold up the next.
    await expect.poll(async () => (await tickets()).length, { timeout: 10_000 }).toBe(2)
    const printed = await tickets()
    expect(printed[0]).toContain(`#${second.item.merchant_number}`)
    // the printer answers again: the given-up ticket is tried once more
    expect(printed[1]).toContain(`#${first.item.merchant_number}`)
    await card.locator('[data-test="print-failed"]').waitFor({ state: 'detached' })
    // The count is 1 although several writes were begun for this order, so the attempts that hung
    // are not counted as prints.
    expect(await card.locator('.order-card__print').textContent()).toContain('打印(1)')
    await context.close()
  }, 60_000)
})
