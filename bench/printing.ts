// Ticket printing: build-and-encode time of one ticket, writes per ticket, and overlapping tickets.
import { createPrintQueue, splitChunks } from '../src/common/libs/printing/chunkQueue.ts'
import { loadGbk } from '../src/common/libs/escpos/gbk.ts'
import { splitTickets } from '../src/common/libs/escpos/decode.ts'
import { fullDeliveryOrder, pickUpOrder } from '../src/common/libs/ticket/fixtures/orders.ts'
import { encodeTicket } from '../src/common/libs/ticket/layout.ts'

const BUDGET_MS = 5
const RUNS = 500

/**
 * For 500 runs a share of 0.5 reads index 250 of the sorted copy, and 0.95 reads index 475.
 */
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? NaN

async function encodeTimes(width: 32 | 48): Promise<{ medianMs: number; p95Ms: number; bytes: number }> {
  let bytes = 0
  // Twenty untimed encodings let the code warm up before the timed runs; the ticket's length is
  // taken from the last of them.
  for (let i = 0; i < 20; i++) bytes = (await encodeTicket(fullDeliveryOrder, { width })).length
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now()
    await encodeTicket(fullDeliveryOrder, { width })
    times.push(performance.now() - start)
  }
  return { medianMs: +percentile(times, 0.5).toFixed(3), p95Ms: +percentile(times, 0.95).toFixed(3), bytes }
}

/** Two tickets of three copies each, queued together on a printer that takes 1 ms a write. */
async function overlapping(): Promise<{ writes: number; ticketsPrinted: number; interleaved: boolean }> {
  const received: number[] = []
  const queue = createPrintQueue()
  const write = async (chunk: Uint8Array) => {
    // The pause before recording gives the other ticket's writes a chance to slip in between,
    // which is what this check must be able to detect.
    await new Promise((resolve) => setTimeout(resolve, 1))
    received.push(...chunk)
  }
  const first = await encodeTicket(fullDeliveryOrder)
  const second = await encodeTicket(pickUpOrder)
  await Promise.all([
    queue.enqueue({ bytes: first, copies: 3, write }),
    queue.enqueue({ bytes: second, copies: 3, write }),
  ])
  const tickets = splitTickets(received)
  // All copies of the first ticket must come out before any of the second, in the order they were
  // enqueued.
  const expected = [first, first, first, second, second, second]
  // A lost or extra ticket, changed bytes and a wrong order all count as interleaved, not just
  // mixed chunks.
  const interleaved =
    tickets.length !== expected.length || tickets.some((t, i) => t.join() !== expected[i]!.join())
  // Computed from the chunk counts, three copies of each ticket, rather than counted in `write`.
  return {
    writes: 3 * (splitChunks(first).length + splitChunks(second).length),
    ticketsPrinted: tickets.length,
    interleaved,
  }
}

export async function run() {
  const gbkStart = performance.now()
  // Loaded and timed apart, ahead of the encoding runs, so that its cost gets its own figure.
  await loadGbk()
  const gbkLoadMs = +(performance.now() - gbkStart).toFixed(1)
  const mm58 = await encodeTimes(32)
  const mm80 = await encodeTimes(48)
  return {
    gbkLoadMs,
    encode58mm: mm58,
    encode80mm: mm80,
    writesPerTicket58mm: splitChunks(new Uint8Array(mm58.bytes)).length,
    overBudget: [mm58, mm80].filter((result) => result.p95Ms > BUDGET_MS).length > 0,
    overlapping: await overlapping(),
  }
}
