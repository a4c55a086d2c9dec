import { Writable } from 'node:stream'
import type { FastifyInstance, FastifyServerOptions } from 'fastify'

/** How the backend writes its log: short lines for a person, every request too, or pino's JSON lines. */
export type LogMode = 'info' | 'debug' | 'json'

const LEVEL_NAMES: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
}

interface LogLine {
  level: number
  time: number
  msg?: string
  err?: { message?: string; stack?: string }
}

const clock = (time: number) => new Date(time).toTimeString().slice(0, 8)

/** One pino JSON line as a short line for the terminal; errors keep their stack. */
export function readableLine(json: string): string {
  let line: LogLine
  try {
    line = JSON.parse(json) as LogLine
  } catch {
    return json.trimEnd()
  }
  const level = line.level >= 40 ? ` ${LEVEL_NAMES[line.level] ?? line.level}` : ''
  const text = `${clock(line.time)}${level} ${line.msg ?? ''}`.trimEnd()
  if (line.level < 50 || !line.err) return text
  return `${text}\n${line.err.stack ?? line.err.message ?? ''}`
}

/** A stream for Fastify's logger that prints readable lines to `print`. */
export function readableStream(print: (line: string) => void): Writable {
  let rest = ''
  return new Writable({
    write(chunk, _encoding, done) {
      const lines = (rest + String(chunk)).split('\n')
      rest = lines.pop() ?? ''
      for (const json of lines) if (json.trim()) print(readableLine(json))
      done()
    },
  })
}

/** At debug level every request is one compact line: method, path, status and time taken. */
export function logRequestsCompactly(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.debug(
      `${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
    )
  })
}

/** Fastify's logger for a mode: readable lines on stdout, or pino's JSON lines as they are. */
export function terminalLogger(
  mode: LogMode,
  print = (line: string) => console.log(line),
): FastifyServerOptions['logger'] {
  if (mode === 'json') return { level: 'info' }
  return { level: mode, stream: readableStream(print) }
}
