/*
 * Drives the login operations and the operations on a signed-in clerk's own account through one
 * app shared by all tests here. Requests go through `callOp` and `passwordLogin`, while the tests
 * reach into `t.app.db` directly to look at stored rows, disable a clerk or wipe counters. Because
 * the database is shared, login failures and SMS codes are cleared after each test; otherwise one
 * test's wrong passwords would lock the number for the next. Tests about time windows set the
 * clock to fixed instants instead of waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ClerkInfo, MerchantEntry } from '../../../contract/records/account.ts'
import { setClerkStatus, findClerkByMobile } from '../accounts/repository.ts'
import {
  CLERK,
  DEMO,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  createTestApp,
  identity,
  loginWithPassword,
  passwordLogin,
  sentSmsCode,
  type TestApp,
} from '../testing/app.ts'

let t: TestApp
beforeAll(async () => {
  t = await createTestApp()
})
afterAll(() => t.close())
// The clock goes back to real time here as well, so a test that moved it to 2025 cannot affect the
// age of tokens and codes in the next one.
afterEach(() => {
  vi.useRealTimers()
  t.app.db.prepare('DELETE FROM login_failures').run()
  t.app.db.prepare('DELETE FROM sms_codes').run()
})

/**
 * Password and code logins share the `login` operation; the field present in the body decides
 * which check runs.
 */
const codeLogin = (mobile: string, code: string) =>
  callOp<{ token: string }>(t.app, 'login', { account: mobile, code })
const requestCode = (mobile: string) => callOp(t.app, 'clerkLoginSms', { mobile })
/**
 * Only `Date` is faked. Real timers and promises keep running, so requests still complete while
 * the server reads the chosen time. Calling it again in the same test moves the clock.
 */
const atTime = (iso: string) => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(iso))
}

describe('password login', () => {
  it('answers a token that opens the user operations', async () => {
    const answer = await passwordLogin(t.app, DEMO.mobile, DEMO.password)
    expect(answer.body).toMatchObject({ code: 20000, msg: 'ok' })
    const { token } = answer.body.data
    // 43 characters of this alphabet are what 32 bytes take in unpadded base64url.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const info = await callOp<{ info: ClerkInfo }>(t.app, 'getInfo', {}, identity(token))
    expect(info.body.data.info.mobile).toBe(DEMO.mobile)
  })

  it('stores only a hash of the token and of the password', async () => {
    const { token } = (await passwordLogin(t.app, DEMO.mobile, DEMO.password)).body.data
    const tokens = t.app.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[]
    expect(tokens.some((row) => row.token_hash === token)).toBe(false)
    expect(findClerkByMobile(t.app.db, DEMO.mobile)?.password_hash).toMatch(/^scrypt\$/)
  })

  // Both rows expect the identical body, so an answer does not tell whether a number has an
  // account.
  it.each([
    ['a wrong password', DEMO.mobile, 'wrong-password'],
    ['an unknown number', '13700000000', DEMO.password],
  ])('refuses %s with one message', async (_case, mobile, password) => {
    expect((await passwordLogin(t.app, mobile, password)).body).toEqual({
      code: 40000,
      msg: '账号或密码错误',
      data: null,
    })
  })

  it('locks a number after five failures in ten minutes, even for the right password, then lets it in again', async () => {
    atTime('2025-03-01T10:00:00Z')
    // Five failures at 10:00:00 fill the limit, so the sixth try is refused although its password
    // is right. At 10:10:01, 601 seconds later, they have left the ten-minute window.
    for (let i = 0; i < 5; i++)
      expect((await passwordLogin(t.app, CLERK.mobile, 'nope-nope')).body.msg).toBe('账号或密码错误')
    expect((await passwordLogin(t.app, CLERK.mobile, CLERK.password)).body.msg).toBe(
      '尝试次数过多，请稍后再试',
    )
    // another number is not affected
    expect((await passwordLogin(t.app, DEMO.mobile, DEMO.password)).body.code).toBe(20000)
    atTime('2025-03-01T10:10:01Z')
    expect((await passwordLogin(t.app, CLERK.mobile, CLERK.password)).body.code).toBe(20000)
  })

  // `login` counts an attempt before it awaits the slow password check. If it counted only after
  // the check, all 40 requests would pass the limit before the first failure was recorded.
  it('checks at most five of many parallel guesses, and a right one among them is locked out too', async () => {
    // The right password sits at index 30, well behind the first five, so it must fall among the
    // 35 locked answers: 5 + 35 = 40.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 30 ? CLERK.password : `guess-${i}`))
    const answers = await Promise.all(guesses.map((guess) => passwordLogin(t.app, CLERK.mobile, guess)))
    const messages = answers.map((answer) => answer.body.msg)
    expect(messages.filter((msg) => msg === '账号或密码错误')).toHaveLength(5)
    expect(messages.filter((msg) => msg === '尝试次数过多，请稍后再试')).toHaveLength(35)
    expect(answers[30]!.body.code).toBe(40000)
  })

  it('counts wrong codes towards the same limit', async () => {
    // No code was requested for this number, so every one of these logins fails, and each uses up
    // one of the five attempts.
    for (let i = 0; i < 5; i++) await codeLogin(CLERK.mobile, '000000')
    expect((await passwordLogin(t.app, CLERK.mobile, CLERK.password)).body.msg).toBe(
      '尝试次数过多，请稍后再试',
    )
  })

  it('forgets the failures after a successful login', async () => {
    // Four failures plus the right password make five attempts, which is still allowed. Without
    // the reset, the second round would start from a full counter and its last login would be
    // refused.
    for (let i = 0; i < 4; i++) await passwordLogin(t.app, CLERK.mobile, 'nope-nope')
    expect((await passwordLogin(t.app, CLERK.mobile, CLERK.password)).body.code).toBe(20000)
    for (let i = 0; i < 4; i++) await passwordLogin(t.app, CLERK.mobile, 'nope-nope')
    expect((await passwordLogin(t.app, CLERK.mobile, CLERK.password)).body.code).toBe(20000)
  })

  it('refuses a disabled clerk after checking the password', async () => {
    const clerk = findClerkByMobile(t.app.db, CLERK.mobile)!
    setClerkStatus(t.app.db, clerk.id, -1)
    try {
      // A wrong password gets the ordinary message even for a disabled clerk; the disabled state
      // shows only to someone who knows the password.
      expect((await passwordLogin(t.app, CLERK.mobile, 'nope-nope')).body.msg).toBe('账号或密码错误')
      expect((await passwordLogin(t.app, CLERK.mobile, CLERK.password)).body.msg).toBe(
        '您已被禁用 请联系管理员',
      )
    } finally {
      // Restored in `finally`, because later tests log in as the same clerk even if an expectation
      // above fails.
      setClerkStatus(t.app.db, clerk.id, 1)
    }
  })
})

