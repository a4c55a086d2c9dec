// npm start: install what is missing, build the app, run the development backend serving it.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

const lock = statSync('package-lock.json').mtimeMs
const installed = existsSync('node_modules/.package-lock.json')
  ? statSync('node_modules/.package-lock.json').mtimeMs
  : 0
if (installed < lock) {
  console.log('Installing packages…')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}
console.log('Building the app…')
// against the development backend the app offers a simulated receipt printer
process.env.VITE_SIMULATED_PRINTER ??= 'on'
run('npx', ['vite', 'build', '--logLevel', 'warn'])
run('npx', ['tsx', 'server/src/main.ts'])
