// The size gate: what Chromium loads before the board's first card (a signed-in clerk) and before the
// login form (a fresh visitor), from its network log, on the deployment build served by the backend.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { DEMO, demoSession, launchBrowser, startBackend } from '../e2e/harness.ts'
import { SHOWN, measurePageLoad, median, type LoadedFile, type PageLoad } from '../bench/pageLoad.ts'

export const BUDGET = {
  board: { jsGzip: 80 * 1024, cssGzip: 20 * 1024, requests: 12 },
  // the visitor's login form still pulls the board's chunk for the Vant parts the two share
  login: { jsGzip: 90 * 1024, cssGzip: 20 * 1024, requests: 12 },
} as const

export type Screen = keyof typeof BUDGET

export interface ScreenSize {
  requests: number
  js: { files: number; gzip: number; wire: number; body: number }
  css: { files: number; gzip: number; wire: number; body: number }
  /** the scripts and style sheets of the median run */
  files: string[]
}

const RUNS = 3

/** A loaded file's size as gzip sends it: the build's own .gz beside it, or compressed here. */
function gzipSizeOf(distDir: string, url: string): number {
  const path = join(distDir, new URL(url).pathname)
  if (existsSync(`${path}.gz`)) return readFileSync(`${path}.gz`).length
  return existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0
}

export function sizeOf(distDir: string, load: PageLoad): ScreenSize {
  const kind = (files: LoadedFile[], type: string) => {
    const chosen = files.filter((file) => file.type === type)
    return {
      files: chosen.length,
      gzip: chosen.reduce((sum, file) => sum + gzipSizeOf(distDir, file.url), 0),
      wire: chosen.reduce((sum, file) => sum + file.wireBytes, 0),
      body: chosen.reduce((sum, file) => sum + file.bodyBytes, 0),
    }
  }
  return {
    requests: load.requests,
    js: kind(load.files, 'Script'),
    css: kind(load.files, 'Stylesheet'),
    files: load.files
      .filter((file) => file.type === 'Script' || file.type === 'Stylesheet')
      .map((file) => new URL(file.url).pathname),
  }
}

/** The median of each figure over the runs; the file list of the run with the median script size. */
export function medianSize(runs: readonly ScreenSize[]): ScreenSize {
  const figure = (pick: (size: ScreenSize) => number) => median(runs.map(pick))
  const part = (pick: (size: ScreenSize) => ScreenSize['js']) => ({
    files: figure((size) => pick(size).files),
    gzip: figure((size) => pick(size).gzip),
    wire: figure((size) => pick(size).wire),
    body: figure((size) => pick(size).body),
  })
  const js = part((size) => size.js)
  const typical = [...runs].sort((a, b) => Math.abs(a.js.gzip - js.gzip) - Math.abs(b.js.gzip - js.gzip))[0]!
  return {
    requests: figure((size) => size.requests),
    js,
    css: part((size) => size.css),
    files: typical.files,
  }
}

export function budgetProblems(screen: Screen, size: ScreenSize): string[] {
  const budget = BUDGET[screen]
  const problems: string[] = []
  if (size.js.gzip > budget.jsGzip)
    problems.push(`${screen}: JavaScript ${size.js.gzip} B gzip > ${budget.jsGzip} B`)
  if (size.css.gzip > budget.cssGzip)
    problems.push(`${screen}: CSS ${size.css.gzip} B gzip > ${budget.cssGzip} B`)
  if (size.requests > budget.requests)
    problems.push(`${screen}: ${size.requests} requests > ${budget.requests}`)
  return problems
}

/** The deployment build (no simulated printer), into a folder of its own. */
export function deploymentBuild(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'vellomar-deploy-'))
  const env = { ...process.env }
  delete env.VITE_SIMULATED_PRINTER
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  })
  return outDir
}

/** Both screens measured `runs` times on an unthrottled browser; each figure is the median. */
export async function measureScreens(distDir: string, runs = RUNS): Promise<Record<Screen, ScreenSize>> {
  const backend = await startBackend({ VELLOMAR_STATIC: distDir })
  const browser = await launchBrowser({ autoplay: true })
  try {
    const session = await demoSession(backend, DEMO.clerk)
    const board: ScreenSize[] = []
    const login: ScreenSize[] = []
    for (let run = 0; run < runs; run++) {
      board.push(
        sizeOf(distDir, await measurePageLoad(browser, `${backend.origin}/`, SHOWN.card, { session })),
      )
      login.push(sizeOf(distDir, await measurePageLoad(browser, `${backend.origin}/`, SHOWN.login)))
    }
    return { board: medianSize(board), login: medianSize(login) }
  } finally {
    await browser.close()
    await backend.stop()
  }
}

if (process.argv[1]?.endsWith('bundleSize.ts')) {
  const distDir = deploymentBuild()
  try {
    const sizes = await measureScreens(distDir)
    const kb = (bytes: number) => (bytes / 1024).toFixed(1)
    const problems: string[] = []
    for (const screen of Object.keys(BUDGET) as Screen[]) {
      const size = sizes[screen]
      console.log(
        `${screen}: ${size.requests} requests; JS ${kb(size.js.gzip)} KB gzip (${kb(size.js.wire)} KB on the wire, ${kb(size.js.body)} KB unpacked) in ${size.js.files} files; ` +
          `CSS ${kb(size.css.gzip)} KB gzip (${kb(size.css.wire)} KB on the wire) in ${size.css.files} files`,
      )
      problems.push(...budgetProblems(screen, size))
    }
    for (const problem of problems) console.error(`over budget: ${problem}`)
    process.exitCode = problems.length ? 1 : 0
  } finally {
    rmSync(distDir, { recursive: true, force: true })
  }
}
