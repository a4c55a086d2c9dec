import { CODE_OK, type FileRecord, type UploadFields } from '@contract'
import type { HttpResponse } from '@/platform/types'

/** Storage provider whose uploads go straight to the object store, answering no file record. */
export const DIRECT_STORAGE_PROVIDER = 3
export const UNNAMED_FILE = '未命名文件'

export type UploadOutcome =
  /** the new file, to put at the top of the folder and choose */
  | { kind: 'added'; file: FileRecord }
  /** the file arrived but its record is unknown: read the folder again */
  | { kind: 'reload' }
  | { kind: 'failed' }

const randomDigits = (count: number, random: () => number) =>
  Array.from({ length: count }, (_, i) => Math.floor(random() * (i === 0 ? 9 : 10)) + (i === 0 ? 1 : 0)).join(
    '',
  )

const isFileRecord = (value: unknown): value is FileRecord =>
  typeof value === 'object' && value !== null && typeof (value as FileRecord).key === 'string'

const hasBody = (data: unknown) =>
  data !== null && data !== undefined && !(typeof data === 'string' && data.trim() === '')

/** What an upload's answer means for the file library, by the storage provider it went to. */
export function readUploadAnswer(
  response: HttpResponse,
  provider: number | undefined,
  fields: UploadFields,
  random: () => number = Math.random,
): UploadOutcome {
  if (response.status < 200 || response.status >= 300) return { kind: 'failed' }
  if (provider === DIRECT_STORAGE_PROVIDER) {
    if (!fields.key) return { kind: 'reload' }
    const key = fields.bucket ? `${fields.bucket}/${fields.key}` : fields.key
    return { kind: 'added', file: { id: Number(randomDigits(12, random)), key, title: UNNAMED_FILE } }
  }
  const body = response.data
  if (typeof body === 'object' && body !== null && 'code' in body) {
    const { code, data } = body as { code: unknown; data?: { item?: unknown } | null }
    if (code !== CODE_OK) return { kind: 'failed' }
    return isFileRecord(data?.item) ? { kind: 'added', file: data.item } : { kind: 'reload' }
  }
  return hasBody(body) ? { kind: 'failed' } : { kind: 'reload' }
}
