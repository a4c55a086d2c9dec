// The start-up and backend figures as one table, each beside its floor and its goal.
import { BUDGET, type Screen, type ScreenSize } from '../scripts/bundleSize.ts'
import type { run as runBackend } from './backend.ts'
import { GOALS, type run as runStartup } from './startup.ts'

/**
 * Results by part, each in the shape its own `run` resolves to, so a renamed result field breaks
 * the row builders at compile time. A part left undefined yields no rows.
 */
export interface Measured {
  bundle?: Record<Screen, ScreenSize>
  startup?: Awaited<ReturnType<typeof runStartup>>
  backend?: Awaited<ReturnType<typeof runBackend>>
}

/**
 * One table line in column order. `met` stays a boolean here and becomes text only when the lines
 * are joined.
 */
type Row = [figure: string, now: string, floor: string, goal: string, met: boolean]

/**
 * Counts 1024 bytes to the KB and keeps one decimal: 1536 becomes `1.5 KB`.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${Math.round(value)} ms`
const yes = (met: boolean) => (met ? 'yes' : '**no**')

/**
 * Goal texts are built from `GOALS` and `BUDGET`, while the verdicts come ready-made in
 * `goalsMet`. The request count is the exception: it is compared with its budget here.
 */
function startupRows({ startup }: Measured): Row[] {
  if (!startup) return []
  const slow = startup.boardFirstCard4xCpu150msRtt
  const cpu = startup.boardFirstCard4xCpu
  // The goals for blocking time and for the longest task cover every run, so both rows show the
  // worst run beside the median: runs of 10, 20 and 240 read `20 ms (worst 240 ms)`.
  const blocking = startup.blockingToFirstCard4xCpu
  const login = startup.loginForVisitor150msRtt
  const met = startup.goalsMet
  return [
    [
      `Board, first card, 4× CPU + 150 ms RTT, cold cache (median of ${startup.runs})`,
      `${ms(slow.medianMs)} (p95 ${ms(slow.p95Ms)})`,
      ms(slow.floorMedianMs),
      `≤ ${GOALS.boardOfFloor}× the floor: ${slow.ofFloor}×`,
      met.boardOfFloor,
    ],
    [
      'Board, first card, 4× CPU only',
      `${ms(cpu.medianMs)} (p95 ${ms(cpu.p95Ms)})`,
      ms(cpu.floorMedianMs),
      `≤ ${ms(GOALS.cpuOnlyMs)}`,
      met.cpuOnly,
    ],
    [
      'Total blocking time to the first card, 4× CPU',
      `${ms(blocking.medianMs)} (worst ${ms(Math.max(...blocking.runs))})`,
      '—',
      `≤ ${ms(GOALS.blockingMs)} in every run`,
      met.blockingEveryRun,
    ],
    [
      'Longest task before the first card, 4× CPU',
      `${ms(blocking.longestTaskMs.medianMs)} (worst ${ms(Math.max(...blocking.longestTaskMs.runs))})`,
      '—',
      `none over ${ms(GOALS.longestTaskMs)}`,
      met.noLongTask,
    ],
    [
      'Requests before the first card',
      String(startup.requestsBeforeFirstCard.board),
      String(startup.requestsBeforeFirstCard.floor),
      `≤ ${BUDGET.board.requests}`,
      startup.requestsBeforeFirstCard.board <= BUDGET.board.requests,
    ],
    [
      'Login page for a fresh visitor, 150 ms RTT',
      `${ms(login.medianMs)} (${login.ofBoard}× the board)`,
      '—',
      'faster than the board',
      met.loginFasterThanBoard,
    ],
  ]
}

function bundleRows({ bundle }: Measured): Row[] {
  if (!bundle) return []
  // Only the board screen is reported, as the limits below are the board's. JS and CSS share one
  // row, so exceeding either limit marks it as missed; a size equal to its limit still passes.
  const { js, css } = bundle.board
  return [
    [
      'JS / CSS gzip loaded before the first card',
      `${kb(js.gzip)} in ${js.files} files / ${kb(css.gzip)} in ${css.files} files`,
      '—',
      `≤ ${kb(BUDGET.board.jsGzip)} / ≤ ${kb(BUDGET.board.cssGzip)}`,
      js.gzip <= BUDGET.board.jsGzip && css.gzip <= BUDGET.board.cssGzip,
    ],
  ]
}

function backendRows({ backend }: Measured): Row[] {
  if (!backend) return []
  // The throughput of `getOrderDetail` stands as the floor in both rows.
  const floor = backend.floor.getOrderDetail
  // The goal text is fixed here but the verdict is read from `goalMet`, so a new goal has to be
  // changed in both places.
  const line = (name: 'getOrderList' | 'getOrderSurvey'): Row => [
    `\`${name}\`, one shop with ${backend.waitingOrders} waiting orders, ${backend.clients} concurrent`,
    `${backend[name].perSecond} requests/s, p50 ${backend[name].p50Ms} ms, p99 ${backend[name].p99Ms} ms`,
    `\`getOrderDetail\`: ${floor.perSecond} requests/s`,
    '≥ 1000 requests/s, p99 ≤ 100 ms',
    backend[name].goalMet,
  ]
  return [line('getOrderList'), line('getOrderSurvey')]
}

/** A Markdown table of what was measured; parts not run leave their rows out. */
export function summaryTable(measured: Measured): string {
  const rows = [...startupRows(measured), ...bundleRows(measured), ...backendRows(measured)]
  // Without this check an empty result would still print the two header lines.
  if (rows.length === 0) return ''
  const lines = rows.map(
    ([figure, now, floor, goal, met]) => `| ${figure} | ${now} | ${floor} | ${goal} | ${yes(met)} |`,
  )
  return ['| Figure | Now | Floor | Goal | Met |', '|---|---|---|---|---|', ...lines].join('\n')
}
