/**
 * What a phone's browser really loads before a page shows its first content, read from Chromium's
 * network log, and when that content appears, seen by a MutationObserver inside the page.
 */
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { phoneContext, useSession, type Session } from '../e2e/harness.ts'

export interface LoadedFile {
  url: string
  type: string
  /** bytes on the wire, headers included */
  wireBytes: number
  /** the body after decompression */
  bodyBytes: number
  encoding: string
}

export interface PageLoad {
  /** navigation start to the first matching element in the page */
  shownMs: number
  /** requests the page had started by then */
  requests: number
  /** responses that had finished by then */
  files: LoadedFile[]
  totalBlockingMs: number
  longestTaskMs: number
}

export interface Throttling {
  /** Chromium's CPU slowdown factor (1 = none) */
  cpu: number
  /** added to every request's round trip, ms */
  rttMs: number
}

export const NO_THROTTLING: Throttling = { cpu: 1, rttMs: 0 }

/** Installs the observers before any script of the page runs. */
function watchPage(page: Page, selector: string): Promise<unknown> {
  return page.addInitScript((wanted: string) => {
    const state = { shownAt: -1, tasks: [] as { start: number; duration: number }[] }
    Object.assign(window, { __load: state })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        state.tasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
    // no named helpers in here: tsx would wrap them in a function the page does not have
    new MutationObserver((_records, observer) => {
      if (state.shownAt >= 0 || !document.querySelector(wanted)) return
      state.shownAt = performance.now()
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true, attributes: true })
  }, selector)
}

/**
 * Opens `url` in a fresh phone context (cold cache) and waits for `selector`. A session, when
 * given, is in the app's storage before the page starts, as for a clerk who signed in earlier.
 */
export async function measurePageLoad(
  browser: Browser,
  url: string,
  selector: string,
  { session, throttling = NO_THROTTLING }: { session?: Session; throttling?: Throttling } = {},
): Promise<PageLoad> {
  const context = await phoneContext(browser)
  try {
    if (session) await useSession(context, session)
    const page = await context.newPage()
    await watchPage(page, selector)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    if (throttling.rttMs > 0) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttling.rttMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      })
    }
    if (throttling.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpu })

    interface Entry extends LoadedFile {
      startedAt: number
      finishedAt: number
    }
    const entries = new Map<string, Entry>()
    let monotonicToEpoch = 0
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('data:')) return
      if (entries.size === 0) monotonicToEpoch = event.wallTime - event.timestamp
      entries.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        wireBytes: 0,
        bodyBytes: 0,
        encoding: '',
        startedAt: event.timestamp,
        finishedAt: Infinity,
      })
    })
    // what the browser had in its cache never went to the network
    cdp.on('Network.requestServedFromCache', (event) => entries.delete(event.requestId))
    cdp.on('Network.responseReceived', (event) => {
      const entry = entries.get(event.requestId)
      if (!entry) return
      const headers = Object.fromEntries(
        Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), String(value)]),
      )
      entry.encoding = headers['content-encoding'] ?? ''
    })
    cdp.on('Network.dataReceived', (event) => {
      const entry = entries.get(event.requestId)
      if (entry) entry.bodyBytes += event.dataLength
    })
    cdp.on('Network.loadingFinished', (event) => {
      const entry = entries.get(event.requestId)
      if (!entry) return
      entry.wireBytes = event.encodedDataLength
      entry.finishedAt = event.timestamp
    })

    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(
      () => (window as unknown as { __load: { shownAt: number } }).__load.shownAt >= 0,
      null,
      {
        timeout: 30_000,
        polling: 50,
      },
    )
    const { shownAt, tasks, timeOrigin } = await page.evaluate(() => {
      const state = (
        window as unknown as { __load: { shownAt: number; tasks: { start: number; duration: number }[] } }
      ).__load
      return { ...state, timeOrigin: performance.timeOrigin }
    })
    // CDP times are seconds on a monotonic clock; the page's are ms since its navigation started
    const pageTime = (seconds: number) => (seconds + monotonicToEpoch) * 1000 - timeOrigin
    // a response with no bytes on the wire came from the browser's memory cache
    const fromNetwork = [...entries.values()].filter(
      (entry) => entry.finishedAt === Infinity || entry.wireBytes > 0,
    )
    const before = fromNetwork.filter((entry) => pageTime(entry.startedAt) <= shownAt)
    const tasksBefore = tasks.filter((task) => task.start < shownAt)
    return {
      shownMs: Math.round(shownAt),
      requests: before.length,
      files: before
        .filter((entry) => pageTime(entry.finishedAt) <= shownAt)
        .map(({ url, type, wireBytes, bodyBytes, encoding }) => ({
          url,
          type,
          wireBytes,
          bodyBytes,
          encoding,
        })),
      totalBlockingMs: Math.round(
        tasksBefore.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      ),
      longestTaskMs: Math.round(Math.max(0, ...tasksBefore.map((task) => task.duration))),
    }
  } finally {
    await context.close()
  }
}

export interface Totals {
  files: number
  wireBytes: number
  bodyBytes: number
}

/** The scripts or the style sheets among the loaded files. */
export function totalsOf(files: readonly LoadedFile[], kind: 'js' | 'css'): Totals {
  const type = kind === 'js' ? 'Script' : 'Stylesheet'
  const chosen = files.filter((file) => file.type === type)
  return {
    files: chosen.length,
    wireBytes: chosen.reduce((sum, file) => sum + file.wireBytes, 0),
    bodyBytes: chosen.reduce((sum, file) => sum + file.bodyBytes, 0),
  }
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

export const percentile = (values: readonly number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? NaN
}

/** The least a board can do: one document that asks for the first page of orders and draws five cards. */
export const FLOOR_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title></head><body><main id="cards"></main><script>
const read = (key) => JSON.parse(localStorage.getItem('vellomar:' + key) || '""')
fetch('/sys/order/getOrderList', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-Source': 'MERCHANT', 'X-Token': read('token'), 'Merchant-ID': String(read('merchant_id')) },
  body: JSON.stringify({ page: 1, limit: 5, sort: 'updated_at', status: [2, 3, 4], delivery_status: [0, 1, 2, 3], is_pick_up: 0 }),
}).then((response) => response.json()).then(({ data }) => {
  const main = document.getElementById('cards')
  for (const order of (data && data.items) || []) {
    const card = document.createElement('article')
    card.dataset.orderId = order.id
    card.textContent = '#' + order.merchant_number + ' ' + order.order_number + ' ￥' + order.pay_price
    main.appendChild(card)
  }
})
</script></body></html>
`
export const FLOOR_PATH = '/floor.html'

/** A copy of the build with the floor page beside it, for the development backend to serve. */
export function buildWithFloorPage(distDir: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'vellomar-floor-'))
  cpSync(distDir, dir, { recursive: true })
  writeFileSync(join(dir, FLOOR_PATH.slice(1)), FLOOR_PAGE)
  return dir
}

/** What the board shows first, and what the login page shows. */
export const SHOWN = {
  card: '[data-order-id]',
  login: '[data-page="pages/auth/login"] form button',
} as const
