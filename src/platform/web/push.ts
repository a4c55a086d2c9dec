import type { LocalNotification, NotificationPermissionState, PushMessage, PushPort } from '../types'
import {
  NOTIFICATION_BADGE,
  NOTIFICATION_ICON,
  NOTIFICATION_TAG,
  isWorkerMessage,
  type NotificationData,
} from './serviceWorker/messages'

const WAIT_MS = 10_000
const TEST_TAG = 'vellomar-test'

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer`)), ms)
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    )
  })
}

/**
 * Web Push and notifications through the service worker. The push client id is the JSON of this
 * browser's push subscription, made with the backend's key once notifications are allowed; the
 * worker shows pushes while the app is hidden and forwards pushes and taps to this page.
 */
export function createWebPush(win: Window = window): PushPort {
  const receivers: ((message: PushMessage) => void)[] = []
  const clickers: ((payload: unknown) => void)[] = []
  let resolveKey: (key: string) => void = () => undefined
  const serverKey = new Promise<string>((resolve) => (resolveKey = resolve))
  let fallbackShown: Notification | null = null

  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined
  const NotificationApi = (win as Window & { Notification?: typeof Notification }).Notification
  const pushSupported = !!workers && 'PushManager' in win

  workers?.addEventListener('message', (event: MessageEvent) => {
    if (!isWorkerMessage(event.data)) return
    if (event.data.type === 'push') for (const listener of receivers) listener(event.data.message)
    else for (const listener of clickers) listener(event.data.payload)
  })

  const permission = (): NotificationPermissionState =>
    NotificationApi ? (NotificationApi.permission as NotificationPermissionState) : 'unsupported'

  // the registration with an active worker; none without a worker (a development server)
  const registration = async () => {
    if (!workers || !(await workers.getRegistration())) return null
    return withTimeout(workers.ready, WAIT_MS, 'service worker')
  }

  const show = async ({ title, content, payload }: LocalNotification, tag: string) => {
    const data: NotificationData = payload === undefined ? {} : { payload }
    const options = {
      body: content,
      tag,
      data,
      renotify: true,
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_BADGE,
    } as NotificationOptions
    const worker = await registration()
    if (worker) return worker.showNotification(title, options)
    // only the development server runs without a service worker: the page shows it itself
    if (!import.meta.env.DEV || !NotificationApi) return
    fallbackShown?.close()
    fallbackShown = new NotificationApi(title, options)
    fallbackShown.onclick = () => {
      win.focus()
      for (const listener of clickers) listener(payload)
    }
  }

  return {
    async getClientInfo() {
      if (!pushSupported) throw new Error('no Push API')
      if (permission() !== 'granted') throw new Error('notifications not allowed')
      const key = await withTimeout(serverKey, WAIT_MS, 'server key')
      const worker = await withTimeout(workers!.ready, WAIT_MS, 'service worker')
      // loaded once notifications are allowed, out of the first paint
      const { subscriptionId } = await import('./pushSubscription')
      return { clientid: await subscriptionId(worker.pushManager, key) }
    },
    onReceive(listener) {
      receivers.push(listener)
    },
    onClick(listener) {
      clickers.push(listener)
    },
    createLocalNotification(notification) {
      if (permission() !== 'granted') return
      show(notification, NOTIFICATION_TAG).catch((error: unknown) =>
        console.log('[platform/web/push]', 'showNotification', error),
      )
    },
    useServerKey(key) {
      resolveKey(key)
    },
    permission,
    async requestPermission() {
      if (!NotificationApi) return 'unsupported'
      return (await NotificationApi.requestPermission()) as NotificationPermissionState
    },
    async showTestNotification(notification) {
      if (permission() !== 'granted') return false
      const worker = await registration()
      if (!worker) return null
      await show(notification, TEST_TAG)
      // shown means the browser lists it among the worker's open notifications
      const open = await worker.getNotifications({ tag: TEST_TAG })
      return open.length > 0
    },
  }
}
