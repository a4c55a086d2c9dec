/**
 * The app's service worker in Chromium: pushes delivered through the DevTools protocol, the
 * notifications it shows, and a page whose visibility a test can turn (headless Chromium keeps
 * every page visible).
 */
import type { BrowserContext, CDPSession, Page, Worker } from 'playwright-core'

export interface ShownNotification {
  title: string
  body: string
  data: { payload?: unknown } | null
}

/** The registered service worker, once it is active. */
export async function activeServiceWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
  )
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'))
  return worker
}

/** Delivers push messages to the page's service worker as a push service would. */
export async function pushDelivery(page: Page): Promise<(data: string) => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const origin = new URL(page.url()).origin
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((one) => one.scopeURL.startsWith(origin) && !one.isDeleted)
      if (ours) resolve(ours.registrationId)
    })
  })
  await cdp.send('ServiceWorker.enable')
  const registrationId = await registration
  return async (data) => {
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data })
  }
}

export const shownNotifications = (worker: Worker): Promise<ShownNotification[]> =>
  worker.evaluate(async () =>
    (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((one) => ({
      title: one.title,
      body: one.body,
      data: one.data as { payload?: unknown } | null,
    })),
  )

/**
 * Taps the notification shown last. There is no tap in the DevTools protocol: the worker gets the
 * click event its own notification would fire.
 */
export const tapNotification = (worker: Worker): Promise<void> =>
  worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope
    const [notification] = (await scope.registration.getNotifications()).slice(-1)
    if (!notification) throw new Error('no notification to tap')
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification }))
  })

/** Lets a test send the page to the background and bring it back, as leaving the app would. */
export async function hideablePages(context: BrowserContext): Promise<void> {
  // a script text: tsx would wrap the functions of a script given as a function in a helper the page lacks
  await context.addInitScript({
    content: `{
      let hidden = false
      Object.defineProperty(Document.prototype, 'visibilityState', {
        configurable: true,
        get() { return hidden ? 'hidden' : 'visible' },
      })
      Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get() { return hidden } })
      window.__setHidden = function (value) {
        hidden = value
        document.dispatchEvent(new Event('visibilitychange'))
      }
    }`,
  })
}

export const setHidden = (page: Page, hidden: boolean): Promise<void> =>
  page.evaluate(
    (value) => (window as unknown as { __setHidden(v: boolean): void }).__setHidden(value),
    hidden,
  )

export interface StubSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

/**
 * Headless Chromium has no push service: subscribing answers this subscription instead, at a push
 * service the test runs, so the backend's pushes reach the test.
 */
export async function subscribeAt(context: BrowserContext, subscription: StubSubscription): Promise<void> {
  await context.addInitScript({
    content: `{
      const stub = ${JSON.stringify(subscription)}
      let current = null
      PushManager.prototype.getSubscription = async function () { return current }
      PushManager.prototype.subscribe = async function (options) {
        const key = options && options.applicationServerKey
        current = {
          endpoint: stub.endpoint,
          expirationTime: null,
          options: { applicationServerKey: key ? new Uint8Array(key).buffer : null, userVisibleOnly: true },
          toJSON() { return { endpoint: stub.endpoint, expirationTime: null, keys: stub.keys } },
          async unsubscribe() { current = null; return true },
        }
        return current
      }
    }`,
  })
}
