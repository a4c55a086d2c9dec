/*
 * Drives the login and recovery pages through their real fields and buttons, with the backend's
 * answers scripted by operation name. A table covers the input checks, pairing each form with the
 * toast it must show and the operation it may send. The remaining tests follow what happens around
 * a submit: the code countdown, the way on after a login, the values taken over on opening, and
 * the logo's fallback. Tests that depend on delays fake the timers before the page is opened, so
 * that the page's own timers are under their control.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BaseConfig } from '@contract'
import { answerOperations, sentTo } from '@/test/mountPage'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import ForgetPage from './forget.vue'
import LoginPage from './login.vue'

enableAutoUnmount(afterEach)
// Some tests install fake timers; left in place, they would stall later tests that wait on real
// ones.
afterEach(() => vi.useRealTimers())

/**
 * Passes the number check: eleven digits starting with 1.
 */
const MOBILE = '13800000001'

/**
 * Registers both pages, since recovery ends by going to login. The answers are the successful
 * ones; a test that needs a refusal calls `answerOperations` again after opening.
 */
async function openLogin(url = '/pages/auth/login') {
  const app = await mountApp({
    url,
    pages: { 'pages/auth/login': LoginPage, 'pages/auth/forget': ForgetPage },
    before: (harness) => {
      answerOperations(harness, {
        login: () => ({ token: 'tok-1' }),
        forgetPassword: () => null,
        clerkLoginSms: () => null,
        getBaseConfig: () => ({ mod: { merchant_protocol: 11, privacy: 12, logo: 'brand/logo.png' } }),
      })
    },
  })
  return app
}

/**
 * Fields are found by placeholder, so the keys of `fields` in the table must match the page's
 * wording exactly. The lookup runs anew on each call, because switching forms changes what is on
 * the page.
 */
const input = (app: MountedApp, placeholder: string) => app.top().find(`input[placeholder="${placeholder}"]`)
/**
 * Matches the whole label, so a button whose text changes, as the countdown's does, can't be found
 * this way after the change.
 */
const button = (app: MountedApp, text: string) =>
  app
    .top()
    .findAll('button')
    .find((b) => b.text() === text)!

/**
 * Awaits each field before the next, so Vue has applied one value before the following one is set.
 */
async function type(app: MountedApp, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await input(app, placeholder).setValue(value)
}

/**
 * The box starts unticked; cases that need it unticked simply leave this click out.
 */
const agree = (app: MountedApp) => app.top().find('[data-test="agreement"]').trigger('click')

interface CheckCase {
  /**
   * The wording steers the test: a name starting with `recovery` opens the recovery page, and one
   * ending in `code request` presses the code button instead of submitting the form.
   */
  form: 'password' | 'code' | 'code request' | 'recovery' | 'recovery code request'
  /**
   * Counts as true when left out, and has no effect on the recovery forms.
   */
  agreed?: boolean
  /**
   * Keyed by placeholder and typed in the order written; a field left out stays as the page opened
   * it.
   */
  fields: Record<string, string>
  /**
   * The last toast shown once everything has settled, whether a complaint or a success.
   */
  toast: string
  /** the operation the form sends when its checks pass */
  sends: string | null
}

/**
 * Each limit is tried from both sides. A login password may have 6 to 20 characters, so 5 and 21
 * fail; a recovery password may have 6 to 32, so 5 and 33 fail with the same message; a code login
 * needs exactly 6 digits. Several cases also fix the order of checks by breaking two rules at
 * once, where only the first complaint may appear.
 */
