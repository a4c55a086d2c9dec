/**
 * End-to-end harness: the built app and the development backend on a free port with a fresh
 * database, and a real Chromium driven by playwright-core.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const DEMO = { mobile: '13800000001', password: 'vellomar123', clerk: '13800000002' }

export interface Backend {
  origin: string
  dataDir: string
  log: string[]
  /** calls a dev control route and answers the envelope's data */
  dev<T = Record<string, unknown>>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>
  /** calls a backend operation directly, as the app would */
  op<T = Record<string, unknown>>(path: string, body?: unknown, headers?: Record<string, string>): Promise<T>
  /** kills the backend at once, as a crash would */
  kill(): Promise<void>
  /** kills the backend and starts it again on the same port and database */
  restart(): Promise<void>
  stop(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

async function envelopeData<T>(response: Response, what: string): Promise<T> {
  const body = (await response.json()) as { code: number; msg: string; data: T }
  if (body.code !== 20000) throw new Error(`${what}: ${body.code} ${body.msg}`)
  return body.data
}

export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  if (!existsSync('dist/index.html')) throw new Error('build the app first: npx vite build')
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'vellomar-e2e-'))
  const origin = `http://127.0.0.1:${port}`
  const log: string[] = []
  const spawnServer = (): ChildProcess => {
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        NODE_ENV: 'development',
        HOST: '127.0.0.1',
        PORT: String(port),
        VELLOMAR_DB: join(dataDir, 'vellomar.db'),
        VELLOMAR_MEDIA: join(dataDir, 'media'),
        VELLOMAR_STATIC: 'dist',
        VELLOMAR_SIMULATE: '0',
        VELLOMAR_DEV_API: '1',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    server.stdout?.on('data', (chunk: Buffer) => log.push(chunk.toString()))
    server.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()))
    return server
  }
  const ready = async (server: ChildProcess) => {
    const deadline = Date.now() + 30_000
    for (;;) {
      if (server.exitCode !== null) throw new Error(`backend exited: ${log.join('')}`)
      try {
        if ((await fetch(`${origin}/static/empty.mp3`)).ok) return
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`backend did not start: ${log.join('')}`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  const ended = (server: ChildProcess, signal: NodeJS.Signals, waitMs: number) => {
    if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve()
    const exited = new Promise((resolve) => server.once('exit', resolve))
    server.kill(signal)
    return Promise.race([exited, new Promise((resolve) => setTimeout(resolve, waitMs))])
  }
  let child = spawnServer()
  await ready(child)

  return {
    origin,
    dataDir,
    log,
    async dev(method, path, body) {
      const response = await fetch(`${origin}${path}`, {
        method,
        headers: body ? { 'Content-Type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      })
      return envelopeData(response, `${method} ${path}`)
    },
    async op(path, body = {}, headers = {}) {
      const response = await fetch(`${origin}/sys${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Source': 'MERCHANT', ...headers },
        body: JSON.stringify(body),
      })
      return envelopeData(response, path)
    },
    async kill() {
      await ended(child, 'SIGKILL', 5000)
    },
    async restart() {
      await ended(child, 'SIGKILL', 5000)
      child = spawnServer()
      await ready(child)
    },
    async stop() {
      await ended(child, 'SIGTERM', 3000)
      if (child.exitCode === null) child.kill('SIGKILL')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Chromium from CHROMIUM_PATH or the PATH (Debian's package installs /usr/bin/chromium). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export async function launchBrowser(options: { autoplay?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.autoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
    ],
  })
}

/** A phone-sized browser context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', hasTouch: true })
}

export interface Session {
  token: string
  merchantId: number
}

/** Logs in through the real `login` operation and picks one of the clerk's shops, the first by default. */
export async function demoSession(backend: Backend, mobile = DEMO.mobile, shop = 0): Promise<Session> {
  const { token } = await backend.op<{ token: string }>('/auth/login', {
    account: mobile,
    password: DEMO.password,
  })
  const { items = [] } = await backend.op<{ items?: { id: number }[] }>(
    '/auth/getMerchantListByClerk',
    {},
    { 'X-Token': token },
  )
  const chosen = items[shop]
  if (!chosen) throw new Error(`the demo clerk has no shop number ${shop + 1}`)
  return { token, merchantId: chosen.id }
}

/** The identity headers of a session's shop, for the backend's shop operations. */
export const shopHeaders = (session: Session): Record<string, string> => ({
  'X-Token': session.token,
  'Merchant-ID': String(session.merchantId),
})

/** Puts a session into the app's stored keys before the page starts. */
export async function useSession(context: BrowserContext, session: Session): Promise<void> {
  await context.addInitScript(({ token, merchantId }) => {
    if (sessionStorage.getItem('vellomar:e2e-seeded')) return
    sessionStorage.setItem('vellomar:e2e-seeded', '1')
    localStorage.setItem('vellomar:token', JSON.stringify(token))
    localStorage.setItem('vellomar:merchant_id', JSON.stringify(merchantId))
  }, session)
}

/** The page path and query the app shows, e.g. "/pages/auth/login?redirect=…". */
export const appAddress = (page: Page) => {
  const url = new URL(page.url())
  return `${url.pathname}${url.search}`
}

/** Resolves once the page's order socket has joined the merchant namespace. */
export function orderSocketJoined(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).startsWith('40/merchant')) resolve()
      })
    })
  })
}

export interface AudioPlay {
  src: string
  at: number
  /** "playing", or the name of the error play() was refused with; absent while it is pending */
  outcome?: string
}

/** Records every media play() with its source and time, before the app starts. */
export async function recordAudioPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: AudioPlay[] = []
    Object.assign(window, { __plays: plays })
    const original = HTMLMediaElement.prototype.play
    // anonymous: tsx would wrap a named function in a helper the page does not have
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // the source just set, not the one still loaded
      const play: AudioPlay = { src: this.src || this.currentSrc, at: Date.now() }
      plays.push(play)
      const started = original.call(this)
      started.then(
        () => (play.outcome = 'playing'),
        (error: DOMException) => (play.outcome = error.name),
      )
      return started
    }
  })
}

/** Records, in the page's own clock, each time an order socket joins the merchant namespace. */
export async function recordSocketJoins(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const joins: number[] = []
    Object.assign(window, { __socketJoins: joins })
    const Original = window.WebSocket
    window.WebSocket = class extends Original {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args)
        this.addEventListener('message', (event: MessageEvent) => {
          if (String(event.data).startsWith('40/merchant')) joins.push(Date.now())
        })
      }
    }
  })
}

/** The page-clock times of the order socket's joins from `since` on. */
export const socketJoinsSince = (page: Page, since: number): Promise<number[]> =>
  page.evaluate(
    (from) => (window as unknown as { __socketJoins: number[] }).__socketJoins.filter((at) => at >= from),
    since,
  )

/**
 * Resolves once `text` is in the page, as the page itself reports it on its console. Playwright's
 * evaluations, locators and bindings count as a user gesture, after which Chromium lets sound start:
 * a test of what the app does before the first tap must not touch the page meanwhile.
 * Call before the page loads.
 */
export async function textShown(page: Page, text: string): Promise<void> {
  const marker = `text shown: ${text}`
  const seen = new Promise<void>((resolve) => {
    page.on('console', (message) => {
      if (message.text() === marker) resolve()
    })
  })
  await page.addInitScript(
    ({ wanted, said }) => {
      new MutationObserver((_records, observer) => {
        if (!document.body?.textContent?.includes(wanted)) return
        observer.disconnect()
        console.debug(said)
      }).observe(document, { childList: true, subtree: true, characterData: true })
    },
    { wanted: text, said: marker },
  )
  return seen
}

/** Every play() so far, the silent track's too, with how each went. */
export const audioPlays = (page: Page): Promise<AudioPlay[]> =>
  page.evaluate(() => (window as unknown as { __plays: AudioPlay[] }).__plays)

/** The sounds played from `since` on, without the silent track that unlocks audio. */
export const audioPlaysSince = (page: Page, since: number): Promise<AudioPlay[]> =>
  page.evaluate(
    (from) =>
      (window as unknown as { __plays: AudioPlay[] }).__plays.filter(
        (play) => play.at >= from && !play.src.includes('empty'),
      ),
    since,
  )

/** Resolves once a sound other than the silent track has played from `since` on. */
export const audioPlayedSince = async (page: Page, since: number): Promise<void> => {
  await page.waitForFunction(
    (from) =>
      (window as unknown as { __plays: AudioPlay[] }).__plays.some(
        (play) => play.at >= from && !play.src.includes('empty'),
      ),
    since,
  )
}

export interface Suite {
  readonly backend: Backend
  readonly browser: Browser
  /** a phone-sized page signed in as the demo clerk with their first shop, or the one of index `shop` */
  signedInPage(
    mobile?: string,
    shop?: number,
  ): Promise<{ page: Page; context: BrowserContext; session: Session }>
}

/** One backend and one browser for a spec file, started before its tests and stopped after. */
export function e2eSuite(
  hooks: { beforeAll(fn: () => Promise<void>): void; afterAll(fn: () => Promise<void>): void },
  options: { autoplay?: boolean; env?: Record<string, string> } = {},
): Suite {
  let backend: Backend | undefined
  let browser: Browser | undefined
  hooks.beforeAll(async () => {
    backend = await startBackend(options.env)
    browser = await launchBrowser({ autoplay: options.autoplay ?? true })
  })
  hooks.afterAll(async () => {
    await browser?.close()
    await backend?.stop()
  })
  const suite: Suite = {
    get backend() {
      if (!backend) throw new Error('the backend is not started yet')
      return backend
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet')
      return browser
    },
    async signedInPage(mobile = DEMO.mobile, shop = 0) {
      const session = await demoSession(suite.backend, mobile, shop)
      const context = await phoneContext(suite.browser)
      await useSession(context, session)
      return { page: await context.newPage(), context, session }
    },
  }
  return suite
}
