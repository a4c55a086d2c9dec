/**
 * What the service worker and the page say to each other, and the pure rules the worker follows.
 * Shared by both sides, so it touches no global.
 */
import type { PushMessage } from '../../types'

/** One notification at a time: a newer one replaces the last. */
export const NOTIFICATION_TAG = 'vellomar-order'
export const NOTIFICATION_ICON = '/icons/icon-192.png'
export const NOTIFICATION_BADGE = '/icons/badge-96.png'

/** Marks a forwarded push whose notification the worker has already shown. */
export const SHOWN_BY_WORKER = { shownBy: 'service-worker' } as const

export type WorkerMessage = { type: 'push'; message: PushMessage } | { type: 'click'; payload: unknown }

export interface NotificationData {
  /** handed to the page's notification-tap path */
  payload?: unknown
}

export function isWorkerMessage(value: unknown): value is WorkerMessage {
  if (!value || typeof value !== 'object') return false
  const { type } = value as { type?: unknown }
  if (type === 'click') return 'payload' in value
  if (type !== 'push') return false
  const message = (value as { message?: unknown }).message
  return !!message && typeof message === 'object'
}

/** A push body as the backend sends it: the JSON of a push message; plain text is its content. */
export function pushMessageOf(body: string | null): PushMessage {
  if (!body) return {}
  try {
    const parsed: unknown = JSON.parse(body)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const { title, content, payload } = parsed as Record<string, unknown>
      return {
        title: typeof title === 'string' ? title : undefined,
        content: typeof content === 'string' ? content : undefined,
        payload,
      }
    }
  } catch {
    // not JSON: shown as it came
  }
  return { content: body }
}

function payloadRecord(payload: unknown): Record<string, unknown> | null {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null
}

/** The order id a push payload names: `data.id`, or `data` itself. */
export function orderIdOf(payload: unknown): number | null {
  const data = payloadRecord(payload)?.data
  const raw = data && typeof data === 'object' ? (data as { id?: unknown }).id : data
  const id = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}

export interface ShownNotification {
  title: string
  body: string
  data: NotificationData
}

/** The notification for a push: the payload's title and content replace the message's own. */
export function notificationOf(message: PushMessage, fallbackTitle: string): ShownNotification {
  const record = payloadRecord(message.payload)
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)
  const id = orderIdOf(message.payload)
  return {
    title: text(record?.title) ?? text(message.title) ?? fallbackTitle,
    body: text(record?.content) ?? text(message.content) ?? '',
    data: id === null ? {} : { payload: id },
  }
}

/** The same notice is on screen already (the page showed it for the live connection): not shown twice. */
export function isShownAlready(open: readonly ShownNotification[], next: ShownNotification): boolean {
  return open.some(
    (one) => one.title === next.title && one.body === next.body && one.data?.payload === next.data.payload,
  )
}

/** Where a tap on a notification leads when no window of the app is open. */
export function pageForTap(payload: unknown): string {
  const id = typeof payload === 'number' ? payload : Number(payload)
  return Number.isSafeInteger(id) && id > 0 ? `/pages/index/detail?id=${id}` : '/'
}
