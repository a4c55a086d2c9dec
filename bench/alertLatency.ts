import {
  audioPlayedSince,
  audioPlaysSince,
  demoSession,
  launchBrowser,
  orderSocketJoined,
  phoneContext,
  recordAudioPlays,
  shopHeaders,
  startBackend,
  useSession,
} from '../e2e/harness.ts'

export interface AlertLatency {
  /** from placing the order to the ring's play(), per order */
  ringMs: number[]
  /** from placing the order to its card on the board, per order (absent until the board draws cards) */
  cardMs: number[]
  burst: { orders: number; rings: number; listReloads: number }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

export async function measureAlertLatency(rounds = 10): Promise<AlertLatency> {
  const backend = await startBackend()
  const browser = await launchBrowser({ autoplay: true })
  try {
    const session = await demoSession(backend)
    const context = await phoneContext(browser)
    await useSession(context, session)
    const page = await context.newPage()
    await recordAudioPlays(page)
    let listReloads = 0
    page.on('request', (request) => {
      if (request.url().includes('/sys/order/getOrderList')) listReloads++
    })
    const joined = orderSocketJoined(page)
    await page.goto(`${backend.origin}/`)
    await joined

    const ringMs: number[] = []
    const cardMs: number[] = []
    for (let round = 0; round < rounds; round++) {
      const started = Date.now()
      const { item } = await backend.dev<{ item: { id: number; order_number?: string } }>(
        'POST',
        '/dev/orders',
        {
          merchant_id: session.merchantId,
        },
      )
      await audioPlayedSince(page, started)
      const [ring] = await audioPlaysSince(page, started)
      ringMs.push(ring!.at - started)
      const shown = await page
        .locator(`[data-order-id="${item.id}"]`)
        .first()
        .waitFor({ timeout: 2000 })
        .then(() => Date.now() - started)
        .catch(() => null)
      if (shown !== null) cardMs.push(shown)
      // accept it so that the next order finds an empty set and rings again
      await backend
        .op('/order/merchantAccept', { order_id: item.id, status: 3 }, shopHeaders(session))
        .catch(() => undefined)
      await page.waitForTimeout(300)
    }

    const burstStart = Date.now()
    listReloads = 0
    const orders = 100
    await Promise.all(
      Array.from({ length: orders }, () =>
        backend.dev('POST', '/dev/orders', { merchant_id: session.merchantId }),
      ),
    )
    await page.waitForTimeout(2500)
    const rings = (await audioPlaysSince(page, burstStart)).length
    return { ringMs, cardMs, burst: { orders, rings, listReloads } }
  } finally {
    await browser.close()
    await backend.stop()
  }
}

export const summarize = (latency: AlertLatency) => ({
  ringMedianMs: median(latency.ringMs),
  ringMaxMs: Math.max(...latency.ringMs),
  cardMedianMs: latency.cardMs.length ? median(latency.cardMs) : null,
  ...latency.burst,
})
