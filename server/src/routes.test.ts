/*
 * Sends requests through the whole /sys route layer and checks the envelope, the token rules, the
 * shop access rules and the cross-origin headers. Real login, profile and logout handlers run
 * beside small fake ones that record their context, return fixed data or throw. The tests share
 * one app and its signed-in tokens, so a test that changes a clerk or the clock has to put it
 * back.
 */
import { Writable } from 'node:stream'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { findClerkByMobile, setClerkStatus } from './accounts/repository.ts'
import { accountHandlers } from './ops/account.ts'
import { authHandlers } from './ops/auth.ts'
import { pushHandlers } from './push/handlers.ts'
import { OpError } from './ops/errors.ts'
import type { OpHandlers } from './ops/types.ts'
import {
  CLERK,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  identity,
  loginWithPassword,
  signedInAppPerFile,
} from './testing/app.ts'

/**
 * Filled by the getOrderSurvey handler below, so a test can see which shop and role the routes
 * passed on.
 */
const seen: { merchantId: number | null; role: string | null }[] = []

/** Real login and profile, and stand-ins for a shop, a principal and a failing operation. */
const handlers: OpHandlers = {
  login: authHandlers.login,
  getInfo: authHandlers.getInfo,
  updateCid: pushHandlers.updateCid,
  logout: accountHandlers.logout,
  // Reading ctx.membership.role relies on the routes having refused callers without a membership
  // before the handler runs.
  getOrderSurvey: (_params, ctx) => {
    seen.push({ merchantId: ctx.merchantId, role: ctx.membership.role })
    return { today: ctx.merchantId }
  },
  getOrderList: () => ({ items: [] }),
  getMerchantWithdrawAccount: () => ({ balance: 1 }) as never,
  // An OpError is an expected refusal: its message reaches the client with code 40000.
  merchantAccept: () => {
    throw new OpError('订单已被接单')
  },
  // A plain Error is an unexpected failure: its text may appear in the log but not in the answer.
  merchantMealOut: () => {
    throw new Error('database on fire')
  },
}

const logLines: string[] = []
/**
 * Collects the log output in memory. done must be called after each chunk, or the stream stops
 * taking further writes.
 */
const stream = new Writable({
  write(chunk, _encoding, done) {
    logLines.push(String(chunk))
    done()
  },
})
const t = signedInAppPerFile({}, { handlers, logger: { level: 'error', stream } })
// Puts the real clock back even after a failed test, since a faked Date would shift the token age
// in later tests.
afterEach(() => vi.useRealTimers())

describe('the envelope', () => {
  it('wraps a result as code 20000 and passes the shop the clerk belongs to', async () => {
    const answer = await callOp(t.app, 'getOrderSurvey', {}, identity(t.clerk, SHARED_SHOP))
    expect(answer).toEqual({ status: 200, body: { code: 20000, msg: 'ok', data: { today: SHARED_SHOP } } })
    // The last entry is read because other tests may have added to the list through the same
    // handler.
    expect(seen.at(-1)).toEqual({ merchantId: SHARED_SHOP, role: 'clerk' })
  })

  it('answers a refused action as code 40000 with its message', async () => {
    const answer = await callOp(
      t.app,
      'merchantAccept',
      { order_id: 1, status: 3 },
      identity(t.clerk, SHARED_SHOP),
    )
    expect(answer).toEqual({ status: 200, body: { code: 40000, msg: '订单已被接单', data: null } })
  })

  it('answers an unexpected failure with HTTP 500 and code 50000, and logs it', async () => {
    const answer = await callOp(
      t.app,
      'merchantMealOut',
      { order_id: 1, status: 4 },
      identity(t.clerk, SHARED_SHOP),
    )
    // The client gets a general message; the cause is looked for in the log instead.
    expect(answer).toEqual({ status: 500, body: { code: 50000, msg: '服务器开小差了', data: null } })
    expect(logLines.join('')).toContain('database on fire')
  })

  // getRefundOrderList is in the operations table but not in the handlers above, so it has a route
  // that refuses.
  it('answers an operation without a handler as not open yet', async () => {
    const answer = await callOp(
      t.app,
      'getRefundOrderList',
      { page: 1, limit: 10 },
      identity(t.clerk, SHARED_SHOP),
    )
    expect(answer.body).toEqual({ code: 40000, msg: '该功能暂未开放', data: null })
  })

  it('reads an empty body as no parameters, and refuses a body that is not JSON', async () => {
    // No payload is sent although the header announces JSON, a combination that needs its own
    // handling to be read as {}.
    const empty = await t.app.inject({
      method: 'POST',
      url: '/sys/auth/getInfo',
      headers: { 'content-type': 'application/json', ...identity(t.clerk) },
    })
    expect(empty.json()).toMatchObject({ code: 20000 })
    const broken = await t.app.inject({
      method: 'POST',
      url: '/sys/auth/getInfo',
      headers: { 'content-type': 'application/json', ...identity(t.clerk) },
      payload: '{"oops"',
    })
    // Unlike a refused action, a body that cannot be parsed keeps its 4xx HTTP status.
    expect(broken.statusCode).toBe(400)
    expect(broken.json()).toEqual({ code: 40000, msg: '请求数据格式错误', data: null })
  })

  it('answers an unknown operation path with 404 in the envelope', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/sys/order/doesNotExist', payload: {} })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: 40000, msg: '接口不存在', data: null })
  })
})

