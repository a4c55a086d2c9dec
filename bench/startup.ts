// Start-up as a phone meets it: the board's first card and the login form, beside a floor page that
// does the least a board can, all measured in the same run on the deployment build, cold cache.
import { rmSync } from 'node:fs'
import { DEMO, demoSession, launchBrowser, startBackend } from '../e2e/harness.ts'
import {
  FLOOR_PATH,
  SHOWN,
  buildWithFloorPage,
  measurePageLoad,
  median,
  percentile,
  type PageLoad,
  type Throttling,
} from './pageLoad.ts'

const RUNS = 10
const SLOW: Throttling = { cpu: 4, rttMs: 150 }
/**
 * With no added latency measurePageLoad leaves the network unthrottled, so these loads show the
 * processor's share alone.
 */
const CPU_ONLY: Throttling = { cpu: 4, rttMs: 0 }
export const GOALS = { boardOfFloor: 2.5, cpuOnlyMs: 1000, blockingMs: 200, longestTaskMs: 100 }

interface Series {
  medianMs: number
  p95Ms: number
  runs: number[]
}

/**
 * The runs stay in the order they were measured, because median and percentile sort copies. With
 * ten runs the 95th percentile is the slowest one: ceil(9.5) - 1 is index 9.
 */
const series = (
  loads: readonly PageLoad[],
  pick: (load: PageLoad) => number = (load) => load.shownMs,
): Series => {
  const runs = loads.map(pick)
  return { medianMs: median(runs), p95Ms: percentile(runs, 0.95), runs }
}

export async function run(distDir = 'dist', runs = RUNS) {
  const served = buildWithFloorPage(distDir)
  const backend = await startBackend({ VELLOMAR_STATIC: served })
  const browser = await launchBrowser({ autoplay: true })
  try {
    const session = await demoSession(backend, DEMO.clerk)
    // Each call loads the page in a fresh context. Without a session the same address `/` is
    // expected to show the login form instead of the cards.
    const open = (path: string, shown: string, throttling: Throttling, signedIn = true) =>
      measurePageLoad(browser, `${backend.origin}${path}`, shown, {
        throttling,
        ...(signedIn ? { session } : {}),
      })
    const loads: Record<'floor' | 'board' | 'login' | 'floorCpu' | 'boardCpu', PageLoad[]> = {
      floor: [],
      board: [],
      login: [],
      floorCpu: [],
      boardCpu: [],
    }
    // interleaved, so that a busy moment of the machine falls on all of them alike
    for (let round = 0; round < runs; round++) {
      loads.floor.push(await open(FLOOR_PATH, SHOWN.card, SLOW))
      loads.board.push(await open('/', SHOWN.card, SLOW))
      loads.login.push(await open('/', SHOWN.login, SLOW, false))
      loads.floorCpu.push(await open(FLOOR_PATH, SHOWN.card, CPU_ONLY))
      loads.boardCpu.push(await open('/', SHOWN.card, CPU_ONLY))
    }
    const floor = series(loads.floor)
    const board = series(loads.board)
    // Pairs each board load with the floor load of its own round, which works because both lists
    // grow by one per round. A board at 1200 ms beside a floor at 500 ms gives 2.4, within the
    // goal of 2.5.
    const ratios = loads.board.map((load, i) => load.shownMs / loads.floor[i]!.shownMs)
    const boardCpu = series(loads.boardCpu)
    // Blocking time is the part of each long task beyond 50 ms, up to the first card: tasks of 120
    // and 70 ms add up to 90.
    const blocking = series(loads.boardCpu, (load) => load.totalBlockingMs)
    const longest = series(loads.boardCpu, (load) => load.longestTaskMs)
    const login = series(loads.login)
    // The goals differ in strictness. The floor ratio passes on its median, so ratios of 2.0, 2.4
    // and 3.0 meet 2.5, while blocking time and the longest task must stay within their limits in
    // every run.
    return {
      runs,
      boardFirstCard4xCpu150msRtt: {
        ...board,
        floorMedianMs: floor.medianMs,
        ofFloor: +median(ratios).toFixed(2),
      },
      boardFirstCard4xCpu: { ...boardCpu, floorMedianMs: series(loads.floorCpu).medianMs },
      blockingToFirstCard4xCpu: { ...blocking, longestTaskMs: longest },
      loginForVisitor150msRtt: { ...login, ofBoard: +(login.medianMs / board.medianMs).toFixed(2) },
      requestsBeforeFirstCard: {
        board: median(loads.board.map((l) => l.requests)),
        floor: median(loads.floor.map((l) => l.requests)),
      },
      goalsMet: {
        boardOfFloor:
          ratios.every((ratio) => ratio <= GOALS.boardOfFloor) || median(ratios) <= GOALS.boardOfFloor,
        cpuOnly: boardCpu.medianMs <= GOALS.cpuOnlyMs,
        blockingEveryRun: blocking.runs.every((ms) => ms <= GOALS.blockingMs),
        noLongTask: longest.runs.every((ms) => ms <= GOALS.longestTaskMs),
        loginFasterThanBoard: login.medianMs < board.medianMs,
      },
    }
  } finally {
    await browser.close()
    await backend.stop()
    // Deletes only the temporary copy, once the backend that serves it has stopped; the build in
    // distDir stays.
    rmSync(served, { recursive: true, force: true })
  }
}
