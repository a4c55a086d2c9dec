// npm test: every check a change must pass, one summary line per stage, then the test count.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const results = []
let passed = 0
let failed = 0

function stage(name, command, args, { counts, env = {} } = {}) {
  const started = Date.now()
  const report = counts ? `.vitest-${name}.json` : null
  if (report) rmSync(report, { force: true })
  const extra = report ? ['--reporter=default', '--reporter=json', `--outputFile.json=${report}`] : []
  const run = spawnSync(command, [...args, ...extra], { stdio: 'inherit', env: { ...process.env, ...env } })
  const ok = run.status === 0
  let detail = ''
  if (report && existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    passed += json.numPassedTests
    failed += json.numFailedTests
    detail = ` (${json.numPassedTests} passed, ${json.numFailedTests} failed)`
    rmSync(report, { force: true })
  } else if (report && !ok) {
    failed += 1
  }
  results.push(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  return ok
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
stage('typecheck', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
stage('lint', 'npm', ['run', '--silent', 'lint'])
stage('unit', npx, ['vitest', 'run', '--project', 'app', '--project', 'node'], { counts: true })
// the end-to-end build offers the simulated receipt printer, as npm start does
const built = stage('build', npx, ['vite', 'build', '--logLevel', 'warn'], {
  env: { VITE_SIMULATED_PRINTER: 'on' },
})
// the budget measures the deployment build in Chromium, as a phone loads it
if (built) stage('budget', npx, ['tsx', 'scripts/bundleSize.ts'])
if (built) stage('e2e', npx, ['vitest', 'run', '--project', 'e2e'], { counts: true })

console.log('\n' + results.join('\n'))
const stagesFailed = results.filter((line) => line.startsWith('FAIL')).length
console.log(`\ntests: ${passed} passed, ${failed} failed`)
process.exit(stagesFailed > 0 || failed > 0 ? 1 : 0)
