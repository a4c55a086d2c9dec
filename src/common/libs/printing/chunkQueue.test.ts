import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PrintJob } from './chunkQueue'
import { WRITE_TIMEOUT_MS, WriteTimeoutError, createPrintQueue, splitChunks } from './chunkQueue'

const bytes = (length: number, fillWith = 1) => new Uint8Array(length).fill(fillWith)

/** A printer whose writes finish only when the test lets them, to catch overlapping writes. */
function slowPrinter() {
  const written: number[][] = []
  let inFlight = 0
  let overlapped = false
  const write = async (chunk: Uint8Array) => {
    inFlight += 1
    // A second write entering before the first has left raises the count to 2. The flag stays set,
    // so one overlap anywhere in a run is enough to show.
    if (inFlight > 1) overlapped = true
    await new Promise((resolve) => setTimeout(resolve, 1))
    written.push(Array.from(chunk))
    inFlight -= 1
  }
  return { written, write, overlapped: () => overlapped }
}

/**
 * Stands in for the retry pause, so failing writes are tried again without waiting.
 */
const noPause = () => Promise.resolve()

describe('splitChunks', () => {
  it.each([
    [40, [20, 20]],
    [45, [20, 20, 5]],
    [19, [19]],
    [0, []],
  ])('%i bytes go out as chunks of %j', (length, sizes) => {
    expect(splitChunks(bytes(length)).map((chunk) => chunk.length)).toEqual(sizes)
  })

  it('keeps the byte order across chunks', () => {
    // Every byte equals its index, so a lost, repeated or swapped chunk changes the joined result.
    const data = Uint8Array.from({ length: 45 }, (_, i) => i)
    expect(splitChunks(data).flatMap((chunk) => Array.from(chunk))).toEqual(Array.from(data))
  })
})

