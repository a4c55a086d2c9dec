/*
 * Drives the account cancellation page from its button through the dialog to the backend, in an
 * app mounted with a seeded session. openCancellation fills the store and registers the answers;
 * both tests then press the same two controls and read requests, toasts, store and page stack.
 * What sets the outcomes apart is the answer to logoutAccount.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ClerkInfo } from '@contract'
import { answerOperations, failedEnvelope, sentTo } from '@/test/mountPage'
import { mountApp, settle } from '@/test/mountApp'
import LogoutPage from './logout.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

async function openCancellation(answers: Parameters<typeof answerOperations>[1] = {}) {
  return mountApp({
    url: '/pages/auth/logout',
    pages: { 'pages/auth/logout': LogoutPage },
    before: (app) => {
      app.store.set('token', 'tok')
      app.store.set('merchant_id', 4)
      app.store.set('info', { id: 1, status: 1 } as ClerkInfo)
      answerOperations(app, answers)
    },
  })
}

describe('account cancellation', () => {
  it('cancels only after the confirmation, then logs out and opens login', async () => {
    vi.useFakeTimers()
    const app = await openCancellation()
    await app
      .top()
      .findAll('button')
      .find((button) => button.text() === '注销账号')!
      .trigger('click')
    expect(sentTo(app, 'logoutAccount')).toEqual([])
    await app.top().find('[data-test="cancel-account-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    expect(sentTo(app, 'logoutAccount')).toHaveLength(1)
    expect(sentTo(app, 'logout')).toHaveLength(1)
    expect(app.toasts()).toEqual(['账号注销成功'])
    // Token and info are emptied while merchant_id stays 4, so cancelling does not forget the
    // shop.
    expect(app.store.state).toMatchObject({ token: '', info: '', merchant_id: 4 })
    // Login opens within 500 ms, on a timer the fake clock has to own. The stack then holds login
    // alone, leaving no page to go back to.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.nav.pages.map((page) => page.path)).toEqual(['pages/auth/login'])
  })

  it('keeps everything when the backend refuses', async () => {
    const app = await openCancellation({ logoutAccount: () => failedEnvelope('您没有该操作权限') })
    await app
      .top()
      .findAll('button')
      .find((button) => button.text() === '注销账号')!
      .trigger('click')
    await app.top().find('[data-test="cancel-account-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    // A refused logoutAccount stops the sequence before logout, so the token survives.
    expect(sentTo(app, 'logout')).toEqual([])
    expect(app.store.state.token).toBe('tok')
    expect(app.nav.top!.path).toBe('pages/auth/logout')
  })
})
