/*
 * Sends JSON requests through fetch and answers with a status and parsed body, using status 0 when
 * no complete answer arrived.
 */
import type { HttpPort } from '../types'

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  // An empty body gives null, and text that is not JSON is returned as it is.
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createWebHttp(fetcher: typeof fetch = fetch.bind(globalThis)): HttpPort {
  return {
    async request({ url, method, headers, body, timeoutMs }) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeoutMs)
      try {
        const sendsBody = body !== undefined && method !== 'GET'
        const response = await fetcher(url, {
          method,
          headers: sendsBody ? { 'Content-Type': 'application/json', ...headers } : headers,
          body: sendsBody ? JSON.stringify(body) : undefined,
          signal: controller.signal,
        })
        // Awaited inside the try, so the timeout also covers reading the body.
        return { status: response.status, data: await readBody(response) }
      } catch {
        return { status: 0, data: null }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