describe('print queue', () => {
  it('writes one chunk at a time and prints every copy in turn', async () => {
    const printer = slowPrinter()
    const copies: number[] = []
    const data = Uint8Array.from({ length: 45 }, (_, i) => i)
    const outcome = await createPrintQueue().enqueue({
      bytes: data,
      copies: 3,
      write: printer.write,
      onCopyPrinted: (copy) => copies.push(copy),
    })
    expect(outcome).toEqual({ status: 'printed', copies: 3 })
    expect(copies).toEqual([1, 2, 3])
    // 45 bytes make chunks of 20, 20 and 5, and the whole sequence is repeated for each of the
    // three copies.
    expect(printer.written.map((chunk) => chunk.length)).toEqual([20, 20, 5, 20, 20, 5, 20, 20, 5])
    expect(printer.written.flat()).toEqual([...data, ...data, ...data])
    expect(printer.overlapped()).toBe(false)
  })

  it('announces a copy only after its last chunk was written', async () => {
    const events: string[] = []
    await createPrintQueue().enqueue({
      bytes: bytes(25),
      copies: 2,
      write: async (chunk) => void events.push(`write ${chunk.length}`),
      onCopyPrinted: (copy) => events.push(`copy ${copy}`),
    })
    expect(events).toEqual(['write 20', 'write 5', 'copy 1', 'write 20', 'write 5', 'copy 2'])
  })

  it('sends overlapping tickets whole, one after the other', async () => {
    const printer = slowPrinter()
    const queue = createPrintQueue()
    const first = queue.enqueue({ bytes: bytes(50, 1), copies: 2, write: printer.write })
    const second = queue.enqueue({ bytes: bytes(30, 2), copies: 1, write: printer.write })
    // Both tickets count at once, because the size goes up inside `enqueue`, before any write
    // starts.
    expect(queue.size).toBe(2)
    await Promise.all([first, second])
    // 50 bytes make three chunks, and two copies make six writes starting with 1. The 30 bytes of
    // the second ticket follow as two writes starting with 2, so no ticket cuts into another.
    expect(printer.written.map((chunk) => chunk[0])).toEqual([1, 1, 1, 1, 1, 1, 2, 2])
    expect(printer.overlapped()).toBe(false)
    expect(queue.size).toBe(0)
  })

  it('retries a failed write after a pause and goes on with the same chunk', async () => {
    const sleep = vi.fn(noPause)
    const written: number[] = []
    let failures = 1
    const outcome = await createPrintQueue({ sleep }).enqueue({
      bytes: Uint8Array.from({ length: 30 }, (_, i) => i),
      copies: 1,
      write: async (chunk) => {
        // Only the second chunk starts with byte 20. It fails once, then `failures` is 0 and the
        // retry goes through.
        if (chunk[0] === 20 && failures-- > 0) throw new Error('busy')
        written.push(chunk[0]!)
      },
    })
    expect(outcome.status).toBe('printed')
    // The first chunk is not sent again: a retry repeats only the chunk that failed, not the copy.
    expect(written).toEqual([0, 20])
    expect(sleep).toHaveBeenCalledExactlyOnceWith(200)
  })

  it('gives a ticket up after three failed tries and goes on with the next one', async () => {
    const sleep = vi.fn(noPause)
    const queue = createPrintQueue({ sleep })
    const failing: PrintJob = {
      bytes: bytes(60),
      copies: 2,
      write: vi.fn(async () => {
        throw new Error('printer off')
      }),
    }
    const good = vi.fn(async () => {})
    const [lost, next] = await Promise.all([
      queue.enqueue(failing),
      queue.enqueue({ bytes: bytes(10), copies: 1, write: good }),
    ])
    expect(lost).toMatchObject({ status: 'failed', copiesPrinted: 0 })
    expect(failing.write).toHaveBeenCalledTimes(3)
    // Three tries have two pauses between them; after the last failure the error is passed on
    // without waiting.
    expect(sleep).toHaveBeenCalledTimes(2)
    expect(next).toEqual({ status: 'printed', copies: 1 })
    expect(good).toHaveBeenCalledOnce()
  })

  it('reports the copies printed before a ticket was given up', async () => {
    let writes = 0
    const outcome = await createPrintQueue({ sleep: noPause }).enqueue({
      bytes: bytes(20),
      copies: 3,
      write: async () => {
        writes += 1
        // 20 bytes are one chunk, so the first write completes copy 1 and each try of copy 2
        // fails.
        if (writes > 1) throw new Error('paper out')
      },
    })
    expect(outcome).toMatchObject({ status: 'failed', copiesPrinted: 1 })
  })

  it('treats a write that throws at once like a failed one', async () => {
    const outcome = await createPrintQueue({ sleep: noPause, attempts: 1 }).enqueue({
      bytes: bytes(5),
      copies: 1,
      // This throws before any promise exists. The queue calls the write inside a promise chain,
      // which turns the throw into a rejection, so the ticket still resolves to a failed outcome.
      write: () => {
        throw new Error('no characteristic')
      },
    })
    expect(outcome.status).toBe('failed')
  })

  describe('a write that never reports', () => {
    afterEach(() => vi.useRealTimers())

    it('counts as failed after the time limit, is retried, and the queue moves on', async () => {
      vi.useFakeTimers()
      const queue = createPrintQueue()
      // This promise never settles, so only the time limit can end a try.
      const hanging = vi.fn(() => new Promise<void>(() => undefined))
      const good = vi.fn(async () => {})
      const lost = queue.enqueue({ bytes: bytes(30), copies: 1, write: hanging })
      const next = queue.enqueue({ bytes: bytes(10), copies: 1, write: good })
      let settled = false
      // Watches the outcome without awaiting it; an await here would hang, since the fake clock
      // has not moved yet.
      void lost.then(() => (settled = true))

      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1)
      expect(hanging).toHaveBeenCalledOnce()
      expect(settled).toBe(false)
      // three tries, each given its time, with the pauses between them
      await vi.advanceTimersByTimeAsync(2 * WRITE_TIMEOUT_MS + 2 * 200 + 1)
      // The clock now stands at 1999 + 4000 + 400 + 1 = 6400 ms, exactly three limits of 2000 ms
      // plus two pauses of 200 ms.
      const outcome = await lost
      expect(outcome).toMatchObject({ status: 'failed', copiesPrinted: 0 })
      expect((outcome as { error: unknown }).error).toBeInstanceOf(WriteTimeoutError)
      expect(hanging).toHaveBeenCalledTimes(3)
      expect(await next).toEqual({ status: 'printed', copies: 1 })
      expect(good).toHaveBeenCalledOnce()
    })

    it('a slow write that reports in time is not retried', async () => {
      vi.useFakeTimers()
      const write = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, WRITE_TIMEOUT_MS - 10)))
      const outcome = createPrintQueue().enqueue({ bytes: bytes(20), copies: 1, write })
      // The write reports after 1990 ms. Running on to 4000 ms leaves room for a wrongly started
      // second try to show up.
      await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS * 2)
      expect(await outcome).toEqual({ status: 'printed', copies: 1 })
      expect(write).toHaveBeenCalledOnce()
    })
  })
})
