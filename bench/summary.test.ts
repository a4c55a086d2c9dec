/*
 * Runs `summaryTable` on a hand-made start-up result and on an empty object, and checks the
 * Markdown it returns line by line, so a change to the columns or to how a checked figure is
 * written shows up here.
 */
import { describe, expect, it } from 'vitest'
import { summaryTable, type Measured } from './summary.ts'

/**
 * Takes the second entry as the median, so `runs` must hold three values in ascending order: [800,
 * 840, 900] gives a median of 840 and, as the largest, a p95 of 900.
 */
const series = (runs: number[]) => ({ medianMs: runs[1]!, p95Ms: Math.max(...runs), runs })

const startup = {
  runs: 3,
  boardFirstCard4xCpu150msRtt: { ...series([800, 840, 900]), floorMedianMs: 380, ofFloor: 2.21 },
  boardFirstCard4xCpu: { ...series([560, 590, 640]), floorMedianMs: 185 },
  blockingToFirstCard4xCpu: { ...series([10, 20, 240]), longestTaskMs: series([60, 62, 87]) },
  loginForVisitor150msRtt: { ...series([740, 756, 800]), ofBoard: 0.9 },
  requestsBeforeFirstCard: { board: 11, floor: 2 },
  goalsMet: {
    boardOfFloor: true,
    cpuOnly: true,
    blockingEveryRun: false,
    noLongTask: true,
    loginFasterThanBoard: true,
  },
} satisfies Measured['startup']

describe('bench summary', () => {
  it('gives each start-up figure beside its floor and goal, and marks a missed goal', () => {
    const table = summaryTable({ startup }).split('\n')
    expect(table[0]).toBe('| Figure | Now | Floor | Goal | Met |')
    expect(table).toContainEqual(
      expect.stringMatching(
        /^\| Board, first card, 4× CPU \+ 150 ms RTT.*\| 840 ms \(p95 900 ms\) \| 380 ms \| ≤ 2\.5× the floor: 2\.21× \| yes \|$/,
      ),
    )
    // The bold mark comes from `blockingEveryRun: false` in the fixture; the table does not derive
    // it from the 240 ms run.
    expect(table).toContainEqual(
      expect.stringMatching(/^\| Total blocking time.*worst 240 ms.*\| \*\*no\*\* \|$/),
    )
    expect(table).toContainEqual(expect.stringMatching(/^\| Longest task.*worst 87 ms.*\| yes \|$/))
    // rows of the parts that were not run are left out
    expect(table.some((row) => row.includes('getOrderList'))).toBe(false)
  })

  it('prints nothing when nothing was measured', () => {
    expect(summaryTable({})).toBe('')
  })
})
