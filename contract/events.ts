import type { OrderRecord } from './records/order.ts'

/** Events the server sends to a shop's room on the `/merchant` namespace. */
export interface MerchantServerEvents {
  order: (order: OrderRecord) => void
  accept: (orderId: number) => void
  refund: (orderId: number) => void
  reminder: (orderId: number) => void
  /** keeps the server's replay buffer fresh for this client; carries nothing */
  sync: () => void
}

/** The client only measures its round trip: the server acknowledges "rtt" at once. */
export interface MerchantClientEvents {
  rtt: (ack: () => void) => void
}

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
