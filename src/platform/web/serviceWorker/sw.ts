/// <reference lib="webworker" />
/**
 * The service worker: serves the app shell from the cache (Workbox precaching), shows a push as a
 * notification while no page of the app is visible, and hands pushes and notification taps to the
 * open pages. A new build waits until every window of the old one is closed: the next start, never
 * the middle of a shift.
 */
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import {
  NOTIFICATION_BADGE,
  NOTIFICATION_ICON,
  NOTIFICATION_TAG,
  SHOWN_BY_WORKER,
  isShownAlready,
  notificationOf,
  pageForTap,
  pushMessageOf,
  type NotificationData,
  type WorkerMessage,
} from './messages'

declare const self: ServiceWorkerGlobalScope

const APP_NAME = 'Vellomar'

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// page addresses open the cached shell; the backend's own paths always go to the network
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/(sys|dev|static|media|ws|upload)(\/|$)/],
  }),
)
// only the first install takes the open page over; later builds wait for the next start
clientsClaim()

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true })

function tell(clients: readonly Client[], message: WorkerMessage): void {
  for (const client of clients) client.postMessage(message)
}

async function onPush(event: PushEvent): Promise<void> {
  const message = pushMessageOf(event.data?.text() ?? null)
  const windows = await appWindows()
  const someoneLooks = windows.some((client) => client.visibilityState === 'visible')
  if (someoneLooks) return tell(windows, { type: 'push', message })
  const shown = notificationOf(message, APP_NAME)
  const { title, body, data } = shown
  const open = await self.registration.getNotifications({ tag: NOTIFICATION_TAG })
  const onScreen = open.map((one) => ({
    title: one.title,
    body: one.body,
    data: one.data as NotificationData,
  }))
  if (!isShownAlready(onScreen, shown))
    await self.registration.showNotification(title, {
      body,
      data,
      tag: NOTIFICATION_TAG,
      renotify: true,
      requireInteraction: true,
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_BADGE,
    } as NotificationOptions)
  tell(windows, { type: 'push', message: { ...message, aps: SHOWN_BY_WORKER } })
}

async function onTap(notification: Notification): Promise<void> {
  const payload = (notification.data as NotificationData | null)?.payload
  const windows = await appWindows()
  const open = windows[0] as WindowClient | undefined
  if (!open) {
    await self.clients.openWindow(pageForTap(payload))
    return
  }
  // focus() is refused without the tap's user activation; the page still opens the order
  await open.focus().catch(() => undefined)
  tell([open], { type: 'click', payload })
}

self.addEventListener('push', (event) => event.waitUntil(onPush(event)))
self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(onTap(event.notification))
})
