/*
 * Checks how choosing a shop changes the store and where the clerk lands afterwards. openSelection
 * mounts the page with a token, a cached account and a two-shop list, which a test can override. A
 * tap writes the shop id first, then fetches the profile, and navigation follows a successful
 * fetch. The redirect parameter picks the landing tab, and a missing token leads to login instead.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ClerkInfo } from '@contract'
import { answerOperations, failedEnvelope, sentTo } from '@/test/mountPage'
import { mountApp, settle } from '@/test/mountApp'
import MerchantSelectPage from './merchantSelect.vue'

enableAutoUnmount(afterEach)
// A test that installs the fake clock would otherwise leave it on for the tests after it, where
// real timeouts would never fire.
afterEach(() => vi.useRealTimers())

const SHOPS = [
  { id: 4, title: '味道小馆', thumb: 'shop/4.png' },
  { id: 9, title: '轻食沙拉', thumb: 'shop/9.png' },
]
const PROFILE = { id: 1, status: 1, nick_name: '王店长' } as ClerkInfo

async function openSelection(url: string, { token = 'tok', shops = SHOPS } = {}) {
  return mountApp({
    url,
    pages: { 'pages/auth/merchantSelect': MerchantSelectPage },
    before: (app) => {
      app.store.set('token', token)
      // A leftover balance of some other shop, so a test can tell a real switch, which empties it,
      // from a tap that changes nothing.
      app.store.set('account', { balance: 5 })
      answerOperations(app, {
        getMerchantListByClerk: () => ({ items: shops }),
        getInfo: () => ({ info: PROFILE }),
      })
    },
  })
}

describe('merchant selection', () => {
  // Each row holds a label, the opening url and the expected tab. The leading slash of redirect is
  // optional, and a target that is no tab, such as the printer page, falls back to
  // pages/index/index, as does a missing redirect.
  it.each([
    ['no parameters', '/pages/auth/merchantSelect', 'pages/index/index'],
    [
      'the dashboard without a leading slash',
      '/pages/auth/merchantSelect?redirect=pages%2Fmerchant%2Findex',
      'pages/merchant/index',
    ],
    ['the mine tab', '/pages/auth/merchantSelect?redirect=%2Fpages%2Findex%2Fmine', 'pages/index/mine'],
    [
      'a page that is not a tab',
      '/pages/auth/merchantSelect?redirect=%2Fpages%2Findex%2Fprinter',
      'pages/index/index',
    ],
    ['parameters without redirect', '/pages/auth/merchantSelect?from=settle', 'pages/index/index'],
  ])('opened with %s, switches to %s after a choice', async (_case, url, tab) => {
    vi.useFakeTimers()
    const app = await openSelection(url)
    const cards = app.top().findAll('[data-test="merchant-card"]')
    expect(cards.map((card) => card.text())).toEqual(['味道小馆', '轻食沙拉'])
    // The store has no merchant_id yet, so no card may be marked as chosen.
    expect(cards.some((card) => card.classes('merchant-select__card--active'))).toBe(false)

    await cards[1]!.trigger('click')
    // Read before settle: the id is stored and the old account emptied without waiting for the
    // profile.
    expect(app.store.state.merchant_id).toBe(9)
    expect(app.store.state.account).toBe('')
    await settle()
    expect(app.store.state.info).toEqual(PROFILE)
    expect(app.toasts()).toEqual(['店铺切换成功'])
    expect(app.top().find('.merchant-select__card--active').text()).toBe('轻食沙拉')
    await vi.advanceTimersByTimeAsync(100)
    expect(app.nav.pages.map((page) => page.path)).toEqual([tab])
  })

  it('keeps the choice in the store but stays when the profile cannot be fetched', async () => {
    vi.useFakeTimers()
    const app = await openSelection('/pages/auth/merchantSelect')
    // Registered after mounting, so the page opens normally and getInfo is refused once a card is
    // tapped.
    answerOperations(app, {
      getMerchantListByClerk: () => ({ items: SHOPS }),
      getInfo: () => failedEnvelope('无权访问该店铺'),
    })
    app.store.set('merchant_id', 9)
    app.store.set('info', { ...PROFILE, role: 'superClerk' })
    // Card 0 is shop 4 while the store holds 9, so this tap is a real switch.
    await app.top().findAll('[data-test="merchant-card"]')[0]!.trigger('click')
    await settle()
    // Twice the 100 ms after which a successful choice has navigated, so a late jump would show up
    // here.
    await vi.advanceTimersByTimeAsync(200)
    expect(app.store.state.merchant_id).toBe(4)
    expect(app.toasts()).toEqual(['无权访问该店铺'])
    expect(app.nav.top!.path).toBe('pages/auth/merchantSelect')
    // the role of the shop chosen before is gone with it
    expect(app.store.state.info).toBe('')
  })

  it('goes straight back when the shop already chosen is tapped, switching nothing', async () => {
    vi.useFakeTimers()
    const app = await openSelection('/pages/auth/merchantSelect?redirect=pages%2Fmerchant%2Findex')
    app.store.set('merchant_id', 9)
    app.store.set('info', { ...PROFILE, role: 'superClerk' })
    // Card 1 is shop 9, the id already in the store. The untouched account and the absent getInfo
    // request show that the switch was skipped, not repeated.
    await app.top().findAll('[data-test="merchant-card"]')[1]!.trigger('click')
    await settle()
    expect(app.toasts()).toEqual([])
    expect(sentTo(app, 'getInfo')).toHaveLength(0)
    expect(app.store.state.account).toEqual({ balance: 5 })
    expect(app.nav.pages.map((page) => page.path)).toEqual(['pages/merchant/index'])
  })

  it('shows the empty state and the settle-in button to a clerk without shops', async () => {
    const app = await openSelection('/pages/auth/merchantSelect', { shops: [] })
    expect(app.top().findAll('[data-test="merchant-card"]')).toHaveLength(0)
    expect(app.top().text()).toContain('还没有店铺哦~')
    await app
      .top()
      .findAll('button')
      .find((button) => button.text() === '申请入驻')!
      .trigger('click')
    expect(app.nav.top!.path).toBe('pages/auth/settleIn')
  })

  it('asks for nothing without a token and opens login with the way back', async () => {
    vi.useFakeTimers()
    const app = await openSelection('/pages/auth/merchantSelect?redirect=pages%2Fmerchant%2Findex', {
      token: '',
    })
    await vi.advanceTimersByTimeAsync(100)
    expect(sentTo(app, 'getMerchantListByClerk')).toEqual([])
    expect(app.nav.top!.path).toBe('pages/auth/login')
    // The outer redirect is decoded once, while the inner one keeps its %2F. That way the nested
    // target stays a single parameter when login sends the clerk back here.
    expect(app.nav.top!.query.redirect).toBe('pages/auth/merchantSelect?redirect=pages%2Fmerchant%2Findex')
  })
})
