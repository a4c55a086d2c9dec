import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, expect } from 'vitest'
import type { Envelope } from '../../../contract/envelope.ts'
import { operations, type OperationName } from '../../../contract/operations.ts'
import { buildApp, type BuildOptions } from '../app.ts'
import { readSettings, type Env, type Settings } from '../settings.ts'

export const DEMO = { mobile: '13800000001', password: 'vellomar123' }
export const CLERK = { mobile: '13800000002', password: 'vellomar123' }
/** Seeded shops: the principal clerk runs both, the ordinary clerk the first. */
export const SHARED_SHOP = 1
export const PRINCIPALS_OWN_SHOP = 2

export interface TestApp {
  app: FastifyInstance
  settings: Settings
  /** lines the SMS outbox printed */
  printed: string[]
  dir: string
  close(): Promise<void>
}

/** A fresh app on an in-memory database, with its media and app folders in a temporary directory. */
export async function createTestApp(env: Env = {}, options: BuildOptions = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'vellomar-test-'))
  const settings = readSettings({
    VELLOMAR_DB: ':memory:',
    VELLOMAR_MEDIA: join(dir, 'media'),
    VELLOMAR_STATIC: join(dir, 'dist'),
    ...env,
  })
  const printed: string[] = []
  const app = await buildApp(settings, { print: (line) => printed.push(line), ...options })
  return {
    app,
    settings,
    printed,
    dir,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export interface Answer<T = unknown> {
  status: number
  body: Envelope<T>
}

/** Calls an operation the way the app does: POST to /sys + its path with a JSON body. */
export async function callOp<T = unknown>(
  app: FastifyInstance,
  name: OperationName,
  body: unknown = {},
  headers: Record<string, string> = {},
): Promise<Answer<T>> {
  const response = await app.inject({
    method: 'POST',
    url: `/sys${operations[name].path}`,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  })
  return { status: response.statusCode, body: response.json() as Envelope<T> }
}

/** The answer to a password login, refused or not. */
export const passwordLogin = (app: FastifyInstance, mobile: string, password: string) =>
  callOp<{ token: string }>(app, 'login', { account: mobile, password })

/** The last SMS code the dev outbox sent to a number. */
export async function sentSmsCode(app: FastifyInstance, mobile: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: `/dev/sms?mobile=${mobile}` })
  return (response.json() as { data: { code: string } }).data.code
}

export async function loginWithPassword(app: FastifyInstance, account: { mobile: string; password: string }) {
  const answer = await passwordLogin(app, account.mobile, account.password)
  if (answer.body.code !== 20000) throw new Error(`login failed: ${answer.body.msg}`)
  return answer.body.data.token
}

/** Expects the answer to a refused action: code 40000 with the message, and no data. */
export const refused = (answer: Envelope<unknown>, msg: string) =>
  expect(answer).toEqual({ code: 40000, msg, data: null })

export const identity = (token: string, merchantId?: number): Record<string, string> => ({
  'X-Token': token,
  ...(merchantId === undefined ? {} : { 'Merchant-ID': String(merchantId) }),
})

export interface SignedInApp extends TestApp {
  /** the principal clerk's login token */
  principal: string
  /** the ordinary clerk's login token */
  clerk: string
}

/** A fresh test app with both demo clerks logged in by password. */
export async function startSignedInApp(env: Env = {}, options: BuildOptions = {}): Promise<SignedInApp> {
  const t = await createTestApp(env, options)
  try {
    const principal = await loginWithPassword(t.app, DEMO)
    const clerk = await loginWithPassword(t.app, CLERK)
    return { ...t, principal, clerk }
  } catch (error) {
    await t.close()
    throw error
  }
}

/**
 * One signed-in app for all the tests of a file: started before the first, closed after the last.
 * Its fields are there inside tests and hooks only.
 */
export function signedInAppPerFile(env: Env = {}, options: BuildOptions = {}): SignedInApp {
  const shared = {} as SignedInApp
  beforeAll(async () => {
    Object.assign(shared, await startSignedInApp(env, options))
  })
  afterAll(() => shared.close?.())
  return shared
}
