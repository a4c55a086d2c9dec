/*
 * Checks what reaches the terminal for three kinds of operation: one that succeeds, one refused
 * with an OpError and one that throws unexpectedly. logOf builds an app whose logger writes into
 * an array, makes the three calls and returns the lines for the tests to search. The last test
 * calls the line formatter directly, without an app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { OpError } from './ops/errors.ts'
import { callOp, createTestApp, type TestApp } from './testing/app.ts'
import { readableLine, terminalLogger, type LogMode } from './terminalLog.ts'

let t: TestApp | undefined
afterEach(() => t?.close())

async function logOf(mode: LogMode) {
  const lines: string[] = []
  t = await createTestApp(
    {},
    {
      logger: terminalLogger(mode, (line) => lines.push(line)),
      compactRequestLog: true,
      handlers: {
        // Fixed handlers make each outcome certain, whatever the real operations would do.
        release: () => ({}),
        getBaseConfig: () => {
          throw new Error('database on fire')
        },
        login: () => {
          throw new OpError('账号或密码错误')
        },
      },
    },
  )
  await callOp(t.app, 'release', { version: '1.6.2' })
  await callOp(t.app, 'login', { account: '13800000001', password: 'secret1' })
  await callOp(t.app, 'getBaseConfig')
  return lines
}

describe('the terminal log', () => {
  it('prints no line per request by default, but an unexpected failure with its stack', async () => {
    const lines = await logOf('info')
    expect(lines.some((line) => line.includes('/sys/'))).toBe(false)
    expect(lines.some((line) => line.startsWith('{'))).toBe(false)
    const failure = lines.find((line) => line.includes('error operation failed'))
    expect(failure).toMatch(/^\d\d:\d\d:\d\d error operation failed\nError: database on fire\n\s+at /)
  })

  it('prints one short line per request at debug level', async () => {
    const lines = await logOf('debug')
    const requests = lines.filter((line) => line.includes('/sys/'))
    // Refused and failed calls get their request line too, so all three calls count.
    expect(requests).toHaveLength(3)
    expect(requests[0]).toMatch(/^\d\d:\d\d:\d\d POST \/sys\/common\/release 200 \d+ ms$/)
  })

  it('turns an error line into its time, level, message and stack', () => {
    // The time is built from local parts because the formatter prints local time, so 09:05:07 is
    // expected in whatever zone the test runs.
    const json = JSON.stringify({
      level: 50,
      time: new Date(2025, 2, 1, 9, 5, 7).getTime(),
      msg: 'operation failed',
      err: { message: 'database on fire', stack: 'Error: database on fire\n    at handler (ops.ts:1:1)' },
    })
    expect(readableLine(json)).toBe(
      '09:05:07 error operation failed\nError: database on fire\n    at handler (ops.ts:1:1)',
    )
    expect(readableLine('not json')).toBe('not json')
  })
})
