import { CODE_OK, type UploadFields } from '@contract'
import type { Api } from '@/common/request/api'
import type { ChosenFile, HttpResponse, PicturesPort, TransferPort } from '@/platform/types'
import { ACCOUNT_TOAST } from './checks'
import { uploadFileName } from './uploadName'

export const UPLOAD_TOAST = { uploading: '正在上传', failed: '上传文件失败' } as const

const UPLOAD_TIMEOUT_MS = 60_000

/** An upload succeeded when the target answered 2xx and, if it answered an envelope, a success code. */
export function uploadSucceeded(response: HttpResponse): boolean {
  if (response.status < 200 || response.status >= 300) return false
  const body = response.data
  if (body && typeof body === 'object' && 'code' in body) return (body as { code: unknown }).code === CODE_OK
  return true
}

export function formFields(data: UploadFields): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(data)) if (value !== undefined) fields[name] = value
  return fields
}

export interface PictureUploadDeps {
  pictures: PicturesPort
  transfer: TransferPort
  api: Pick<Api, 'beforeUpload'>
  toast: (text: string) => void
  onProgress?: (percent: number) => void
}

/**
 * Lets the clerk pick one album picture and uploads it to the address `beforeUpload` answers.
 * Answers the picture's media key only once the upload has succeeded; null when cancelled or failed.
 */
export async function pickAndUploadPicture(deps: PictureUploadDeps): Promise<string | null> {
  const files = await deps.pictures.choose({ count: 1 })
  if (files.length === 0) return null
  const [file] = files
  if (files.length !== 1 || !file) {
    deps.toast(ACCOUNT_TOAST.tooFrequent)
    return null
  }
  const key = await uploadChosenPicture(deps, file)
  if (key !== null) deps.toast(UPLOAD_TOAST.uploading)
  return key
}

/** Uploads one chosen picture; its media key once the file is stored, null when it was not (the toast said why). */
export async function uploadChosenPicture(
  deps: Omit<PictureUploadDeps, 'pictures'>,
  file: ChosenFile,
): Promise<string | null> {
  const name = uploadFileName({ name: file.name, path: file.previewUrl })
  let ticket
  try {
    ticket = await deps.api.beforeUpload({ name })
  } catch {
    return null
  }
  const response = await deps.transfer.upload({
    url: ticket.url,
    file: { ...file, name },
    fieldName: 'file',
    formData: formFields(ticket.data),
    headers: {},
    timeoutMs: UPLOAD_TIMEOUT_MS,
    onProgress: ({ percent }) => deps.onProgress?.(percent),
  })
  if (!uploadSucceeded(response)) {
    deps.toast(UPLOAD_TOAST.failed)
    return null
  }
  return ticket.data.key
}
