import { createECDH, randomBytes, type ECDH } from 'node:crypto'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import ece from 'http_ece'

export interface ReceivedPush {
  /** the subscription's name, the last segment of its endpoint */
  name: string
  headers: IncomingHttpHeaders
  /** the decrypted body */
  body: unknown
}

export interface TestSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

export interface LocalPushService {
  origin: string
  received: ReceivedPush[]
  /** a browser's subscription at this service, with its own keys */
  subscribe(name: string): TestSubscription
  /** what the service answers for a subscription; 201 unless set */
  answer(name: string, status: number): void
  close(): Promise<void>
}

/**
 * A push service on this machine: it takes Web Push requests, decrypts them with the keys of the
 * subscriptions it handed out, and records what came.
 */
export async function startLocalPushService(): Promise<LocalPushService> {
  const browsers = new Map<string, { ecdh: ECDH; auth: Buffer }>()
  const answers = new Map<string, number>()
  const received: ReceivedPush[] = []

  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const name = (request.url ?? '').split('/').pop() ?? ''
      const browser = browsers.get(name)
      let body: unknown = null
      if (browser) {
        const plain = ece.decrypt(Buffer.concat(chunks), {
          version: 'aes128gcm',
          privateKey: browser.ecdh,
          authSecret: browser.auth.toString('base64url'),
        })
        body = JSON.parse(plain.toString('utf8'))
      }
      received.push({ name, headers: request.headers, body })
      response.statusCode = answers.get(name) ?? (browser ? 201 : 404)
      response.end()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  return {
    origin,
    received,
    subscribe(name) {
      const ecdh = createECDH('prime256v1')
      ecdh.generateKeys()
      const auth = randomBytes(16)
      browsers.set(name, { ecdh, auth })
      return {
        endpoint: `${origin}/push/${name}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      }
    },
    answer(name, status) {
      answers.set(name, status)
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
