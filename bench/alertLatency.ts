/*
 * Measures how long a newly placed order takes to ring and to show its card, then how the same
 * page copes with a burst of orders placed at once. One backend, one browser and one page serve
 * the whole run, so the rounds go strictly one after another: place, wait for the ring, wait for
 * the card, accept. The recorders are installed before the page is opened, and the first order
 * waits for the page to join the order socket. The burst comes last and reports counts instead of
 * times.
 */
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

/**
 * Sorts a copy, so the caller keeps its order. An even count takes the upper middle value: ten
 * rounds give index 5, the sixth smallest. An empty list gives NaN.
 */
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
    // the moment each card enters the page, seen from inside it rather than by polling
    await page.addInitScript(() => {
      const seen: Record<string, number> = {}
      Object.assign(window, { __cardsSeen: seen })
      new MutationObserver(() => {
        for (const card of document.querySelectorAll('[data-order-id]')) {
          const id = card.getAttribute('data-order-id')!
          // Only the first sighting counts; a card drawn again keeps its earlier time.
          if (!(id in seen)) seen[id] = Date.now()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    let listReloads = 0
    page.on('request', (request) => {
      if (request.url().includes('/sys/order/getOrderList')) listReloads++
    })
    // Starts listening before the navigation, because a join during page load would otherwise be
    // missed.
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
      // Polling adds no error, since the value returned is the time stored in the page. A card not
      // seen within two seconds becomes null and is left out, so cardMs can be shorter than
      // ringMs.
      const shown = await page
        .waitForFunction(
          (id) => (window as unknown as { __cardsSeen: Record<string, number> }).__cardsSeen[id],
          String(item.id),
          { timeout: 2000, polling: 50 },
        )
        .then((handle) => handle.jsonValue())
        .catch(() => null)
      if (shown !== null) cardMs.push(shown - started)
      // accept it so that the next order finds an empty set and rings again
      await backend
        .op('/order/merchantAccept', { order_id: item.id, status: 3 }, shopHeaders(session))
        .catch(() => undefined)
      await page.waitForTimeout(300)
    }

    const burstStart = Date.now()
    // Drops the reloads counted during page load and the rounds.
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
