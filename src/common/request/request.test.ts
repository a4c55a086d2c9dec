/*
 * Exercises the typed api, the client and both interceptors together on a fake platform that
 * records requests, toasts and loading calls. Each case builds its own harness, prepares the store
 * or the fake's answer, and then inspects what was recorded, so no case relies on another's state.
 * Cases that depend on delays use Vitest's fake timers and move the clock by hand, restoring real
 * timers afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ClerkInfo } from '@contract'
import { okEnvelope } from '@/platform/fake'
import { createHarness, flush, TEST_ORIGIN } from '@/test/harness'
import { RequestFailure } from './client'

/**
 * A business failure still arrives with HTTP status 200, so the code in the body decides the
 * outcome, not the status.
 */
const envelope = (code: number, msg = '', data: unknown = null) => ({
  status: 200,
  data: { code, msg, data },
})

describe('request headers', () => {
  it('carries the identity of the app, clerk, shop and phone', async () => {
    const app = createHarness()
    app.store.set('token', 'tok')
    app.store.set('merchant_id', 12)
    app.store.set('cid', 'push-7')
    await app.api.getInfo()
    const { url, method, headers } = app.fake.calls.http[0]!
    expect(url).toBe(`${TEST_ORIGIN}/sys/auth/getInfo`)
    expect(method).toBe('POST')
    // Compares the complete header set, so a header newly added by the interceptor has to be
    // listed here as well.
    expect(headers).toEqual({
      'X-APPID': 'test-app',
      'X-Token': 'tok',
      'Merchant-ID': '12',
      'X-Module': 'merchant',
      'X-Source': 'MERCHANT',
      'X-System': 'push-7',
      'X-Model': 'TestPhone',
      'X-Platform': 'web',
    })
  })

  it('sends no Merchant-ID in either case once the shop id is 0', async () => {
    const app = createHarness()
    app.store.set('merchant_id', 3)
    await app.req.request({ url: '/a', header: { 'merchant-id': '3' } })
    app.store.set('merchant_id', 0)
    // The caller passes both spellings because the interceptor deletes by exact key; removing just
    // one would leave the other to be sent.
    await app.req.request({ url: '/b', header: { 'Merchant-ID': '3', 'merchant-id': '3' } })
    const last = app.fake.calls.http[1]!.headers
    // Lowercasing the names catches any spelling of the header, not only the two passed in.
    expect(Object.keys(last).map((name) => name.toLowerCase())).not.toContain('merchant-id')
    expect(last['X-Token']).toBeUndefined()
  })

  // The columns are the stored cid, the X-System value sent, and whether a new lookup is expected.
  // Only an empty cid is replaced by the system text, which is why 'null' goes out unchanged
  // although it triggers a lookup.
  it.each([
    ['', 'TestOS 1', true],
    ['null', 'null', true],
    ['TestOS 1', 'TestOS 1', true],
    ['push-7', 'push-7', false],
  ])('with cid %j sends X-System %j and looks the id up again: %s', async (cid, sent, asks) => {
    const app = createHarness()
    app.fake.clientId = 'fresh-id'
    app.store.set('cid', cid)
    await app.req.request({ url: '/x' })
    // The lookup runs in the background, so this request still carries the old value; the new id
    // appears in the store only after the flush.
    expect(app.fake.calls.http[0]!.headers['X-System']).toBe(sent)
    await flush()
    expect(app.store.state.cid).toBe(asks ? 'fresh-id' : cid)
  })

  it('refuses every request of a disabled account, but not before login', async () => {
    const app = createHarness()
    // The status alone does not block: the interceptor checks it only when a token is set, so the
    // login below goes through.
    app.store.set('info', { status: -1 } as ClerkInfo)
    await app.api.login({ account: '13800000001', password: 'secret1' })
    expect(app.fake.calls.http).toHaveLength(1)

    app.store.set('token', 'tok')
    await expect(app.api.getOrderSurvey()).rejects.toMatchObject({ refused: true })
    // The count is still the 1 from the login, which proves that the refused request never reached
    // the HTTP port.
    expect(app.fake.calls.http).toHaveLength(1)
    expect(app.fake.calls.toasts.map((toast) => toast.text)).toEqual(['您已被禁用 请联系管理员'])
  })

  it('still lets a disabled account log out and ask for its profile again', async () => {
    const app = createHarness()
    app.store.set('token', 'tok')
    app.store.set('info', { status: -1 } as ClerkInfo)
    await app.api.getInfo()
    await app.api.logout()
    // Both calls being recorded shows that neither was refused; only the last path segment is
    // compared.
    expect(app.fake.calls.http.map((request) => request.url.split('/').pop())).toEqual(['getInfo', 'logout'])
  })

  it.each([
    ['a/b', `${TEST_ORIGIN}/sys/a/b`],
    ['/a/b', `${TEST_ORIGIN}/sys/a/b`],
    ['https://other.test/x', 'https://other.test/x'],
  ])('resolves %s to %s', async (url, resolved) => {
    const app = createHarness()
    await app.req.request({ url })
    expect(app.fake.calls.http[0]!.url).toBe(resolved)
  })
})

