import { generateRequestDetails } from 'web-push'
import type { Db } from '../db/index.ts'
import { TIME_TO_LIVE_SECONDS, type PushBody, type PushedEvent } from './payload.ts'
import { removeSubscription, subscriptionsOfShop, type VapidKeys } from './repository.ts'
import type { WebPushSubscription } from './subscription.ts'

export interface PushSenderDeps {
  db: Db
  keys: VapidKeys
  /** the contact a push service may reach the sender at */
  subject: string
  now: () => number
  log: { warn(details: object, message: string): void }
  fetch?: typeof fetch
  timeoutMs?: number
}

export interface Delivery {
  endpoint: string
  /** the push service's answer; 0 when none came */
  status: number
}

/** A push service's answer meaning the subscription is gone for good. */
export const isGone = (status: number) => status === 404 || status === 410

const SEND_TIMEOUT_MS = 10_000

/**
 * Sends shop events to the shop's subscribed browsers with the Web Push protocol: web-push
 * encrypts the body and signs the VAPID header, and the request goes out with fetch.
 */
export function createPushSender({
  db,
  keys,
  subject,
  now,
  log,
  fetch: send = fetch,
  timeoutMs = SEND_TIMEOUT_MS,
}: PushSenderDeps) {
  async function deliver(subscription: WebPushSubscription, event: PushedEvent, body: PushBody) {
    const request = generateRequestDetails(subscription, JSON.stringify(body), {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: TIME_TO_LIVE_SECONDS[event],
      urgency: 'high',
      contentEncoding: 'aes128gcm',
    })
    let status = 0
    try {
      const answer = await send(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body as Buffer<ArrayBuffer> | null,
        signal: AbortSignal.timeout(timeoutMs),
      })
      status = answer.status
    } catch (error) {
      log.warn({ err: error, endpoint: subscription.endpoint }, 'push service not reached')
    }
    if (isGone(status)) removeSubscription(db, subscription.endpoint)
    else if (status !== 0 && (status < 200 || status > 299))
      log.warn({ status, endpoint: subscription.endpoint }, 'push refused')
    return { endpoint: subscription.endpoint, status }
  }

  return {
    /** sends to every browser of the shop at once; never throws */
    async notifyShop(merchantId: number, event: PushedEvent, body: PushBody): Promise<Delivery[]> {
      const targets = subscriptionsOfShop(db, merchantId, now())
      return Promise.all(targets.map((subscription) => deliver(subscription, event, body)))
    },
  }
}

export type PushSender = ReturnType<typeof createPushSender>
