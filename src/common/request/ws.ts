import { SOCKET_NAMESPACE, SOCKET_PATH, type MerchantHandshakeQuery, type OrderRecord } from '@contract'
import type { SocketConnection, SocketPort } from '@/platform/types'
import type { Store } from '@/store'
import type { AlertChannel } from '@/common/libs/alertChannel'

export interface OrderSocketDeps {
  store: Store
  socket: SocketPort
  alerts: AlertChannel
  refreshClientId: () => void
  log: (source: string, ...details: unknown[]) => void
  /** a reconnect that could not replay missed events: what is shown must be reloaded */
  onMissedEvents?: () => void
  onConnectionChange?: (connected: boolean) => void
}

export interface OrderSocket {
  connect(): void
  close(): void
  /** the live connection's round trip in ms, measured now; null when it is down or does not answer */
  roundTrip(): Promise<number | null>
}

const SOURCE = 'common/request/ws'
const CONNECT_TIMEOUT_MS = 6000
const ROUND_TRIP_TIMEOUT_MS = 3000

export function handshakeQuery(store: Store): Record<string, string> {
  const { token, merchant_id, mod, cid } = store.state
  const query: MerchantHandshakeQuery = {
    'X-Token': token,
    'Merchant-ID': String(merchant_id),
    'X-Module': mod,
    'X-Source': 'MERCHANT',
  }
  if (cid !== '') query['X-System'] = cid
  return { ...query }
}

const asId = (value: unknown) => (typeof value === 'string' ? Number(value) : (value as number))

export function createOrderSocket(deps: OrderSocketDeps): OrderSocket {
  let current: SocketConnection | null = null
  let connectedOnce = false

  const close = () => {
    current?.close()
    current = null
  }

  return {
    close,
    async roundTrip() {
      if (!current) return null
      const started = performance.now()
      try {
        await current.request('rtt', ROUND_TRIP_TIMEOUT_MS)
      } catch {
        return null
      }
      return Math.round(performance.now() - started)
    },
    connect() {
      close()
      const { merchant_id, token, cid, base_url } = deps.store.state
      if (!merchant_id || !token) return
      if (cid === '' || cid === 'null') deps.refreshClientId()
      connectedOnce = false
      const connection = deps.socket.connect(base_url + SOCKET_NAMESPACE, {
        path: SOCKET_PATH,
        query: handshakeQuery(deps.store),
        transports: ['websocket', 'polling'],
        timeoutMs: CONNECT_TIMEOUT_MS,
      })
      current = connection
      connection.on('connect', (recovered) => {
        deps.log(SOURCE, 'connect')
        deps.onConnectionChange?.(true)
        // the first connect of a socket needs no replay; a later one without recovery lost events
        if (connectedOnce && recovered !== true) deps.onMissedEvents?.()
        connectedOnce = true
      })
      connection.on('disconnect', (reason) => {
        deps.log(SOURCE, 'disconnect', reason)
        deps.onConnectionChange?.(false)
      })
      connection.on('connect_error', (error) => {
        deps.log(SOURCE, 'connect_error', error)
        deps.onConnectionChange?.(false)
      })
      connection.on('error', (error) => deps.log(SOURCE, 'error', error))
      connection.on('order', (order) => deps.alerts.socketOrder(order as OrderRecord))
      connection.on('accept', (id) => deps.alerts.socketAccept(asId(id)))
      connection.on('refund', (id) => deps.alerts.socketRefund(asId(id)))
      connection.on('reminder', () => deps.alerts.socketReminder())
    },
  }
}
