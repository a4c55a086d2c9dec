import type { OrderRecord } from './records/order.ts'

/**
 * Events the server sends to a shop's room on the `/merchant` namespace. A backend that keeps a log
 * of them adds the event's number in that shop's log (`seq`) as a last argument; a client names the
 * last number it received in the handshake's auth record (`lastSeq`) to be sent what it missed.
 */
export interface MerchantServerEvents {
  order: (order: OrderRecord, seq?: number) => void
  accept: (orderId: number, seq?: number) => void
  refund: (orderId: number, seq?: number) => void
  reminder: (orderId: number, seq?: number) => void
  /**
   * keeps the server's replay buffer fresh for this client; on connection it carries the number of
   * the shop's newest event, sent after any events the client missed
   */
  sync: (seq?: number) => void
}

/** The events a shop's log keeps and replays. */
export type LoggedShopEvent = Exclude<keyof MerchantServerEvents, 'sync'>

/** The handshake's auth record. */
export interface MerchantHandshakeAuth {
  lastSeq?: number
}

/** The client sends nothing over the socket. */
export type MerchantClientEvents = Record<string, never>

export const SOCKET_NAMESPACE = '/merchant'
export const SOCKET_PATH = '/ws'

/** Query the app sends with the handshake. */
export interface MerchantHandshakeQuery {
  'X-Token': string
  'Merchant-ID': string
  'X-Module': string
  'X-Source': 'MERCHANT'
  'X-System'?: string
}

/** Push message payload: `data` is an order record with `id`, or the id itself. */
export interface PushPayload {
  event: 'order' | 'accept' | 'refund' | 'reminder' | string
  data?: { id: number } | number
  title?: string
  content?: string
}
