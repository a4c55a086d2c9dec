import type { Socket } from 'socket.io-client'
import type { SocketConnection, SocketPort } from '../types'

type Listener = (...args: unknown[]) => void

/** the counter phone tries again at least this often, so that a backend back up is found within seconds */
const RECONNECT_DELAY_MAX_MS = 3000

function attach(socket: Socket, event: string, listener: Listener): void {
  if (event === 'connect') socket.on('connect', () => listener(socket.recovered))
  else socket.on(event, listener)
}

/**
 * socket.io-client is loaded with the first connection, keeping it out of the first paint.
 * The 'connect' listener receives whether the server replayed the events missed meanwhile.
 */
export function createWebSocket(): SocketPort {
  return {
    connect(url, options): SocketConnection {
      const early: [string, Listener][] = []
      let socket: Socket | null = null
      let closed = false
      const auth = options.auth
      import('socket.io-client').then(({ io }) => {
        if (closed) return
        socket = io(url, {
          path: options.path,
          query: options.query,
          auth: auth ? (send) => send(auth()) : undefined,
          transports: options.transports,
          timeout: options.timeoutMs,
          reconnectionDelay: 1000,
          reconnectionDelayMax: RECONNECT_DELAY_MAX_MS,
        })
        for (const [event, listener] of early) attach(socket, event, listener)
      })
      return {
        on(event, listener) {
          if (socket) attach(socket, event, listener)
          else early.push([event, listener])
        },
        close() {
          closed = true
          socket?.close()
        },
      }
    },
  }
}
