import type { PushMessage, PushPort, StoragePort } from '../types'

const DEVICE_ID_KEY = 'vellomar:device_id'

function randomId(crypto: Crypto): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * Browsers have no push client id until a push service is configured: a persisted device id
 * stands in for it. Local notifications use the Notification API where it is allowed.
 */
export function createWebPush(storage: StoragePort, win: Window = window): PushPort {
  const receivers: ((message: PushMessage) => void)[] = []
  const clickers: ((payload: unknown) => void)[] = []
  let shown: Notification | null = null

  // a service worker may forward pushes and clicks as messages
  win.navigator.serviceWorker?.addEventListener?.('message', (event: MessageEvent) => {
    const data = event.data as { type?: string; message?: PushMessage; payload?: unknown } | null
    if (data?.type === 'push' && data.message) for (const listener of receivers) listener(data.message)
    if (data?.type === 'click') for (const listener of clickers) listener(data.payload)
  })

  return {
    async getClientInfo() {
      let id = storage.get<string>(DEVICE_ID_KEY)
      if (!id) {
        id = randomId(win.crypto)
        storage.set(DEVICE_ID_KEY, id)
      }
      return { clientid: id }
    },
    onReceive(listener) {
      receivers.push(listener)
    },
    onClick(listener) {
      clickers.push(listener)
    },
    createLocalNotification({ title, content, payload }) {
      const NotificationApi = (win as Window & { Notification?: typeof Notification }).Notification
      if (!NotificationApi || NotificationApi.permission !== 'granted') return
      shown?.close()
      shown = new NotificationApi(title, { body: content, tag: 'vellomar-order', data: payload })
      shown.onclick = () => {
        win.focus()
        for (const listener of clickers) listener(payload)
      }
    },
  }
}
