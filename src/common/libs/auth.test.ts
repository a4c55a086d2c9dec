/*
 * Checks the session guard, the cached configuration and location lookups, and the filter for
 * return paths. The first two groups build a whole app with `createHarness`, set up store values,
 * and then read what the fakes recorded: requests, sockets and page history. The guard works
 * through token, profile, shop and socket in that order, and each test stops it at a different
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ClerkInfo } from '@contract'
import { okEnvelope } from '@/platform/fake'
import { createHarness, flush } from '@/test/harness'
import { safePagePath } from './safeRedirect'

describe('authFilter', () => {
  // The trip to login waits on a timer, and `createAuth` picks up its default `setTimeout` when it
  // is called, so the fake clock is installed before any harness is built.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends a user without a token to login with the open page, encoded, as the way back', () => {
    const app = createHarness({ url: '/pages/index/detail?id=12' })
    expect(app.auth.authFilter()).toBe(false)
    // The second call falls inside the 100 ms wait, where a pending flag turns it into a no-op:
    // both calls return false, yet only one login page is opened.
    expect(app.auth.authFilter()).toBe(false)
    vi.advanceTimersByTime(100)
    expect(app.nav.pages.map((page) => page.path)).toEqual(['pages/auth/login'])
    expect(app.fake.calls.history.at(-1)!.url).toBe(
      '/pages/auth/login?redirect=pages%2Findex%2Fdetail%3Fid%3D12',
    )
    // The whole page text is encoded as one value; otherwise its own "?id=12" would mix with the
    // query of the login page. Reading the query gives it back decoded.
    expect(app.nav.top!.query.redirect).toBe('pages/index/detail?id=12')
    expect(app.fake.sockets).toHaveLength(0)
  })

  it('sends a user without a shop to shop selection, opening no socket', () => {
    const app = createHarness()
    // With a token present the guard gets past login and starts the profile request, but does not
    // wait for it; the missing shop then sends the user on before `ws.connect()` is reached.
    app.store.set('token', 'tok')
    app.store.set('info', { status: 1 } as ClerkInfo)
    expect(app.auth.authFilter()).toBe(false)
    expect(app.nav.top!.path).toBe('pages/auth/merchantSelect')
    expect(app.fake.sockets).toHaveLength(0)
  })

  it('lets the page load at once and fetches a missing profile in the background', async () => {
    const app = createHarness()
    app.store.set('token', 'tok')
    app.store.set('merchant_id', 2)
    app.fake.httpHandler = () => okEnvelope({ token: 'renewed', info: { id: 5, status: 1 } })
    expect(app.auth.authFilter()).toBe(true)
    expect(app.auth.authFilter()).toBe(true)
    expect(app.fake.calls.http.filter((request) => request.url.endsWith('/getInfo'))).toHaveLength(1)
    // The guard has already returned true while the request is unanswered, so a page has to cope
    // with an empty profile at first.
    expect(app.store.state.info).toBe('')
    // Advancing by zero still lets the promise callbacks run, which is what stores the answer.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.store.state.token).toBe('renewed')
    expect(app.store.state.info).toMatchObject({ id: 5 })
  })

  it('fetches a stored profile again once per start, so a clerk enabled again is let in', async () => {
    const app = createHarness()
    app.store.set('token', 'tok')
    app.store.set('merchant_id', 2)
    // A profile is stored here, so only the once-per-start flag can cause the request; status -1
    // stands for the outdated state that the answer replaces.
    app.store.set('info', { id: 5, status: -1 } as ClerkInfo)
    app.fake.httpHandler = () => okEnvelope({ info: { id: 5, status: 1 } })
    app.auth.authFilter()
    await vi.advanceTimersByTimeAsync(0)
    expect(app.store.state.info).toMatchObject({ status: 1 })
    app.auth.authFilter()
    // The flag is set only by an answer that carries a profile, so after this success the second
    // guard call sends nothing.
    expect(app.fake.calls.http.filter((request) => request.url.endsWith('/getInfo'))).toHaveLength(1)
  })

  it('keeps a healthy socket and renews it when it is down or the session changed', () => {
    const app = createHarness()
    app.store.set('token', 'tok')
    app.store.set('info', { status: 1 } as ClerkInfo)
    app.store.set('merchant_id', 2)
    app.auth.authFilter()
    // Once connected under the same token and shop, a further guard call must reuse the socket.
    app.fake.sockets[0]!.fire('connect', false)
    app.auth.authFilter()
    expect(app.fake.sockets).toHaveLength(1)

    app.fake.sockets[0]!.fire('disconnect', 'transport close')
    app.auth.authFilter()
    expect(app.fake.sockets).toHaveLength(2)
    expect(app.fake.sockets[0]!.closed).toBe(true)

    // The shop id travels in the socket's query, so a socket opened for shop 2 cannot serve shop
    // 3: the old one is closed and a new one opened.
    app.store.set('merchant_id', 3)
    app.auth.authFilter()
    expect(app.fake.sockets).toHaveLength(3)
    expect(app.fake.sockets[1]!.closed).toBe(true)
    expect(app.fake.sockets[2]!.options.query['Merchant-ID']).toBe('3')
  })
})

describe('tool.baseConfig and getLocation', () => {
  it('fetches the configuration only while the store has none, once for callers asking together', async () => {
    const app = createHarness()
    app.fake.httpHandler = () => okEnvelope({ mod: { name: 'V' }, storage: { id: 2, url: 'u' }, audio: {} })
    // The two calls made together share one request; the third, made after it settles, finds the
    // configuration in the store.
    await Promise.all([app.tool.baseConfig(), app.tool.baseConfig()])
    await app.tool.baseConfig()
    expect(app.fake.calls.http).toHaveLength(1)
    expect(app.store.state.config).toMatchObject({ mod: { name: 'V' } })
  })

  it('locates once and serves the kept position afterwards', async () => {
    const app = createHarness()
    const first = await app.tool.getLocation()
    // The device position changes between the calls, so equal results prove that the second came
    // from the store.
    app.fake.position = { latitude: 0, longitude: 0 }
    const second = await app.tool.getLocation()
    expect(first).toMatchObject({ latitude: 30.27, status: true, reload: true })
    expect(second).toEqual(first)
    app.fake.position = null
    // Emptying the stored location forces a new lookup, which now fails because the fake has no
    // position; the rejection reaches the caller.
    app.store.set('location', {})
    await expect(app.tool.getLocation()).rejects.toThrow('denied')
    await flush()
  })
})

describe('safePagePath', () => {
  // Anything that is not a plain page path falls back to the index page. That includes "//host"
  // and "/\host", which URL parsers read as another host, and a path that starts with /pages/ but
  // climbs out through "..". A missing leading slash is added.
  it.each([
    ['pages/index/detail?id=5', '/pages/index/detail?id=5'],
    ['/pages/merchant/index', '/pages/merchant/index'],
    ['https://evil.example/pages/x', '/pages/index/index'],
    ['//evil.example/pages/x', '/pages/index/index'],
    ['/\\evil.example', '/pages/index/index'],
    ['javascript:alert(1)', '/pages/index/index'],
    ['/pages/../../x', '/pages/index/index'],
    ['', '/pages/index/index'],
  ])('%j stays in the app as %j', (raw, safe) => {
    expect(safePagePath(raw)).toBe(safe)
  })
})
