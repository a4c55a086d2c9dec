/** A BLE write without a larger negotiated MTU carries 20 bytes. */
export const CHUNK_SIZE = 20
export const WRITE_ATTEMPTS = 3
export const RETRY_DELAY_MS = 200
/** a write the platform has not reported within this time counts as failed */
export const WRITE_TIMEOUT_MS = 2000

export class WriteTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`the printer did not answer a write within ${ms} ms`)
    this.name = 'WriteTimeoutError'
  }
}

export interface PrintJob {
  bytes: Uint8Array
  copies: number
  /** one write to the printer; resolves once the platform reported it done */
  write: (chunk: Uint8Array) => Promise<void>
  onCopyPrinted?: (copy: number) => void
}

export type PrintOutcome =
  { status: 'printed'; copies: number } | { status: 'failed'; copiesPrinted: number; error: unknown }

export interface PrintQueueOptions {
  chunkSize?: number
  attempts?: number
  retryDelayMs?: number
  writeTimeoutMs?: number
  sleep?: (ms: number) => Promise<void>
}

export interface PrintQueue {
  /** queues the whole ticket behind those already queued; never rejects */
  enqueue(job: PrintJob): Promise<PrintOutcome>
  /** tickets queued or being sent */
  readonly size: number
}

export function splitChunks(bytes: Uint8Array, chunkSize = CHUNK_SIZE): Uint8Array[] {
  const chunks: Uint8Array[] = []
  for (let start = 0; start < bytes.length; start += chunkSize)
    chunks.push(bytes.slice(start, start + chunkSize))
  return chunks
}

// A failing toast must not stop the remaining copies.
function notify(job: PrintJob, copy: number): void {
  try {
    job.onCopyPrinted?.(copy)
  } catch {
    /* the copy has been printed either way */
  }
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The write, or a failure once `ms` passed without its report; a late report is ignored. */
function withinTime(write: () => Promise<void>, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new WriteTimeoutError(ms)), ms)
    Promise.resolve()
      .then(write)
      .then(
        () => {
          clearTimeout(timer)
          resolve()
        },
        (error: unknown) => {
          clearTimeout(timer)
          reject(error)
        },
      )
  })
}

export function createPrintQueue(options: PrintQueueOptions = {}): PrintQueue {
  const chunkSize = options.chunkSize ?? CHUNK_SIZE
  const attempts = Math.max(1, options.attempts ?? WRITE_ATTEMPTS)
  const retryDelayMs = options.retryDelayMs ?? RETRY_DELAY_MS
  const writeTimeoutMs = options.writeTimeoutMs ?? WRITE_TIMEOUT_MS
  const sleep = options.sleep ?? defaultSleep
  let tail: Promise<unknown> = Promise.resolve()
  let size = 0

  async function writeWithRetry(job: PrintJob, chunk: Uint8Array): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await withinTime(() => job.write(chunk), writeTimeoutMs)
      } catch (error) {
        if (attempt >= attempts) throw error
        await sleep(retryDelayMs)
      }
    }
  }

  async function send(job: PrintJob): Promise<PrintOutcome> {
    const chunks = splitChunks(job.bytes, chunkSize)
    const copies = Math.max(1, Math.floor(job.copies) || 1)
    let copiesPrinted = 0
    try {
      while (copiesPrinted < copies) {
        for (const chunk of chunks) await writeWithRetry(job, chunk)
        copiesPrinted += 1
        notify(job, copiesPrinted)
      }
      return { status: 'printed', copies }
    } catch (error) {
      return { status: 'failed', copiesPrinted, error }
    }
  }

  return {
    enqueue(job) {
      size += 1
      const outcome = tail.then(() => send(job)).finally(() => (size -= 1))
      tail = outcome
      return outcome
    },
    get size() {
      return size
    },
  }
}
