/** A multipart/form-data body read whole into memory; the caller limits its size. */
export interface FormPart {
  name: string
  /** present for a file field; only ever used as a label, never as a path */
  filename?: string
  contentType?: string
  data: Buffer
}

export class MultipartError extends Error {}

const MAX_PARTS = 16
const MAX_HEADER_BYTES = 2048

/** The boundary of a multipart/form-data Content-Type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType)
  return match ? (match[1] ?? match[2] ?? null) : null
}

function dispositionValue(header: string, key: string): string | undefined {
  const match =
    new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(header)
  return match?.[1]
}

function parseHeaders(block: string): { name: string; filename?: string; contentType?: string } {
  let disposition = ''
  let contentType: string | undefined
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon < 0) continue
    const field = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (field === 'content-disposition') disposition = value
    else if (field === 'content-type') contentType = value
  }
  if (!/^form-data\s*;/i.test(disposition)) throw new MultipartError('part without form-data disposition')
  const name = dispositionValue(disposition, 'name')
  if (!name) throw new MultipartError('part without a name')
  return { name, filename: dispositionValue(disposition, 'filename'), contentType }
}

/** Splits a body into its parts (RFC 7578); anything malformed is refused as a whole. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let position = body.indexOf(delimiter)
  if (position < 0) throw new MultipartError('no boundary')
  for (;;) {
    position += delimiter.length
    if (body.subarray(position, position + 2).toString() === '--') return parts
    if (body.subarray(position, position + 2).toString() !== '\r\n')
      throw new MultipartError('bad boundary line')
    position += 2
    const headerEnd = body.indexOf('\r\n\r\n', position)
    if (headerEnd < 0 || headerEnd - position > MAX_HEADER_BYTES) throw new MultipartError('bad part headers')
    const headers = parseHeaders(body.subarray(position, headerEnd).toString('utf8'))
    const dataStart = headerEnd + 4
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), dataStart)
    if (next < 0) throw new MultipartError('unterminated part')
    parts.push({ ...headers, data: body.subarray(dataStart, next) })
    if (parts.length > MAX_PARTS) throw new MultipartError('too many parts')
    position = next + 2
  }
}

/** The parts of a request's body, or null when it is no multipart form or a malformed one. */
export function formPartsOf(contentType: string | undefined, body: unknown): FormPart[] | null {
  const boundary = boundaryOf(contentType)
  if (!boundary || !Buffer.isBuffer(body)) return null
  try {
    return parseMultipart(body, boundary)
  } catch (error) {
    if (error instanceof MultipartError) return null
    throw error
  }
}

/** The form's picture: the file sent in the field "file". */
export const filePartOf = (parts: readonly FormPart[]) =>
  parts.find((part) => part.name === 'file' && part.filename !== undefined)
