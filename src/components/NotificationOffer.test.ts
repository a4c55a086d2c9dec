/*
 * Checks when the card that offers order notifications appears and what a tap on it does.
 * loggedInApp mounts the app first and sets the token afterwards, which is what counts as a login
 * in this run. The fake platform holds the browser permission, and the store's cid shows whether
 * the device was registered.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { mountApp, settle } from '@/test/mountApp'

enableAutoUnmount(afterEach)

async function loggedInApp(permission: 'default' | 'granted' = 'default') {
  const fake = createFakePlatform()
  fake.notificationPermission = permission
  const app = await mountApp({ pages: {}, fake })
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 4)
  // the card's component loads when it is first shown
  await settle()
  // Settling alone does not wait for the import, so a check made earlier could miss a card that is
  // still loading.
  await vi.dynamicImportSettled()
  await settle()
  return app
}

const offer = (app: Awaited<ReturnType<typeof loggedInApp>>) =>
  app.wrapper.find('[aria-label="开启新订单通知"]')

describe('the notification offer after the first login', () => {
  it('asks the browser only on the tap, and registers the device once allowed', async () => {
    const app = await loggedInApp()
    expect(offer(app).exists()).toBe(true)
    expect(app.fake.notificationPermission).toBe('default')
    expect(app.store.state.cid).toBe('')
    await app.wrapper.find('[data-test="enable-notifications"]').trigger('click')
    await settle()
    expect(app.fake.notificationPermission).toBe('granted')
    expect(app.store.state.cid).toBe('client-1')
    expect(offer(app).exists()).toBe(false)
  })

  it('is offered once: declined, it does not come back at the next login', async () => {
    const app = await loggedInApp()
    // The first button of the card is the one that declines.
    await app.wrapper.findAll('.notification-offer button')[0]!.trigger('click')
    await settle()
    expect(app.fake.notificationPermission).toBe('default')
    app.store.set('token', '')
    app.store.set('token', 'again')
    await settle()
    expect(offer(app).exists()).toBe(false)
  })

  it('is not offered where notifications are already allowed, nor without a login in this run', async () => {
    expect(offer(await loggedInApp('granted')).exists()).toBe(false)
    const fake = createFakePlatform()
    fake.notificationPermission = 'default'
    // Here the token is in the store before the app mounts, as with a kept session, so setting the
    // shop later is no login. The permission is still 'default' and cannot be the reason.
    const app = await mountApp({ pages: {}, fake, before: (harness) => harness.store.set('token', 'tok') })
    app.store.set('merchant_id', 4)
    await settle()
    expect(offer(app).exists()).toBe(false)
  })
})