describe('SMS code login', () => {
  it('prints the code to the log and logs in with it once', async () => {
    expect((await requestCode(DEMO.mobile)).body).toEqual({ code: 20000, msg: 'ok', data: null })
    const code = await sentSmsCode(t.app, DEMO.mobile)
    expect(code).toMatch(/^\d{6}$/)
    expect(t.printed).toContain(`[sms] ${DEMO.mobile} ${code}`)

    expect((await codeLogin(DEMO.mobile, code)).body.code).toBe(20000)
    expect((await codeLogin(DEMO.mobile, code)).body).toEqual({
      code: 40000,
      msg: '验证码错误或已失效',
      data: null,
    })
  })

  it('refuses a wrong code, and the code of another number', async () => {
    await requestCode(DEMO.mobile)
    const code = await sentSmsCode(t.app, DEMO.mobile)
    // The next number, wrapped and padded to stay six digits: 000041 gives 000042, and 999999
    // gives 000000. A shorter string would be refused by the format check and never compared.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect((await codeLogin(DEMO.mobile, wrong)).body.msg).toBe('验证码错误或已失效')
    expect((await codeLogin(CLERK.mobile, code)).body.msg).toBe('验证码错误或已失效')
    // the wrong tries did not use the code up
    expect((await codeLogin(DEMO.mobile, code)).body.code).toBe(20000)
  })

  // The limit ends at exactly 60 seconds: 10:00:59 is still refused, 10:01:00 is accepted. The
  // other number's request in between shows that the wait is kept per number.
  it('sends at most one code a minute per number', async () => {
    atTime('2025-03-01T10:00:00Z')
    expect((await requestCode(DEMO.mobile)).body.code).toBe(20000)
    atTime('2025-03-01T10:00:59Z')
    expect((await requestCode(DEMO.mobile)).body).toEqual({ code: 40000, msg: '操作频繁', data: null })
    expect((await requestCode(CLERK.mobile)).body.code).toBe(20000)
    atTime('2025-03-01T10:01:00Z')
    expect((await requestCode(DEMO.mobile)).body.code).toBe(20000)
  })

  it('accepts only the latest code, within five minutes', async () => {
    atTime('2025-03-01T10:00:00Z')
    await requestCode(DEMO.mobile)
    const first = await sentSmsCode(t.app, DEMO.mobile)
    // One minute on is the earliest moment at which a second code may be requested.
    atTime('2025-03-01T10:01:00Z')
    await requestCode(DEMO.mobile)
    const second = await sentSmsCode(t.app, DEMO.mobile)
    // Two six-digit codes can be equal, and then the first would rightly log in, so the check is
    // skipped in that case.
    if (first !== second) expect((await codeLogin(DEMO.mobile, first)).body.msg).toBe('验证码错误或已失效')
    // Exactly five minutes after the second code was made, so the end of its lifetime is already
    // outside.
    atTime('2025-03-01T10:06:00Z')
    expect((await codeLogin(DEMO.mobile, second)).body.msg).toBe('验证码错误或已失效')
  })

  it('sends no code to a number without an account', async () => {
    expect((await requestCode('13700000000')).body).toEqual({
      code: 40000,
      msg: '该手机号未注册',
      data: null,
    })
    expect(t.printed.some((line) => line.includes('13700000000'))).toBe(false)
  })

  // A body with neither `password` nor `code` is treated as a password login, which is why the
  // third row complains about `password`.
  it.each([
    [{ account: '1380000000', code: '123456' }, '手机号错误'],
    [{ account: DEMO.mobile, code: '12345' }, '验证码错误'],
    [{ account: DEMO.mobile }, '缺少参数 password'],
  ])('validates %j: %s', async (body, msg) => {
    expect((await callOp(t.app, 'login', body)).body).toEqual({ code: 40000, msg, data: null })
  })
})

