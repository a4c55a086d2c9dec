import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import {
  demoSession,
  launchBrowser,
  phoneContext,
  shopHeaders,
  startBackend,
  useSession,
  type Backend,
  type Session,
} from '../e2e/harness.ts'

const CATEGORIES = 20
const GOODS = 500
const SCROLL_STEPS = 40

const GOODS_PAGES = [
  'pages/goods/list',
  'pages/goods/detail',
  'pages/goods/attr',
  'pages/goods/skuList',
  'pages/goods/types/list',
  'pages/goods/types/detail',
]

export interface GoodsListBench {
  shop: string
  /** navigation start to the first screen of goods drawn, CPU slowed down four times */
  firstScreenMs: number
  totalBlockingMs: number
  /** scrolling down through the list, a step a frame */
  scroll: { longTasks: number; blockingMs: number; menuFollowed: boolean }
  /** gzip KB each goods page adds to what the dashboard already loaded, and all of them together */
  chunksGzipKB: Record<string, number>
}

/** A shop showing exactly 500 goods in 20 categories: the demo shop's own categories hidden. */
async function fillShop(backend: Backend, session: Session): Promise<void> {
  const identity = shopHeaders(session)
  const { items = [] } = await backend.op<{ items?: Record<string, unknown>[] }>(
    '/goods/getGoodsTypeList',
    {},
    identity,
  )
  for (const category of items)
    await backend.op('/goods/updateGoodsType', { ...category, status: 2 }, identity)
  await backend.dev('POST', '/dev/goods/fill', {
    merchant_id: session.merchantId,
    categories: CATEGORIES,
    goods: GOODS,
  })
}

const recordLongTasks = (page: Page) =>
  page.addInitScript(() => {
    const long: { start: number; duration: number }[] = []
    const drawn: number[] = []
    Object.assign(window, { __longTasks: long, __drawn: drawn })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) long.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
    // the first screen: a section of goods cards under the menu
    new MutationObserver(() => {
      if (drawn.length === 0 && document.querySelectorAll('[data-test="goods-item"]').length >= 6)
        drawn.push(performance.now())
    }).observe(document, { childList: true, subtree: true })
  })

const blocking = (tasks: { duration: number }[]) =>
  Math.round(tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0))

async function measureList(page: Page, origin: string) {
  await page.goto(`${origin}/pages/goods/list`)
  await page.waitForFunction(() => (window as unknown as { __drawn: number[] }).__drawn.length > 0, null, {
    timeout: 15_000,
  })
  const first = await page.evaluate(() => {
    const { __drawn: drawn, __longTasks: long } = window as unknown as {
      __drawn: number[]
      __longTasks: { start: number; duration: number }[]
    }
    return { at: drawn[0]!, long: long.filter((task) => task.start < drawn[0]!) }
  })
  // read on until the whole menu has goods, as a clerk scrolling down would
  const list = page.locator('[data-page="pages/goods/list"]')
  const scrollStart = await page.evaluate(() => performance.now())
  for (let step = 0; step < SCROLL_STEPS; step++) {
    await list.evaluate((host) => host.scrollBy(0, host.clientHeight / 2))
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  }
  await page.waitForTimeout(300)
  const scroll = await page.evaluate((since) => {
    const long = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
    const active = document.querySelector('.goods-list__entry--active')?.textContent?.trim()
    const host = document.querySelector('[data-page="pages/goods/list"]') as HTMLElement
    const sections = [...host.querySelectorAll<HTMLElement>('[data-test="goods-section"]')]
    const firstTop = sections[0]?.offsetTop ?? 0
    const atTop = sections.filter((section) => section.offsetTop - firstTop <= host.scrollTop).at(-1)
    return {
      long: long.filter((task) => task.start >= since),
      menuFollowed: !!active && active === atTop?.querySelector('h2')?.textContent?.trim(),
    }
  }, scrollStart)
  return {
    firstScreenMs: Math.round(first.at),
    totalBlockingMs: blocking(first.long),
    scroll: {
      longTasks: scroll.long.length,
      blockingMs: blocking(scroll.long),
      menuFollowed: scroll.menuFollowed,
    },
  }
}

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}

/**
 * What each goods page adds, in gzip KB, to what a clerk's phone already holds when coming from the
 * shop dashboard: the entry, the order board and the dashboard with the chunks they import.
 * Read from the build's manifest, so shared Vant pieces count once, where they are first needed.
 */
function goodsChunks(): Record<string, number> {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    ManifestChunk
  >
  const closure = (key: string, into = new Set<string>()) => {
    const chunk = manifest[key]
    if (!chunk || into.has(chunk.file)) return into
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    for (const imported of chunk.imports ?? []) closure(imported, into)
    return into
  }
  const held = new Set<string>()
  for (const key of ['index.html', 'src/pages/index/index.vue', 'src/pages/merchant/index.vue'])
    closure(key, held)
  const gz = (file: string) => gzipSync(readFileSync(join('dist', file))).length
  const kb = (files: Iterable<string>) =>
    +([...files].reduce((sum, file) => sum + gz(file), 0) / 1024).toFixed(1)
  const all = new Set<string>()
  const sizes: Record<string, number> = {}
  for (const path of GOODS_PAGES) {
    const added = [...closure(`src/${path}.vue`)].filter((file) => !held.has(file))
    added.forEach((file) => all.add(file))
    sizes[path] = kb(added)
  }
  sizes.allGoodsPages = kb(all)
  return sizes
}

export async function run(): Promise<GoodsListBench> {
  const backend = await startBackend()
  const browser = await launchBrowser({ autoplay: true })
  try {
    const session = await demoSession(backend)
    await fillShop(backend, session)
    const context = await phoneContext(browser)
    await useSession(context, session)
    const page = await context.newPage()
    await recordLongTasks(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const list = await measureList(page, backend.origin)
    return { shop: `${GOODS} goods in ${CATEGORIES} categories`, ...list, chunksGzipKB: goodsChunks() }
  } finally {
    await browser.close()
    await backend.stop()
  }
}