describe('answers', () => {
  it('hands the caller the envelope data on 20000', async () => {
    const app = createHarness()
    app.fake.httpHandler = () => okEnvelope({ token: 'abc' })
    await expect(app.api.login({ account: '13800000001', password: 'secret1' })).resolves.toEqual({
      token: 'abc',
    })
  })

  // The last column tells the two toast routes apart: envelope failures come from the response
  // interceptor without a position, shown here as 'middle', while HTTP failures use the client's
  // native toast at the bottom. Status 0 with a null body has no msg, so the fixed network text
  // appears.
  it.each([
    ['an envelope failure', envelope(40000, '订单状态已变更'), '订单状态已变更', 'middle'],
    ['an HTTP 500 with a body', { status: 500, data: { msg: '服务器开小差了' } }, '服务器开小差了', 'bottom'],
    ['no answer at all', { status: 0, data: null }, '网络似乎出现了一点问题', 'bottom'],
  ])('shows %s once and fails', async (_name, answer, text, position) => {
    const app = createHarness()
    app.fake.httpHandler = () => answer
    await expect(app.req.request({ url: '/x' })).rejects.toBeInstanceOf(RequestFailure)
    expect(app.fake.calls.toasts).toEqual([{ text, position: position === 'middle' ? undefined : position }])
  })

  it('ends the session on 50008 and sends the user to login with a way back', async () => {
    vi.useFakeTimers()
    const app = createHarness({ url: '/pages/index/detail?id=12' })
    app.store.set('token', 'old')
    app.store.set('info', { status: 1 } as ClerkInfo)
    app.store.set('merchant_id', 4)
    app.fake.httpHandler = () => envelope(50008, '登录已过期，请重新登录')
    await expect(app.api.getInfo()).rejects.toBeInstanceOf(RequestFailure)
    // Token and clerk info are emptied, but the shop id 4 stays in the store.
    expect([app.store.state.token, app.store.state.info, app.store.state.merchant_id]).toEqual(['', '', 4])
    vi.advanceTimersByTime(100)
    expect(app.nav.top!.path).toBe('pages/auth/login')
    // The way back keeps the query string and drops the leading slash of the page the harness
    // started on.
    expect(app.nav.top!.query.redirect).toBe('pages/index/detail?id=12')
    vi.useRealTimers()
  })

  it('opens the close page 500 ms after a 40005', async () => {
    vi.useFakeTimers()
    const app = createHarness()
    app.fake.httpHandler = () => envelope(40005, '店铺已关闭')
    await expect(app.req.request({ url: '/x' })).rejects.toBeInstanceOf(RequestFailure)
    // Stopping at 499 ms and then adding 1 pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(499)
    expect(app.nav.top!.path).toBe('pages/index/index')
    vi.advanceTimersByTime(1)
    expect(app.nav.top!.path).toBe('pages/index/close')
    vi.useRealTimers()
  })
})

describe('loading indicator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Holds back every answer and returns the release functions in the order the requests were sent,
  // so a test can answer them in any order.
  function slowServer(app: ReturnType<typeof createHarness>) {
    const pending: (() => void)[] = []
    app.fake.httpHandler = () => new Promise((resolve) => pending.push(() => resolve(okEnvelope())))
    return pending
  }

  it('stays hidden for an answer within 1000 ms', async () => {
    const app = createHarness()
    const pending = slowServer(app)
    const request = app.req.request({ url: '/x' })
    await vi.advanceTimersByTimeAsync(999)
    pending[0]!()
    await request
    // Runs well past the 1000 ms mark to prove that the timer was cancelled by the answer. The
    // lone 'hide' is expected because the client hides on an answer even if nothing was shown.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.fake.calls.loading).toEqual(['hide'])
  })

  it('shows after 1000 ms and hides when the first of two slow requests completes', async () => {
    const app = createHarness()
    const pending = slowServer(app)
    const first = app.req.request({ url: '/a' })
    await vi.advanceTimersByTimeAsync(500)
    const second = app.req.request({ url: '/b' })
    // The clock now stands at 1000 ms for the first request but only 500 ms for the second, so the
    // single 'show' belongs to the first one's timer.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.fake.calls.loading).toEqual(['show'])
    // The later request is answered first, and its answer hides the indicator although the first
    // is still waiting.
    pending[1]!()
    await second
    expect(app.fake.calls.loading).toEqual(['show', 'hide'])
    // A timer started by the second request would have been due at 1500 ms; this wait passes that
    // point, so a further 'show' would turn up in the list.
    await vi.advanceTimersByTimeAsync(3000)
    pending[0]!()
    await first
    // the second request started no timer of its own while the first one's was pending
    expect(app.fake.calls.loading).toEqual(['show', 'hide', 'hide'])
  })
})
