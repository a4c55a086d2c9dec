import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BUDGET = { jsGzip: 80 * 1024, cssGzip: 20 * 1024 }

export interface BundleSize {
  jsGzip: number
  cssGzip: number
  files: string[]
}

/** What the browser must fetch before the first page draws: the entry, its preloads and styles. */
export function initialBundleSize(distDir: string): BundleSize {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const files = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+\.css)"/g),
  ].map((match) => match[1]!)
  const gz = (file: string) => gzipSync(readFileSync(join(distDir, file))).length
  const sum = (extension: string) =>
    files.filter((file) => file.endsWith(extension)).reduce((total, file) => total + gz(file), 0)
  return { jsGzip: sum('.js'), cssGzip: sum('.css'), files }
}

export function budgetProblems(size: BundleSize): string[] {
  const problems: string[] = []
  if (size.jsGzip > BUDGET.jsGzip)
    problems.push(`initial JavaScript ${size.jsGzip} B gzip > ${BUDGET.jsGzip} B`)
  if (size.cssGzip > BUDGET.cssGzip) problems.push(`initial CSS ${size.cssGzip} B gzip > ${BUDGET.cssGzip} B`)
  return problems
}

if (process.argv[1]?.endsWith('bundleSize.ts')) {
  const size = initialBundleSize(process.argv[2] ?? 'dist')
  const kb = (bytes: number) => (bytes / 1024).toFixed(1)
  console.log(
    `initial load: JS ${kb(size.jsGzip)} KB gzip, CSS ${kb(size.cssGzip)} KB gzip (${size.files.join(', ')})`,
  )
  const problems = budgetProblems(size)
  for (const problem of problems) console.error(`over budget: ${problem}`)
  process.exit(problems.length ? 1 : 0)
}
