// npm run bench: the budgets of the app, measured on this machine.
import { execFileSync } from 'node:child_process'
import { BUDGET, budgetProblems, measureScreens, type Screen } from '../scripts/bundleSize.ts'
import { measureAlertLatency, summarize } from './alertLatency.ts'
import { summaryTable, type Measured } from './summary.ts'

const only = process.argv.slice(2)
const wanted = (name: string) => only.length === 0 || only.includes(name)
const report: Record<string, unknown> = {}

// the manifest lets a benchmark follow which chunks a page imports
const build = () =>
  execFileSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })

// the bundle a deployment ships, without the development backend's simulated printer
if (['bundle', 'alerts', 'startup', 'backend', 'goodsList'].some(wanted)) build()

if (wanted('bundle')) {
  // what Chromium loads before the board's first card and the visitor's login form
  const sizes = await measureScreens('dist', 5)
  report.bundle = Object.fromEntries(
    (Object.keys(BUDGET) as Screen[]).map((screen) => [
      screen,
      { ...sizes[screen], budget: BUDGET[screen], overBudget: budgetProblems(screen, sizes[screen]) },
    ]),
  )
}

if (wanted('alerts')) {
  report.alerts = summarize(await measureAlertLatency())
}

for (const extra of ['printing', 'startup', 'backend', 'goodsList']) {
  if (!wanted(extra)) continue
  try {
    const module = (await import(`./${extra}.ts`)) as { run(): Promise<unknown> }
    report[extra] = await module.run()
  } catch (error) {
    report[extra] = `not measured: ${(error as Error).message}`
  }
}

console.log(JSON.stringify(report, null, 2))
// a part that could not be measured reports a text, not figures
const figures = Object.fromEntries(Object.entries(report).filter(([, value]) => typeof value === 'object'))
const table = summaryTable(figures as Measured)
if (table) console.log(`\n${table}`)
