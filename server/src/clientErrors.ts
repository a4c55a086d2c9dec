/*
 * Answers requests that fail before routing, when there is no reply object: the HTTP response is
 * written to the raw socket by hand, then the socket is destroyed.
 */
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { CODE_FAILED } from '../../contract/envelope.ts'
import { MESSAGES } from './ops/errors.ts'

/** Node's answer to a request it cannot parse (too large a header, a broken request line), in the envelope. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, MESSAGES.headerTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MESSAGES.timeout]
        : [400, MESSAGES.badJson]
  const body = JSON.stringify({ code: CODE_FAILED, msg, data: null })
  // Content-Length counts UTF-8 bytes, since non-ASCII text has more bytes than characters. The
  // empty item makes the blank line that ends the headers.
  if (socket.writable)
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        'Access-Control-Allow-Origin: *',
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    )
  socket.destroy(error)
}