// These need a real socket: inject hands requests straight to Fastify and skips Node's HTTP
// parser.
describe('requests Node cannot parse', () => {
  let base: string
  beforeAll(async () => {
    // Port 0 takes any free port, and listen returns the address with the port chosen.
    base = await t.app.listen({ host: '127.0.0.1', port: 0 })
  })

  it('answers an oversized header in the envelope, readable from another origin', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB, so the request fails before
    // any route sees it.
    const response = await fetch(`${base}/sys/auth/getInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token': 'x'.repeat(20_000) },
      body: '{}',
    })
    expect(response.status).toBe(431)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    expect(await response.json()).toEqual({ code: 40000, msg: '请求头过大', data: null })
  })
})

describe('the token', () => {
  // Both cases leave the request without a clerk, so they get the same answer. The HTTP status
  // stays 200; the client has to look at the code.
  it.each([
    ['no token', {}],
    ['an unknown token', { 'X-Token': 'bm90LWEtdG9rZW4' }],
  ])('ends the session with code 50008 for %s', async (_case, headers) => {
    const answer = await callOp(t.app, 'getInfo', {}, headers)
    expect(answer).toEqual({ status: 200, body: { code: 50008, msg: '登录已过期，请重新登录', data: null } })
  })

  it('expires thirty days after login', async () => {
    // Only Date is faked, so real timers keep running and the awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
    const token = await loginWithPassword(t.app, CLERK)
    // Thirty days from 1 March 10:00 is 31 March 10:00. One second earlier the token still works;
    // at the exact moment it is already over.
    vi.setSystemTime(new Date('2025-03-31T09:59:59Z'))
    expect((await callOp(t.app, 'getInfo', {}, identity(token))).body.code).toBe(20000)
    vi.setSystemTime(new Date('2025-03-31T10:00:00Z'))
    expect((await callOp(t.app, 'getInfo', {}, identity(token))).body.code).toBe(50008)
  })

  it('is checked before the parameters', async () => {
    // The cid is missing as well, so checking the parameters first would give 40000 here.
    expect((await callOp(t.app, 'updateCid', {})).body.code).toBe(50008)
  })

  it('lets a disabled clerk log out, and the token ends', async () => {
    // A login of its own, because logging out with the shared t.clerk token would end it for the
    // other tests.
    const token = await loginWithPassword(t.app, CLERK)
    const account = findClerkByMobile(t.app.db, CLERK.mobile)!
    setClerkStatus(t.app.db, account.id, -1)
    try {
      expect((await callOp(t.app, 'logout', {}, identity(token))).body.code).toBe(20000)
    } finally {
      // Restored even when the expectation fails, as other tests use this clerk.
      setClerkStatus(t.app.db, account.id, 1)
    }
    // The clerk is active again at this point, so a surviving token would give 20000; 50008 shows
    // that logout ended it.
    expect((await callOp(t.app, 'getInfo', {}, identity(token))).body.code).toBe(50008)
  })

  it('refuses every other request of a disabled clerk', async () => {
    const account = findClerkByMobile(t.app.db, CLERK.mobile)!
    setClerkStatus(t.app.db, account.id, -1)
    try {
      // One operation that needs no shop and one that does: the disabled check comes before the
      // shop check, so both give the same message.
      for (const answer of [
        await callOp(t.app, 'getInfo', {}, identity(t.clerk)),
        await callOp(t.app, 'getOrderSurvey', {}, identity(t.clerk, SHARED_SHOP)),
      ]) {
        expect(answer.body).toEqual({ code: 40000, msg: '您已被禁用 请联系管理员', data: null })
      }
    } finally {
      setClerkStatus(t.app.db, account.id, 1)
    }
  })
})

describe('the shop', () => {
  // The answer is the same in all four cases, so it does not tell whether a shop exists. A
  // malformed or absent id becomes null and finds no membership.
  it.each([
    ['a shop of another clerk', String(PRINCIPALS_OWN_SHOP)],
    ['a shop that does not exist', '999'],
    ['a malformed id', '1; DROP TABLE orders'],
    ['no Merchant-ID header', undefined],
  ])('refuses %s', async (_case, merchantId) => {
    // The key is left out for undefined, so that case really sends no Merchant-ID header.
    const headers = { 'X-Token': t.clerk, ...(merchantId === undefined ? {} : { 'Merchant-ID': merchantId }) }
    const answer = await callOp(t.app, 'getOrderSurvey', {}, headers)
    expect(answer.body).toEqual({ code: 40000, msg: '无权访问该店铺', data: null })
  })

  // Both callers name the same shop, so only their role in it decides the result.
  it('lets only the principal clerk use principal operations', async () => {
    expect(
      (await callOp(t.app, 'getMerchantWithdrawAccount', {}, identity(t.clerk, SHARED_SHOP))).body,
    ).toEqual({
      code: 40000,
      msg: '您没有该操作权限',
      data: null,
    })
    expect(
      (await callOp(t.app, 'getMerchantWithdrawAccount', {}, identity(t.principal, SHARED_SHOP))).body.code,
    ).toBe(20000)
  })

  it('validates the parameters after the access check, with the schema message', async () => {
    expect(
      (await callOp(t.app, 'getOrderList', { page: 0, limit: 10 }, identity(t.clerk, SHARED_SHOP))).body,
    ).toEqual({
      code: 40000,
      msg: '页码错误',
      data: null,
    })
    // The same bad page with a shop the clerk does not belong to: the access refusal wins over the
    // page message.
    expect(
      (await callOp(t.app, 'getOrderList', { page: 0, limit: 10 }, identity(t.clerk, PRINCIPALS_OWN_SHOP)))
        .body.msg,
    ).toBe('无权访问该店铺')
  })

  // The two cases differ in wording: an absent field is reported as missing, one of the wrong type
  // as badly formed.
  it.each([
    [{}, '缺少参数 cid'],
    [{ cid: 7 }, '参数 cid 格式错误'],
  ])('names the field when the schema gives no message: %j', async (body, msg) => {
    const answer = await callOp(t.app, 'updateCid', body, identity(t.clerk))
    expect(answer.body).toEqual({ code: 40000, msg, data: null })
  })
})

describe('cross-origin calls', () => {
  it('answers the preflight with the identity headers allowed', async () => {
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/sys/auth/login',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    })
    expect(response.statusCode).toBe(204)
    expect(response.headers['access-control-allow-origin']).toBe('*')
    // Compared as a list that may come in any order and hold more names, but the spelling and case
    // must match.
    const allowed = String(response.headers['access-control-allow-headers']).split(', ')
    expect(allowed).toEqual(
      expect.arrayContaining(['Content-Type', 'X-Token', 'Merchant-ID', 'X-APPID', 'X-System']),
    )
  })

  // The call has no token, so this is a refusal; the header must be there too, or a browser app
  // could not read code 50008.
  it('marks every answer as readable from any origin', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/sys/auth/getInfo', payload: {} })
    expect(response.headers['access-control-allow-origin']).toBe('*')
  })
})
