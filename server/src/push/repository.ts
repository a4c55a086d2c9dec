import { generateVAPIDKeys } from 'web-push'
import type { Db } from '../db/index.ts'
import type { WebPushSubscription } from './subscription.ts'

export interface VapidKeys {
  publicKey: string
  privateKey: string
}

const PUBLIC_KEY = 'web_push_public_key'
const PRIVATE_KEY = 'web_push_private_key'

/** The backend's Web Push key pair, made once per database; the private half never leaves the server. */
export function ensureVapidKeys(db: Db): VapidKeys {
  const known = readVapidKeys(db)
  if (known) return known
  const fresh = generateVAPIDKeys()
  const insert = db.prepare('INSERT OR REPLACE INTO platform_settings (name, value) VALUES (?, ?)')
  insert.run(PUBLIC_KEY, fresh.publicKey)
  insert.run(PRIVATE_KEY, fresh.privateKey)
  return fresh
}

export function readVapidKeys(db: Db): VapidKeys | null {
  const value = (name: string) =>
    (
      db.prepare('SELECT value FROM platform_settings WHERE name = ?').get(name) as
        { value: string } | undefined
    )?.value
  const publicKey = value(PUBLIC_KEY)
  const privateKey = value(PRIVATE_KEY)
  return publicKey && privateKey ? { publicKey, privateKey } : null
}

export interface SubscriptionOwner {
  clerkId: number
  /** the shop the phone works for; null: none chosen yet */
  merchantId: number | null
  tokenHash: string
}

/** Registers a browser for a clerk's login and shop; the same browser registering again moves it. */
export function saveSubscription(
  db: Db,
  subscription: WebPushSubscription,
  owner: SubscriptionOwner,
  now: number,
): void {
  db.prepare(
    `INSERT INTO push_subscriptions (endpoint, clerk_id, merchant_id, token_hash, p256dh, auth, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET clerk_id = excluded.clerk_id, merchant_id = excluded.merchant_id,
       token_hash = excluded.token_hash, p256dh = excluded.p256dh, auth = excluded.auth,
       created_at = excluded.created_at`,
  ).run(
    subscription.endpoint,
    owner.clerkId,
    owner.merchantId,
    owner.tokenHash,
    subscription.keys.p256dh,
    subscription.keys.auth,
    now,
  )
}

export function removeSubscription(db: Db, endpoint: string): void {
  db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint)
}

/** The browsers to tell about a shop's event: its active clerks' live logins working for that shop. */
export function subscriptionsOfShop(db: Db, merchantId: number, now: number): WebPushSubscription[] {
  const rows = db
    .prepare(
      `SELECT s.endpoint, s.p256dh, s.auth FROM push_subscriptions s
       JOIN auth_tokens t ON t.token_hash = s.token_hash AND t.clerk_id = s.clerk_id AND t.expires_at > ?
       JOIN clerks c ON c.id = s.clerk_id AND c.status <> -1
       JOIN merchant_clerks m ON m.clerk_id = s.clerk_id AND m.merchant_id = s.merchant_id
       WHERE s.merchant_id = ?
       ORDER BY s.created_at, s.endpoint`,
    )
    .all(now, merchantId) as { endpoint: string; p256dh: string; auth: string }[]
  return rows.map(({ endpoint, p256dh, auth }) => ({ endpoint, keys: { p256dh, auth } }))
}
