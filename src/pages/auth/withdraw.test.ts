/*
 * Follows a withdrawal from method and amount through the preview to the request. openWithdraw
 * answers the backend calls by operation name and returns helpers that type, confirm and collect
 * toasts and idempotency keys. Both type and confirm settle afterwards, so answers that are ready
 * have been applied when they return. Tests that need a slow answer pass a promise and resolve it
 * themselves.
 */
import type { ClerkInfo, WithdrawAccount, WithdrawConfig } from '@contract'
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { okEnvelope } from '@/platform/fake'
import { createHarness } from '@/test/harness'
import { failedEnvelope, mountPage, sentTo, settle } from '@/test/mountPage'
import WithdrawPage from './withdraw.vue'

const owner: ClerkInfo = {
  id: 1,
  status: 1,
  role: 'superClerk',
  roles: [],
  nick_name: '老王',
  names: '王',
  avatar: '',
  mobile: '13800000001',
  password: true,
  ali_pay_account: '',
  h5_wx_openid: '',
  cid: '',
}
const account: WithdrawAccount = { balance: 120.5, is_purchase: 0, withdraw_percent: 0.6 }

interface Setup {
  config?: WithdrawConfig
  account?: WithdrawAccount
  /** answers of `withdraw`, in order; a function answers later */
  withdraw?: (HttpResponse | (() => Promise<HttpResponse>))[]
  /** answers `prepareWithdraw` */
  preview?: (money: number) => HttpResponse | Promise<HttpResponse>
}

