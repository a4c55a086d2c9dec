import type { FastifyPluginAsync } from 'fastify'
import { Server } from 'socket.io'
import {
  SOCKET_NAMESPACE,
  SOCKET_PATH,
  type LoggedShopEvent,
  type MerchantClientEvents,
  type MerchantServerEvents,
} from '../../contract/events.ts'
import { CLERK_DISABLED, getClerk, getMembership } from './accounts/repository.ts'
import type { Db } from './db/index.ts'
import { appendEvent, eventsSince, headSeq, pruneEvents } from './events/repository.ts'
import { clerkIdOfToken } from './identity.ts'
import { shared } from './plugin.ts'

/** Logs an order event in the shop's numbered log and sends it to every connected clerk of the shop. */
export interface ShopEvents {
  emit<E extends LoggedShopEvent>(
    merchantId: number,
    event: E,
    payload: Parameters<MerchantServerEvents[E]>[0],
  ): void
}

/** The live sockets as seen by the logins that opened them. */
export interface LiveSessions {
  /** Disconnects every socket whose login no longer admits it to its shop: ended, expired, disabled or removed. */
  recheck(): void
}

export const shopRoom = (merchantId: number) => `merchant:${merchantId}`

const RECOVERY_WINDOW_MS = 2 * 60 * 1000
const SYNC_INTERVAL_MS = 30 * 1000

/**
 * "sync" gives every client a recent replay position. Socket.IO replays missed events only to a
 * client whose last received broadcast is still buffered, so without it a client that has had no
 * event yet, or none for two minutes, would miss the events of a short drop.
 */
type ServerEvents = MerchantServerEvents

/** The last event number a connecting client names, or null when it names none. */
export function lastSeqOf(auth: unknown): number | null {
  const value =
    typeof auth === 'object' && auth !== null ? (auth as { lastSeq?: unknown }).lastSeq : undefined
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null
}

function queryValue(value: unknown): string {
  if (Array.isArray(value)) return queryValue(value[0])
  return typeof value === 'string' ? value : ''
}

/** The shop a handshake may join: a valid token of an active clerk of that shop; otherwise null. */
export function authorizeHandshake(db: Db, query: Record<string, unknown>, now: number): number | null {
  const merchantId = Number(queryValue(query['Merchant-ID']))
  if (!Number.isSafeInteger(merchantId) || merchantId <= 0) return null
  const clerkId = clerkIdOfToken(db, queryValue(query['X-Token']), now)
  if (clerkId === null) return null
  const clerk = getClerk(db, clerkId)
  if (!clerk || clerk.status === CLERK_DISABLED) return null
  return getMembership(db, clerkId, merchantId) ? merchantId : null
}

declare module 'fastify' {
  interface FastifyInstance {
    shopEvents: ShopEvents
    liveSessions: LiveSessions
  }
}

/** The order socket on the app's own HTTP server: path /ws, namespace /merchant, one room per shop. */
export const socketPlugin: FastifyPluginAsync = shared(async (app) => {
  const io = new Server<MerchantClientEvents, ServerEvents>(app.server, {
    path: SOCKET_PATH,
    serveClient: false,
    cors: { origin: '*' },
    // a phone that loses the network for a moment gets the events it missed
    connectionStateRecovery: { maxDisconnectionDuration: RECOVERY_WINDOW_MS, skipMiddlewares: false },
  })
  const merchants = io.of(SOCKET_NAMESPACE)
  // a logged event goes out with its number as the last argument
  const send = (target: string, event: string, payload: unknown, seq: number) =>
    (merchants.to(target) as unknown as { emit(event: string, ...args: unknown[]): boolean }).emit(
      event,
      payload,
      seq,
    )
  merchants.use((socket, next) => {
    const merchantId = authorizeHandshake(app.db, socket.handshake.query, Math.floor(Date.now() / 1000))
    if (merchantId === null) return next(new Error('unauthorized'))
    socket.data.merchantId = merchantId
    next()
  })
  merchants.on('connection', (socket) => {
    const merchantId = socket.data.merchantId as number
    void socket.join(shopRoom(merchantId))
    if (socket.recovered) return
    // what the client missed goes out before anything live: all of it is sent in this same tick
    const lastSeq = lastSeqOf(socket.handshake.auth)
    const now = Math.floor(Date.now() / 1000)
    if (lastSeq !== null) {
      for (const missed of eventsSince(app.db, merchantId, lastSeq, now)) {
        send(socket.id, missed.event, missed.payload, missed.seq)
      }
    }
    merchants.to(socket.id).emit('sync', headSeq(app.db, merchantId))
  })
  const sessions: LiveSessions = {
    recheck() {
      const now = Math.floor(Date.now() / 1000)
      for (const socket of merchants.sockets.values()) {
        const admitted = authorizeHandshake(app.db, socket.handshake.query, now)
        if (admitted !== socket.data.merchantId) socket.disconnect(true)
      }
    },
  }
  // also catches what no operation announces: a token running out, an account disabled in the database
  const syncTimer = setInterval(() => {
    sessions.recheck()
    merchants.emit('sync')
    pruneEvents(app.db, Math.floor(Date.now() / 1000))
  }, SYNC_INTERVAL_MS)
  syncTimer.unref()

  const events: ShopEvents = {
    emit(merchantId, event, payload) {
      const seq = appendEvent(app.db, merchantId, event, payload, Math.floor(Date.now() / 1000))
      send(shopRoom(merchantId), event, payload, seq)
    },
  }
  app.decorate('shopEvents', events)
  app.decorate('liveSessions', sessions)
  app.addHook('preClose', async () => {
    clearInterval(syncTimer)
    await io.close()
  })
})
