/*
 * Checks what the wallet page shows for the account the backend returns, and for whom it asks at
 * all. openWallet seeds the store with a clerk of the given role, answers
 * getMerchantWithdrawAccount with the given account and mounts the page. The tests read total,
 * frozen amount, requests and navigation from the result.
 */
import type { ClerkInfo, WithdrawAccount } from '@contract'
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness } from '@/test/harness'
import { answerOperations, mountPage, sentTo } from '@/test/mountPage'
import WalletPage from './wallet.vue'

const clerk = (role: string): ClerkInfo => ({
  id: 1,
  status: 1,
  role,
  roles: [],
  nick_name: '老王',
  names: '王',
  avatar: '',
  mobile: '13800000001',
  password: true,
  ali_pay_account: '',
  h5_wx_openid: '',
  cid: '',
})

async function openWallet(role: string, account: WithdrawAccount) {
  const app = createHarness({ pages: ['pages/auth/wallet'] })
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  app.store.set('info', clerk(role))
  answerOperations(app, { getMerchantWithdrawAccount: () => account })
  const mounted = await mountPage(app, WalletPage, 'pages/auth/wallet')
  // Returns the element wrapper, not its text, so a test can also ask whether the element exists.
  const text = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`)
  return { app, ...mounted, text }
}

// Empties the body so that no markup of one test is found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('wallet', () => {
  it('adds 10.1 and 0.2 to ￥10.3, shows the frozen amount and keeps the account in the store', async () => {
    const account = {
      balance: 10.1,
      is_purchase: 1,
      withdraw_percent: 0.6,
      wx_balance: { available_amount: 0.2, pending_amount: 5.5 },
    }
    const wallet = await openWallet('superClerk', account)
    // In floating point 10.1 + 0.2 gives 10.299999999999999, so the total has to be rounded before
    // it is shown. The pending 5.5 is left out of it.
    expect(wallet.text('wallet-total').text()).toBe('￥10.3')
    expect(wallet.text('wallet-frozen').text()).toBe('冻结余额 ￥5.5')
    expect(wallet.app.store.state.account).toEqual(account)
  })

  it('shows the balance alone and no frozen line without a sub-merchant account', async () => {
    const wallet = await openWallet('superClerk', { balance: 7, is_purchase: 0, withdraw_percent: 0.6 })
    expect(wallet.text('wallet-total').text()).toBe('￥7')
    expect(wallet.text('wallet-frozen').exists()).toBe(false)
  })

  it('asks nothing for an ordinary clerk and shows 0', async () => {
    // The stub would answer 99, so a shown 0 proves that the balance was never fetched for this
    // role.
    const wallet = await openWallet('clerk', { balance: 99, is_purchase: 0, withdraw_percent: 0.6 })
    expect(sentTo(wallet.app, 'getMerchantWithdrawAccount')).toHaveLength(0)
    expect(wallet.text('wallet-total').text()).toBe('￥0')
  })

  it('goes back to the shop tab', async () => {
    const wallet = await openWallet('superClerk', { balance: 1, is_purchase: 0, withdraw_percent: 0.6 })
    // Makes sure the wallet did not start on the shop tab, or the final check would pass without
    // the tap.
    expect(wallet.app.nav.top?.path).not.toBe('pages/merchant/index')
    await wallet.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(wallet.app.nav.top?.path).toBe('pages/merchant/index')
  })
})
