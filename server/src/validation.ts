import type { z } from 'zod'
import { OpError } from './ops/errors.ts'

type Issue = z.core.$ZodIssue
type RawIssue = z.core.$ZodRawIssue

const fieldName = (path: readonly PropertyKey[] | undefined) => (path ?? []).map(String).join('.')

/** Chinese messages for the checks a schema gives no message of its own. */
export function defaultMessage(issue: RawIssue): string {
  const field = fieldName(issue.path)
  if (!field) return '参数格式错误'
  if (issue.code === 'invalid_type' && issue.input === undefined) return `缺少参数 ${field}`
  return `参数 ${field} 格式错误`
}

/**
 * The message to show for a failed validation: the first issue's. When no branch of a union of
 * records matched, the branch that came closest tells which field is wrong; a union of plain
 * values (literals) keeps its own message.
 */
export function firstIssueMessage(issues: readonly Issue[]): string {
  const [first] = issues
  if (!first) return '参数格式错误'
  if (first.code === 'invalid_union' && first.errors.length > 0) {
    const closest = first.errors.reduce((best, branch) => (branch.length < best.length ? branch : best))
    if (closest.length > 0 && closest.every((issue) => issue.path.length > 0))
      return firstIssueMessage(closest)
  }
  return first.message
}

export type Parsed<T> = { ok: true; data: T } | { ok: false; message: string }

export function parseParams<S extends z.ZodType>(schema: S, input: unknown): Parsed<z.output<S>> {
  const result = schema.safeParse(input, { error: defaultMessage })
  return result.success
    ? { ok: true, data: result.data }
    : { ok: false, message: firstIssueMessage(result.error.issues) }
}

/** The parsed input, or an `OpError` with the first issue's message (for routes outside `/sys`). */
export function parseOrRefuse<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const parsed = parseParams(schema, input ?? {})
  if (!parsed.ok) throw new OpError(parsed.message)
  return parsed.data
}