const CHECKS: [string, CheckCase][] = [
  // the agreement comes before the number
  [
    'login, box unticked, bad number',
    {
      form: 'password',
      agreed: false,
      fields: { 请输入手机号: '123', 请输入密码: 'abcdef' },
      toast: '请先阅读并勾选同意服务协议与隐私政策',
      sends: null,
    },
  ],
  [
    'login, 10-digit number',
    {
      form: 'password',
      fields: { 请输入手机号: '1380000000', 请输入密码: 'abcdef' },
      toast: '手机号错误',
      sends: null,
    },
  ],
  [
    'login, number not starting with 1',
    {
      form: 'password',
      fields: { 请输入手机号: '23800000001', 请输入密码: 'abcdef' },
      toast: '手机号错误',
      sends: null,
    },
  ],
  [
    'login, password of 5',
    {
      form: 'password',
      fields: { 请输入手机号: MOBILE, 请输入密码: 'abcde' },
      toast: '密码格式错误',
      sends: null,
    },
  ],
  [
    'login, password of 21',
    {
      form: 'password',
      fields: { 请输入手机号: MOBILE, 请输入密码: 'a'.repeat(21) },
      toast: '密码格式错误',
      sends: null,
    },
  ],
  [
    'login, password of 6',
    {
      form: 'password',
      fields: { 请输入手机号: MOBILE, 请输入密码: 'abcdef' },
      toast: '登陆成功',
      sends: 'login',
    },
  ],
  [
    'login, password of 20',
    {
      form: 'password',
      fields: { 请输入手机号: MOBILE, 请输入密码: 'a'.repeat(20) },
      toast: '登陆成功',
      sends: 'login',
    },
  ],
  [
    'code login, box unticked',
    {
      form: 'code',
      agreed: false,
      fields: { 请输入手机号: MOBILE, 请输入验证码: '123456' },
      toast: '请先阅读并勾选同意服务协议与隐私政策',
      sends: null,
    },
  ],
  [
    'code login, bad number',
    {
      form: 'code',
      fields: { 请输入手机号: '138', 请输入验证码: '123456' },
      toast: '手机号错误',
      sends: null,
    },
  ],
  [
    'code login, code of 5',
    {
      form: 'code',
      fields: { 请输入手机号: MOBILE, 请输入验证码: '12345' },
      toast: '验证码错误',
      sends: null,
    },
  ],
  [
    'code login, code of 7',
    {
      form: 'code',
      fields: { 请输入手机号: MOBILE, 请输入验证码: '1234567' },
      toast: '验证码错误',
      sends: null,
    },
  ],
  [
    'code login, code of 6',
    {
      form: 'code',
      fields: { 请输入手机号: MOBILE, 请输入验证码: '123456' },
      toast: '登陆成功',
      sends: 'login',
    },
  ],
  [
    'code request, box unticked',
    {
      form: 'code request',
      agreed: false,
      fields: { 请输入手机号: MOBILE },
      toast: '请先阅读并勾选同意服务协议与隐私政策',
      sends: null,
    },
  ],
  [
    'code request, bad number',
    { form: 'code request', fields: { 请输入手机号: '1380000000' }, toast: '手机号错误', sends: null },
  ],
  [
    'code request',
    {
      form: 'code request',
      fields: { 请输入手机号: MOBILE },
      toast: '验证码发送成功',
      sends: 'clerkLoginSms',
    },
  ],
  // two different passwords come first, even with an empty number
  [
    'recovery, passwords differ',
    {
      form: 'recovery',
      fields: { 请输入密码: 'abcdef', 请确认密码: 'abcdeg' },
      toast: '密码不一致,请重新输入',
      sends: null,
    },
  ],
  [
    'recovery, bad number',
    {
      form: 'recovery',
      fields: {
        请输入手机号: '1380000000',
        请输入验证码: '123456',
        请输入密码: 'abcdef',
        请确认密码: 'abcdef',
      },
      toast: '手机号错误',
      sends: null,
    },
  ],
  [
    'recovery, code of 5',
    {
      form: 'recovery',
      fields: { 请输入手机号: MOBILE, 请输入验证码: '12345', 请输入密码: 'abcdef', 请确认密码: 'abcdef' },
      toast: '验证码错误',
      sends: null,
    },
  ],
  [
    'recovery, password of 5',
    {
      form: 'recovery',
      fields: { 请输入手机号: MOBILE, 请输入验证码: '123456', 请输入密码: 'abcde', 请确认密码: 'abcde' },
      toast: '密码需大于6位',
      sends: null,
    },
  ],
  [
    'recovery, password of 33',
    {
      form: 'recovery',
      fields: {
        请输入手机号: MOBILE,
        请输入验证码: '123456',
        请输入密码: 'a'.repeat(33),
        请确认密码: 'a'.repeat(33),
      },
      toast: '密码需大于6位',
      sends: null,
    },
  ],
  [
    'recovery, password of 6',
    {
      form: 'recovery',
      fields: { 请输入手机号: MOBILE, 请输入验证码: '123456', 请输入密码: 'abcdef', 请确认密码: 'abcdef' },
      toast: '修改成功',
      sends: 'forgetPassword',
    },
  ],
  [
    'recovery, password of 32',
    {
      form: 'recovery',
      fields: {
        请输入手机号: MOBILE,
        请输入验证码: '123456',
        请输入密码: 'a'.repeat(32),
        请确认密码: 'a'.repeat(32),
      },
      toast: '修改成功',
      sends: 'forgetPassword',
    },
  ],
  [
    'recovery code request, no agreement needed, bad number',
    {
      form: 'recovery code request',
      fields: { 请输入手机号: '1380000000' },
      toast: '手机号错误',
      sends: null,
    },
  ],
  [
    'recovery code request',
    {
      form: 'recovery code request',
      fields: { 请输入手机号: MOBILE },
      toast: '验证码发送成功',
      sends: 'clerkLoginSms',
    },
  ],
]