describe('the clerk and their shops', () => {
  it('answers the profile with the role and permissions of the shop named by Merchant-ID', async () => {
    const principal = await loginWithPassword(t.app, DEMO)
    const clerk = await loginWithPassword(t.app, CLERK)
    const infoOf = async (token: string, shop?: number) =>
      (await callOp<{ info: ClerkInfo; token?: string }>(t.app, 'getInfo', {}, identity(token, shop))).body

    const principalInShop = await infoOf(principal, PRINCIPALS_OWN_SHOP)
    expect(principalInShop.data.info).toMatchObject({
      role: 'superClerk',
      roles: ['admin'],
      status: 1,
      password: true,
    })
    expect(principalInShop.data.token).toBeUndefined()
    expect((await infoOf(clerk, SHARED_SHOP)).data.info).toMatchObject({
      role: 'clerk',
      mobile: CLERK.mobile,
    })
    // Without a shop there is no membership to take a role from, so both fields are empty; naming
    // a shop the clerk does not belong to is an error instead.
    expect((await infoOf(clerk)).data.info).toMatchObject({ role: '', roles: [] })
    expect(await infoOf(clerk, PRINCIPALS_OWN_SHOP)).toEqual({
      code: 40000,
      msg: '无权访问该店铺',
      data: null,
    })
  })

  it('lists the shops of each clerk', async () => {
    const list = async (account: typeof DEMO) =>
      (
        await callOp<{ items: MerchantEntry[] }>(
          t.app,
          'getMerchantListByClerk',
          {},
          identity(await loginWithPassword(t.app, account)),
        )
      ).body.data.items
    const principalShops = await list(DEMO)
    // The comparison includes the order of the shops, not just which ones are listed.
    expect(principalShops.map((shop) => shop.id)).toEqual([SHARED_SHOP, PRINCIPALS_OWN_SHOP])
    expect(principalShops[0]).toEqual({
      id: SHARED_SHOP,
      title: expect.any(String),
      thumb: expect.any(String),
    })
    expect((await list(CLERK)).map((shop) => shop.id)).toEqual([SHARED_SHOP])
  })

  it('keeps the push client id and shows it in the profile', async () => {
    const token = await loginWithPassword(t.app, CLERK)
    expect((await callOp(t.app, 'updateCid', { cid: 'device-42' }, identity(token))).body.code).toBe(20000)
    const info = await callOp<{ info: ClerkInfo }>(t.app, 'getInfo', {}, identity(token))
    expect(info.body.data.info.cid).toBe('device-42')
  })
})
