/*
 * Sends a file as a multipart form and fetches one as a blob, each with its own request. A network
 * error, timeout or abort resolves with status 0 and null data instead of rejecting, so callers
 * must look at the status.
 */
import type { TransferPort } from '../types'

/**
 * A reply that isn't JSON, such as an HTML error page, comes back as its plain text.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Upload and download through XMLHttpRequest, which reports progress. */
export function createWebTransfer(Xhr: typeof XMLHttpRequest = XMLHttpRequest): TransferPort {
  return {
    upload({ url, file, fieldName, formData, headers, timeoutMs, onProgress }) {
      return new Promise((resolve) => {
        const xhr = new Xhr()
        xhr.open('POST', url)
        xhr.timeout = timeoutMs
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
        xhr.upload.onprogress = (event) => {
          // Without a known length the total is 0 and no percentage can be worked out, so nothing
          // is reported.
          if (event.lengthComputable)
            onProgress?.({ percent: Math.round((event.loaded / event.total) * 100) })
        }
        xhr.onload = () => resolve({ status: xhr.status, data: parse(xhr.responseText) })
        xhr.onerror = xhr.ontimeout = xhr.onabort = () => resolve({ status: 0, data: null })
        const body = new FormData()
        for (const [name, value] of Object.entries(formData)) body.append(name, value)
        // Appended last, so a server reading the form in order meets the plain fields before the
        // file.
        body.append(fieldName, file.blob, file.name)
        xhr.send(body)
      })
    },
    download(url, { timeoutMs, onProgress }) {
      return new Promise((resolve) => {
        const xhr = new Xhr()
        xhr.open('GET', url)
        xhr.responseType = 'blob'
        xhr.timeout = timeoutMs
        xhr.onprogress = (event) => {
          if (event.lengthComputable)
            onProgress?.({ percent: Math.round((event.loaded / event.total) * 100) })
        }
        // A 404 gives status 404 with null, so an error page is never taken for the file.
        xhr.onload = () =>
          resolve({ status: xhr.status, data: xhr.status === 200 ? (xhr.response as Blob) : null })
        xhr.onerror = xhr.ontimeout = xhr.onabort = () => resolve({ status: 0, data: null })
        xhr.send()
      })
    },
  }
}
