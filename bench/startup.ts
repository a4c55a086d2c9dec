import { demoSession, launchBrowser, phoneContext, startBackend, useSession } from '../e2e/harness.ts'

export interface Startup {
  /** navigation start to the first order card drawn, with the CPU slowed down four times */
  firstOrdersMs: number
  /** sum of the parts of long tasks beyond 50 ms until then */
  totalBlockingMs: number
}

export async function run(): Promise<Startup> {
  const backend = await startBackend()
  const browser = await launchBrowser({ autoplay: true })
  try {
    const context = await phoneContext(browser)
    await useSession(context, await demoSession(backend))
    const page = await context.newPage()
    await page.addInitScript(() => {
      const long: number[] = []
      Object.assign(window, { __longTasks: long })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) long.push(entry.duration)
      }).observe({ type: 'longtask', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${backend.origin}/pages/index/index`)
    await page.locator('[data-order-id]').first().waitFor({ timeout: 15_000 })
    return await page.evaluate(() => {
      const drawn = performance.now()
      const long = (window as unknown as { __longTasks: number[] }).__longTasks
      return {
        firstOrdersMs: Math.round(drawn),
        totalBlockingMs: Math.round(long.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0)),
      }
    })
  } finally {
    await browser.close()
    await backend.stop()
  }
}
