/** A browser's push subscription, as the app hands it over for its push client id. */
export interface WebPushSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

export type ClientId =
  | { kind: 'web-push'; subscription: WebPushSubscription }
  /** a native push service's id: kept, but nothing this backend can push to */
  | { kind: 'other' }
  | { kind: 'refused'; reason: string }

/** The push services of the major browsers; the backend sends to nothing else unless a setting adds it. */
export const BROWSER_PUSH_SERVICES = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'push.services.mozilla.com',
  'push.apple.com',
  'notify.windows.com',
] as const

export const REFUSED = {
  unreadable: '推送订阅格式错误',
  service: '不支持的推送服务',
} as const

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/

function decodedLength(text: unknown): number {
  if (typeof text !== 'string' || !BASE64URL.test(text)) return -1
  return Buffer.from(text, 'base64url').length
}

/** Where the backend may send: a browser push service over https, or an origin the settings name. */
export function isAllowedEndpoint(endpoint: string, extraOrigins: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  if (extraOrigins.includes(url.origin)) return true
  if (url.protocol !== 'https:' || url.username || url.password) return false
  const host = url.hostname.toLowerCase()
  return BROWSER_PUSH_SERVICES.some((service) => host === service || host.endsWith(`.${service}`))
}

/** Reads a push client id: the JSON of a Web Push subscription, or another platform's id. */
export function readClientId(cid: string, extraOrigins: readonly string[]): ClientId {
  if (!cid.trimStart().startsWith('{')) return { kind: 'other' }
  let parsed: unknown
  try {
    parsed = JSON.parse(cid)
  } catch {
    return { kind: 'refused', reason: REFUSED.unreadable }
  }
  const { endpoint, keys } = (parsed ?? {}) as {
    endpoint?: unknown
    keys?: { p256dh?: unknown; auth?: unknown }
  }
  // an uncompressed P-256 point and a 16-byte secret
  if (typeof endpoint !== 'string' || decodedLength(keys?.p256dh) !== 65 || decodedLength(keys?.auth) !== 16)
    return { kind: 'refused', reason: REFUSED.unreadable }
  if (!isAllowedEndpoint(endpoint, extraOrigins)) return { kind: 'refused', reason: REFUSED.service }
  return {
    kind: 'web-push',
    subscription: { endpoint, keys: { p256dh: keys!.p256dh as string, auth: keys!.auth as string } },
  }
}
