/*
 * Drives picture uploads against the app in tests. A ticket is requested first, then its fields
 * and the file are posted as a multipart body to the path of the ticket's url; uploadPicture runs
 * both steps and answers the key. The form is encoded by hand into one buffer, which is passed to
 * the app directly through inject.
 */
import type { FastifyInstance } from 'fastify'
import type { KeyedUploadTicket } from '../../../contract/records/file.ts'
import { callOp, identity } from './app.ts'

/** The smallest PNG: a 1×1 transparent pixel. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

export interface FilePart {
  name: string
  filename?: string
  contentType?: string
  data: Buffer | string
}

/** A multipart/form-data body as a browser would send it. */
export function formBody(
  parts: FilePart[],
  boundary = '----vellomar-test-boundary',
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = []
  for (const part of parts) {
    // An empty filename is still written out; the attribute is missing just when filename is
    // undefined.
    const disposition = `form-data; name="${part.name}"${part.filename === undefined ? '' : `; filename="${part.filename}"`}`
    const headers = [
      `Content-Disposition: ${disposition}`,
      ...(part.contentType ? [`Content-Type: ${part.contentType}`] : []),
    ]
    // The blank line ends the part's headers, and the CRLF after the data belongs to the next
    // delimiter, not to the content.
    chunks.push(
      Buffer.from(`--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n`),
      Buffer.from(part.data),
      Buffer.from('\r\n'),
    )
  }
  // The two extra hyphens mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

export async function beforeUpload(app: FastifyInstance, token: string, name: string) {
  return callOp<KeyedUploadTicket>(app, 'beforeUpload', { name }, identity(token))
}

/** Posts a form to the upload target that a ticket names. */
export function postUpload(
  app: FastifyInstance,
  ticket: KeyedUploadTicket,
  file: FilePart,
  fields = ticket.data,
) {
  // The file goes last, so a handler that streams the parts has read the ticket's fields before
  // it.
  const { body, contentType } = formBody([
    ...Object.entries(fields).map(([name, value]) => ({ name, data: String(value) })),
    file,
  ])
  return app.inject({
    method: 'POST',
    url: new URL(ticket.url).pathname,
    headers: { 'content-type': contentType },
    payload: body,
  })
}

/** Uploads a small picture the way the app does and answers its media key. */
export async function uploadPicture(app: FastifyInstance, token: string, name = 'me.png'): Promise<string> {
  const ticket = (await beforeUpload(app, token, name)).body.data
  const response = await postUpload(app, ticket, {
    name: 'file',
    filename: name,
    contentType: 'image/png',
    data: TINY_PNG,
  })
  if (response.statusCode !== 200) throw new Error(`upload failed: ${response.body}`)
  return ticket.data.key
}
