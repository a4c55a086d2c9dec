import { SOCKET_NAMESPACE, SOCKET_PATH, type MerchantHandshakeQuery } from '@contract'
import type { SocketConnection, SocketPort } from '@/platform/types'
import type { Store } from '@/store'
import type { AlertChannel } from '@/common/libs/alertChannel'
import { parseEventSeq, parseOrderEvent, parseOrderId } from '@/common/libs/alerts/payloads'

export interface OrderSocketDeps {
  store: Store
  socket: SocketPort
  alerts: Pick<AlertChannel, 'socketOrder' | 'socketAccept' | 'socketRefund' | 'socketReminder' | 'seen'>
  refreshClientId: () => void
  log: (source: string, ...details: unknown[]) => void
  /** a connect that did not replay what was missed: compare the waiting orders with those seen */
  catchUp?: () => void
  /** a reconnect that could not replay missed events: what is shown must be reloaded */
  onMissedEvents?: () => void
  onConnectionChange?: (connected: boolean) => void
}

export interface OrderSocket {
  /** opens the socket unless one for the same session is up or on its way */
  connect(): void
  /** opens a new socket now, whatever the state of the current one */
  reconnect(): void
  close(): void
}

const SOURCE = 'common/request/ws'
const CONNECT_TIMEOUT_MS = 6000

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

type LinkState = 'connecting' | 'up' | 'down'

export function createOrderSocket(deps: OrderSocketDeps): OrderSocket {
  const { store, alerts } = deps
  let current: SocketConnection | null = null
  let session = ''
  let state: LinkState = 'down'

  const sessionOf = () => `${store.state.base_url} ${store.state.merchant_id} ${store.state.token}`
  const log = (...details: unknown[]) => deps.log(SOURCE, ...details)

  const close = () => {
    current?.close()
    current = null
    state = 'down'
  }

  function open() {
    close()
    const { merchant_id, token, cid, base_url } = store.state
    if (!merchant_id || !token) return
    if (cid === '' || cid === 'null') deps.refreshClientId()
    session = sessionOf()
    state = 'connecting'
    let connectedOnce = false
    // events that arrive between a connect and the backend's "sync" are the ones it replays
    let replaying = false

    const connection = deps.socket.connect(base_url + SOCKET_NAMESPACE, {
      path: SOCKET_PATH,
      query: handshakeQuery(store),
      // read at every handshake, so that a reconnect names the last event received
      auth: () => {
        const lastSeq = alerts.seen.lastSeq(merchant_id)
        return lastSeq === null ? {} : { lastSeq }
      },
      transports: ['websocket', 'polling'],
      timeoutMs: CONNECT_TIMEOUT_MS,
    })
    current = connection
    const live = (handler: (...args: unknown[]) => void) => {
      return (...args: unknown[]) => {
        if (connection !== current) return
        handler(...args)
      }
    }

    /** false when the event was had before; the log position moves on after the event is handled */
    const fresh = (seqArgument: unknown) => {
      const seq = parseEventSeq(seqArgument)
      const last = alerts.seen.lastSeq(merchant_id)
      if (seq !== null && last !== null && seq <= last) return { fresh: false, seq }
      return { fresh: true, seq }
    }
    const advance = (seq: number | null) => {
      if (seq !== null) alerts.seen.setLastSeq(merchant_id, seq)
    }

    connection.on(
      'connect',
      live((recovered) => {
        log('connect', recovered === true ? 'recovered' : '')
        state = 'up'
        deps.onConnectionChange?.(true)
        if (recovered !== true) {
          replaying = true
          deps.catchUp?.()
          if (connectedOnce) deps.onMissedEvents?.()
        }
        connectedOnce = true
      }),
    )
    connection.on(
      'disconnect',
      live((reason) => {
        log('disconnect', reason)
        state = 'down'
        deps.onConnectionChange?.(false)
      }),
    )
    connection.on(
      'connect_error',
      live((error) => {
        log('connect_error', error)
        state = 'down'
        deps.onConnectionChange?.(false)
      }),
    )
    connection.on(
      'error',
      live((error) => log('error', error)),
    )
    connection.on(
      'sync',
      live((seq) => {
        replaying = false
        // the backend's newest number at connect: a newer database may count from the start again
        const head = parseEventSeq(seq)
        if (head !== null) alerts.seen.setLastSeq(merchant_id, head)
      }),
    )
    connection.on(
      'order',
      live((payload, seqArgument) => {
        const order = parseOrderEvent(payload)
        if (!order) return log('order event dropped', payload)
        const { fresh: isFresh, seq } = fresh(seqArgument)
        if (!isFresh) return
        alerts.socketOrder(order, replaying ? 'replay' : 'socket')
        advance(seq)
      }),
    )
    const byId = (event: string, handle: (id: number) => void) =>
      connection.on(
        event,
        live((payload, seqArgument) => {
          const id = parseOrderId(payload)
          const { fresh: isFresh, seq } = fresh(seqArgument)
          if (!isFresh) return
          if (id === null) log(`${event} event dropped`, payload)
          else handle(id)
          advance(seq)
        }),
      )
    byId('accept', (id) => alerts.socketAccept(id))
    byId('refund', (id) => alerts.socketRefund(id))
    // a reminder's id is not read; only its number matters
    connection.on(
      'reminder',
      live((_payload, seqArgument) => {
        const { fresh: isFresh, seq } = fresh(seqArgument)
        if (!isFresh) return
        alerts.socketReminder()
        advance(seq)
      }),
    )
  }

  return {
    close,
    connect() {
      // a healthy socket of the same session is kept: renewing it would lose what arrives meanwhile
      if (current && session === sessionOf() && state !== 'down') return
      open()
    },
    reconnect: open,
  }
}