describe('login and recovery checks', () => {
  // `agreed = true` fills in the cases that don't mention the box.
  it.each(CHECKS)('%s', async (_case, { form, agreed = true, fields, toast, sends }) => {
    const recovery = form.startsWith('recovery')
    const app = await openLogin(recovery ? '/pages/auth/forget' : '/pages/auth/login')
    if (!recovery && agreed) await agree(app)
    // Both code cases of the login page need the code form, which must be showing before its
    // fields can be filled.
    if (form === 'code' || form === 'code request') await button(app, '验证码登陆').trigger('click')
    await type(app, fields)
    if (form.endsWith('code request')) await app.top().find('[data-test="code-button"]').trigger('click')
    else await app.top().find('form').trigger('submit')
    await settle()

    expect(app.toasts().at(-1)).toBe(toast)
    const operations = ['login', 'clerkLoginSms', 'forgetPassword']
    // Looks at all three operations and not just the expected one, so a form that sends the wrong
    // request, or one in spite of a failed check, is caught.
    const sent = operations.filter((name) => sentTo(app, name).length > 0)
    expect(sent).toEqual(sends ? [sends] : [])
  })

  it('sends what the forms hold', async () => {
    const app = await openLogin()
    await agree(app)
    await type(app, { 请输入手机号: MOBILE, 请输入密码: 'secret-1' })
    await app.top().find('form').trigger('submit')
    // Switches forms without waiting for the first login to settle, because a successful login
    // soon leaves the page.
    await button(app, '验证码登陆').trigger('click')
    // The number typed in the password form must carry over, as the second login relies on it
    // without typing it again.
    expect(input(app, '请输入手机号').element).toHaveProperty('value', MOBILE)
    await type(app, { 请输入验证码: '654321' })
    await app.top().find('form').trigger('submit')
    await settle()
    expect(sentTo(app, 'login')).toEqual([
      { account: MOBILE, password: 'secret-1' },
      { account: MOBILE, code: '654321' },
    ])
  })
})

