import type { BluetoothPort } from '@/platform/bluetooth'
import type { Store } from '@/store'
import { TicketDocument, encodeOps } from '../escpos/document'
import { loadGbk } from '../escpos/gbk'
import type { PrintQueue } from './chunkQueue'

/** "cloud": a cloud printer prints only orders, so the phone cannot send it a test ticket. */
export type TestPrintAnswer = 'printed' | 'failed' | 'cloud' | 'off'

export interface TestTicketDeps {
  store: Store
  bluetooth: Pick<BluetoothPort, 'write'>
  /** the queue order tickets go through, so that a test never interleaves with them */
  queue: PrintQueue
  log: (source: string, ...details: unknown[]) => void
  now?: () => Date
}

const pad = (value: number) => String(value).padStart(2, '0')
const clock = (at: Date) =>
  `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`

/** A few lines that show the printer takes the app's tickets, Chinese text included. */
export function testTicket(at: Date): TicketDocument {
  return new TicketDocument()
    .initialize()
    .align('ct')
    .size(2, 2)
    .printLine('打印测试')
    .size(1, 1)
    .printLine('测试提醒：打印机工作正常')
    .printLine(clock(at))
    .lineFeed(3)
}

/** Prints the test ticket once on the active Bluetooth printer. */
export async function printTestTicket({
  store,
  bluetooth,
  queue,
  log,
  now = () => new Date(),
}: TestTicketDeps): Promise<TestPrintAnswer> {
  const { ticketStatus, ticketActive } = store.state.printer
  if (!ticketStatus || !ticketActive.id) return 'off'
  if (ticketActive.type !== 1) return 'cloud'
  const { deviceId, writeServiceId, writeCharaterId } = store.state.ble
  if (!deviceId || !writeServiceId || !writeCharaterId) return 'off'
  const target = { deviceId, serviceId: writeServiceId, characteristicId: writeCharaterId }
  try {
    const bytes = encodeOps(testTicket(now()).ops(), await loadGbk())
    const outcome = await queue.enqueue({
      bytes,
      copies: 1,
      write: (chunk) => bluetooth.write(target, chunk),
    })
    if (outcome.status === 'failed') log('common/libs/printing/testTicket', 'write', outcome.error)
    return outcome.status === 'printed' ? 'printed' : 'failed'
  } catch (error) {
    log('common/libs/printing/testTicket', 'encode', error)
    return 'failed'
  }
}