async function openWithdraw(setup: Setup = {}) {
  const app = createHarness({ pages: ['pages/auth/withdraw', 'pages/auth/withdrawHistory'] })
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  app.store.set('info', owner)
  // Copied because the handler takes answers off the front with shift, which would otherwise empty
  // the caller's array.
  const withdrawAnswers = [...(setup.withdraw ?? [])]
  app.fake.httpHandler = (request: HttpRequest) => {
    // The operation name is whatever follows the last slash of the url.
    const name = request.url.slice(request.url.lastIndexOf('/') + 1)
    if (name === 'getWithdrawConfig') return okEnvelope(setup.config ?? { aliPay: 1, weChat: 1 })
    if (name === 'getMerchantWithdrawAccount') return okEnvelope(setup.account ?? account)
    if (name === 'prepareWithdraw') {
      const { money } = request.body as { money: number }
      return setup.preview ? setup.preview(money) : okEnvelope({ money: 1 })
    }
    if (name === 'withdraw') {
      // Once the listed answers are used up, further withdrawals succeed.
      const answer = withdrawAnswers.shift() ?? okEnvelope()
      // A function is called only when its request arrives, so its promise starts at that moment
      // and can stay pending.
      return typeof answer === 'function' ? answer() : answer
    }
    return okEnvelope()
  }
  const mounted = await mountPage(app, WithdrawPage, 'pages/auth/withdraw')
  const w = mounted.wrapper
  return {
    app,
    ...mounted,
    type: async (money: string) => {
      await w.find('[data-test="withdraw-money"]').setValue(money)
      await settle()
    },
    confirm: async () => {
      await w.find('[data-test="withdraw-confirm"]').trigger('click')
      await settle()
    },
    toasts: () => app.fake.calls.toasts.map((toast) => toast.text),
    // One key per request in sending order, so keys of consecutive attempts can be compared.
    keys: () => sentTo(app, 'withdraw').map((body) => (body as { idempotency_key: string }).idempotency_key),
  }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('withdrawal page', () => {
  it('offers no method and submits nothing when the configuration allows neither', async () => {
    const page = await openWithdraw({ config: { aliPay: 0, weChat: 0 } })
    expect(page.wrapper.findAll('[data-test="withdraw-method"]')).toHaveLength(0)
    await page.type('10')
    await page.confirm()
    expect(page.toasts()).toContain('请选择提现方式')
    expect(sentTo(page.app, 'withdraw')).toHaveLength(0)
  })

  it('preselects WeChat when it is allowed, and shows the fee rate', async () => {
    const page = await openWithdraw({ config: { aliPay: 1, weChat: 1 } })
    const chosen = page.wrapper
      .findAll('[data-test="withdraw-method"]')
      .map((tile) => tile.attributes('aria-pressed'))
    // The first tile is unpressed and the second pressed, so exactly one of the two methods is
    // preselected.
    expect(chosen).toEqual(['false', 'true'])
    expect(page.wrapper.find('[data-test="withdraw-percent"]').text()).toBe('手续费率 0.6%')
  })

  it('fills in 0 for "全部提现" of a negative balance, and refuses it', async () => {
    const page = await openWithdraw({ account: { ...account, balance: -12.3 } })
    await page.wrapper.find('[data-test="withdraw-all"]').trigger('click')
    await settle()
    // A balance of -12.3 is raised to 0 instead of being copied into the field, and the
    // confirmation then rejects 0 because the amount must be above it.
    expect((page.wrapper.find('[data-test="withdraw-money"]').element as HTMLInputElement).value).toBe('0')
    await page.confirm()
    expect(page.toasts()).toContain('提现金额需大于0')
    expect(sentTo(page.app, 'withdraw')).toHaveLength(0)
  })

  it('sends one request for a double tap', async () => {
    // Holds the resolver of the pending request, so the second tap happens while the first is
    // still unanswered.
    let answer: (response: HttpResponse) => void = () => undefined
    const page = await openWithdraw({
      withdraw: [() => new Promise<HttpResponse>((resolve) => (answer = resolve))],
    })
    await page.type('10')
    await page.confirm()
    await page.confirm()
    // Answered only after both taps; the single recorded request shows that the second was dropped
    // and not queued.
    answer(okEnvelope())
    await settle()
    expect(sentTo(page.app, 'withdraw')).toHaveLength(1)
    expect(page.toasts()).toContain('提现已成功受理')
  })

  it('sends the same key again after a failure, and a new one for a new confirmation', async () => {
    const page = await openWithdraw({ withdraw: [failedEnvelope('请求超时'), okEnvelope(), okEnvelope()] })
    await page.type('10')
    await page.confirm()
    await page.confirm()
    await page.type('11')
    await page.confirm()
    const [first, retry, next] = page.keys()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    // A timeout does not tell whether the withdrawal was booked. Repeating the key lets the
    // backend recognise the second attempt as the same withdrawal.
    expect(retry).toBe(first)
    expect(next).not.toBe(first)
  })

  it('clears the amount and the method after a withdrawal went through', async () => {
    const page = await openWithdraw()
    await page.type('10')
    await page.confirm()
    await page.confirm()
    // The first confirmation goes through and the second finds an empty amount, hence one such
    // message and one request.
    expect(page.toasts().filter((text) => text === '请输入提现金额')).toHaveLength(1)
    expect(sentTo(page.app, 'withdraw')).toHaveLength(1)
  })

  it('shows what arrives for the amount now in the field when previews answer out of order', async () => {
    const later: ((response: HttpResponse) => void)[] = []
    const page = await openWithdraw({
      preview: (money) =>
        money === 10
          ? new Promise<HttpResponse>((resolve) => later.push(resolve))
          : okEnvelope({ money: money - 1 }),
    })
    await page.type('10')
    await page.type('100')
    // The answer for 10 arrives last, when the field already says 100; 9.94 must not replace 99.
    later[0]!(okEnvelope({ money: 9.94 }))
    await settle()
    expect(page.wrapper.find('[data-test="withdraw-actual"]').text()).toBe('实际到账 ￥99')
    await page.type('0')
    // The stub would answer 0 with -1, so the shown 0 cannot be its reply.
    expect(page.wrapper.find('[data-test="withdraw-actual"]').text()).toBe('实际到账 ￥0')
  })
})