describe('the code countdown', () => {
  it('counts 60 down to 0 on the button and frees it 61 seconds after the code was sent', async () => {
    // Installed before the page opens, so the countdown runs on the faked clock from its first
    // tick.
    vi.useFakeTimers()
    const app = await openLogin()
    await agree(app)
    await button(app, '验证码登陆').trigger('click')
    await type(app, { 请输入手机号: MOBILE })
    const codeButton = () => app.top().find('[data-test="code-button"]')
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    await settle()
    expect(codeButton().text()).toBe('60秒后重发')
    expect(codeButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59秒后重发')
    // With the second already passed this makes 60 in all: the label has reached 0 but the button
    // is still locked. Only the next tick, at 61 seconds, frees it.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('0秒后重发')
    expect(codeButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
    // One request for the whole countdown; its end does not send another.
    expect(sentTo(app, 'clerkLoginSms')).toEqual([{ mobile: MOBILE }])
  })

  it('frees the button at once when the code could not be sent', async () => {
    const app = await openLogin()
    answerOperations(app, {
      // A refusal arrives with HTTP status 200 and is told by the `code` inside the body, whose
      // `msg` becomes the toast.
      clerkLoginSms: () => ({ status: 200, data: { code: 40000, msg: '操作频繁', data: null } }),
    })
    await agree(app)
    await button(app, '验证码登陆').trigger('click')
    await type(app, { 请输入手机号: MOBILE })
    await app.top().find('[data-test="code-button"]').trigger('click')
    await settle()
    // Compares the full list, so a success toast beside the refusal would fail the test.
    expect(app.toasts()).toEqual(['操作频繁'])
    expect(app.top().find('[data-test="code-button"]').attributes('disabled')).toBeUndefined()
  })
})

describe('after a login', () => {
  // Logs in with a password and waits until the page has moved on. The first `settle` lets the
  // answer arrive and the delayed navigation be scheduled, the 50 ms let it fire, and the second
  // `settle` lets the new page open. Advancing the clock before the answer is in would leave that
  // delay still pending.
  async function logIn(url: string) {
    vi.useFakeTimers()
    const app = await openLogin(url)
    await agree(app)
    await type(app, { 请输入手机号: MOBILE, 请输入密码: 'abcdef' })
    await app.top().find('form').trigger('submit')
    await settle()
    await vi.advanceTimersByTimeAsync(50)
    await settle()
    return app
  }

  // The redirect is encoded as one value, so its own `?` and `&` survive the login address. In the
  // nested case `a&b#c` becomes `a%26b%23c` and then `a%2526b%2523c`: one decoding must restore
  // the target address and a second, per query value, the note. Decoding both layers before
  // splitting would cut the note to `a`. A full web address is not followed and ends on the order
  // page.
  it.each([
    ['no parameters', '/pages/auth/login', ['pages/index/index'], {}],
    [
      'an encoded tab page',
      `/pages/auth/login?redirect=${encodeURIComponent('pages/merchant/index')}`,
      ['pages/merchant/index'],
      {},
    ],
    [
      'an encoded detail page with a query',
      `/pages/auth/login?redirect=${encodeURIComponent('pages/index/detail?id=5')}`,
      ['pages/index/detail'],
      { id: '5' },
    ],
    [
      'a detail page whose query value holds an encoded & and #',
      `/pages/auth/login?redirect=${encodeURIComponent(`pages/index/detail?id=5&note=${encodeURIComponent('a&b#c')}`)}`,
      ['pages/index/detail'],
      { id: '5', note: 'a&b#c' },
    ],
    [
      'an outside address',
      `/pages/auth/login?redirect=${encodeURIComponent('https://evil.example/x')}`,
      ['pages/index/index'],
      {},
    ],
  ])('with %s goes where it should', async (_case, url, stack, query) => {
    const app = await logIn(url)
    expect(app.store.state.token).toBe('tok-1')
    expect(app.toasts().at(-1)).toBe('登陆成功')
    // Compares the whole stack; its single entry shows that the login page is no longer
    // underneath.
    expect(app.nav.pages.map((page) => page.path)).toEqual(stack)
    expect(app.nav.top!.query).toEqual(query)
  })

  it('opens the settle-in application when asked to, ignoring the redirect', async () => {
    const app = await logIn('/pages/auth/login?settle=1&areaId=7&redirect=pages%2Findex%2Fmine')
    // Unlike a redirect, this opens on top of the login page, which stays in the stack. Only
    // `areaId` is handed on.
    expect(app.nav.pages.map((page) => page.path)).toEqual(['pages/auth/login', 'pages/auth/settleIn'])
    expect(app.nav.top!.query).toEqual({ areaId: '7' })
  })

  it('changes nothing when the backend refuses the login', async () => {
    const app = await openLogin()
    answerOperations(app, {
      login: () => ({ status: 200, data: { code: 40000, msg: '账号或密码错误', data: null } }),
    })
    await agree(app)
    await type(app, { 请输入手机号: MOBILE, 请输入密码: 'abcdef' })
    await app.top().find('form').trigger('submit')
    await settle()
    expect(app.toasts()).toEqual(['账号或密码错误'])
    // The empty token matters as much as the toast: a refused login must leave no session behind.
    expect(app.store.state.token).toBe('')
    expect(app.nav.top!.path).toBe('pages/auth/login')
  })
})

describe('opening the login page', () => {
  it('forgets the chosen shop even with a token, takes the remembered number and the push id', async () => {
    const app = await mountApp({
      url: '/pages/auth/login',
      pages: { 'pages/auth/login': LoginPage },
      before: (harness) => {
        // These values go in before mounting, because the page acts on them as it opens. The old
        // token shows that clearing the shop does not depend on being logged out; 0 stands for no
        // shop chosen.
        harness.store.set('token', 'old')
        harness.store.set('merchant_id', 3)
        harness.store.set('mobile', MOBILE)
        harness.fake.clientId = 'push-7'
      },
    })
    expect(app.store.state.merchant_id).toBe(0)
    expect(app.store.state.cid).toBe('push-7')
    expect(input(app, '请输入手机号').element).toHaveProperty('value', MOBILE)
  })

  it('opens the service agreement and the privacy policy named by the configuration', async () => {
    const app = await openLogin()
    // Only the two ids the links need are given, hence the cast.
    app.store.set('config', { mod: { merchant_protocol: 11, privacy: 12 } } as BaseConfig)
    await app.top().find('.login__agreement-link').trigger('click')
    await settle()
    expect(app.nav.top!.path).toBe('pages/index/article')
    expect(app.nav.top!.query).toEqual({ id: '11' })
    // Returns to the login page, since both links are on it; the second one, at index 1, leads to
    // the privacy policy.
    app.nav.back()
    await settle()
    await app.top().findAll('.login__agreement-link')[1]!.trigger('click')
    await settle()
    expect(app.nav.top!.query).toEqual({ id: '12' })
  })
})

describe('the logo', () => {
  const logoArea = (app: MountedApp) => app.top().find('.auth-backdrop__logo')

  it('gives the spinner up for the name when the backend cannot be reached', async () => {
    const app = await mountApp({
      url: '/pages/auth/login',
      pages: { 'pages/auth/login': LoginPage },
      before: (harness) => {
        // Fails every request, so the configuration that names the logo can't arrive. The page
        // must then stop waiting and show the name.
        harness.fake.httpHandler = () => ({ status: 0, data: null })
      },
    })
    await settle()
    expect(logoArea(app).find('.van-loading').exists()).toBe(false)
    expect(logoArea(app).find('[data-test="logo-stand-in"]').text()).toBe('Vellomar')
  })

  it('gives the spinner up for the name when the picture fails to load, and does not ask for it again', async () => {
    const app = await openLogin()
    // The picture's address joins the storage `url` and the logo path with a slash, so both parts
    // are needed for an image to appear.
    app.store.set('config', {
      storage: { id: 2, url: 'http://media.test' },
      mod: { logo: 'brand/logo.png' },
    } as BaseConfig)
    await settle()
    const picture = logoArea(app).find('img')
    expect(picture.attributes('src')).toBe('http://media.test/brand/logo.png')
    // Fires the failure by hand. The image must leave the page altogether, since an element kept
    // with the same address could be requested again.
    await picture.trigger('error')
    expect(logoArea(app).find('img').exists()).toBe(false)
    expect(logoArea(app).find('.van-loading').exists()).toBe(false)
    expect(logoArea(app).find('[data-test="logo-stand-in"]').exists()).toBe(true)
  })
})

describe('the recovery page after a change', () => {
  it('disables the form and the code button and replaces itself with login 200 ms later', async () => {
    vi.useFakeTimers()
    const app = await openLogin('/pages/auth/forget')
    await type(app, {
      请输入手机号: MOBILE,
      请输入验证码: '123456',
      请输入密码: 'abcdef',
      请确认密码: 'abcdef',
    })
    await app.top().find('form').trigger('submit')
    await settle()
    // The confirmation is compared on the page only and is not part of the request.
    expect(sentTo(app, 'forgetPassword')).toEqual([{ mobile: MOBILE, password: 'abcdef', code: '123456' }])
    // The label holds two no-break spaces between its characters; ordinary spaces would not match.
    // The button stays locked after success so the change can't be sent twice during the wait.
    expect(button(app, '修\u00a0\u00a0改').attributes('disabled')).toBeDefined()
    expect(app.top().find('[data-test="code-button"]').attributes('disabled')).toBeDefined()
    // The faked clock stands still until here, so the locked state above is read before the page
    // is replaced.
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(app.nav.top!.path).toBe('pages/auth/login')
  })
})
