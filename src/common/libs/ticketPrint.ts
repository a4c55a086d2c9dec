/*
 * Turns an order record or a bare order id into a ticket on the cloud or Bluetooth printer chosen
 * in the store, then may accept the order at the backend. An id goes straight to an active cloud
 * printer; otherwise the full record is fetched first. Bluetooth tickets pass through the queue,
 * whose callbacks update the print states, and a finished ticket there sends earlier failed
 * automatic prints back through the same function by id. Failed prints and acceptances travel
 * between the steps as false, not as exceptions.
 */
import type { OrderRecord } from '@contract'
import type { Api } from '@/common/request/api'
import type { PrintQueue } from '@/common/libs/printing/chunkQueue'
import { createPrintQueue } from '@/common/libs/printing/chunkQueue'
import { createPrintStates, type PrintStates } from '@/common/libs/printing/printStates'
import type { TicketOptions } from '@/common/libs/ticket/layout'
import type { BluetoothPort } from '@/platform/bluetooth'
import type { PrinterSettings, Store } from '@/store'

export const CLOUD_PRINTER = 0
export const BLUETOOTH_PRINTER = 1
const WAITING_FOR_ACCEPTANCE = 2

export const PRINT_TEXTS = {
  off: '未启用打印机',
  wrongArgument: '打印错误',
  printed: '打印成功',
  autoAccepted: '已为您自动接单',
  autoAcceptFailed: '自动接单失败，请手动确认',
  givenUp: '打印失败，请检查打印机',
  copyPrinted: (copy: number) => `已打印第${copy}张`,
} as const

export interface TicketPrintDeps {
  store: Store
  api: Pick<Api, 'cloudPrinting' | 'getOrderDetail' | 'merchantAccept'>
  toast: (text: string) => void
  acceptAudio: () => void
  bluetooth: Pick<BluetoothPort, 'write'>
  log: (source: string, ...details: unknown[]) => void
  /** the ticket's bytes; the encoder and its GBK tables load on the first print */
  encode?: (order: OrderRecord, options: TicketOptions) => Promise<Uint8Array>
  queue?: PrintQueue
  states?: PrintStates
}

export interface PrintOptions {
  /** the print of a newly arrived order, not a tap: a failure is kept and tried again once */
  automatic?: boolean
}

export interface TicketPrint {
  /**
   * Null or undefined resolves without a print or a toast. The promise carries no result, so a
   * caller cannot tell from it whether the ticket came out.
   */
  (order?: OrderRecord | number | null, options?: PrintOptions): Promise<void>
  /** what this device printed of each order */
  readonly states: PrintStates
  /** the printer answers again: failed automatic prints are tried once more */
  retryFailed(): void
}

const SOURCE = 'common/libs/ticketPrint'

const lazyEncode: NonNullable<TicketPrintDeps['encode']> = async (order, options) =>
  (await import('@/common/libs/ticket/layout')).encodeTicket(order, options)

const isOrderRecord = (value: unknown): value is OrderRecord =>
  typeof value === 'object' && value !== null && 'id' in value

/**
 * Rejects NaN, fractions and numeric strings: 12 passes, while '12' and 12.5 end in the
 * wrong-argument toast.
 */
const isOrderId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

/**
 * Prints one order on the active printer and, with automatic acceptance on, accepts a newly
 * paid order once its ticket has printed.
 */
export function createTicketPrint(deps: TicketPrintDeps): TicketPrint {
  const { store, api, toast } = deps
  const encode = deps.encode ?? lazyEncode
  const queue = deps.queue ?? createPrintQueue()
  const states = deps.states ?? createPrintStates()

  async function accept(orderId: number): Promise<boolean> {
    try {
      await api.merchantAccept({ order_id: orderId, status: 3 })
    } catch {
      return false
    }
    const pending = store.state.order_channel
    const next = pending.filter((id) => id !== orderId)
    // The store is written only if the id was in the list, so accepting an order that was not
    // pending there sets nothing.
    if (next.length !== pending.length) store.set('order_channel', next)
    // With [7, 9] pending, accepting 7 leaves [9] and stays silent; accepting 9 then leaves [] and
    // makes the call. It also runs if the list was empty already.
    if (next.length === 0) deps.acceptAudio()
    toast(PRINT_TEXTS.autoAccepted)
    return true
  }

  async function printOnCloud(orderId: number, printerId: number): Promise<boolean> {
    let result
    try {
      result = (await api.cloudPrinting({ order_id: orderId, printer_ids: [printerId] })).item?.[0]
    } catch {
      return false
    }
    // One printer id is sent, so only the first item matters. A missing item or an empty msg falls
    // through to the general failure text.
    if (result?.ret === 0) return true
    toast(result?.msg || PRINT_TEXTS.givenUp)
    return false
  }

  /** Resolves once the first copy is out, or with false when the ticket was given up before. */
  async function printOnBluetooth(
    order: OrderRecord,
    printer: PrinterSettings,
    automatic: boolean,
  ): Promise<boolean> {
    // The ids are read once, before encoding, so every chunk of this ticket goes to the same
    // characteristic even if the store's connection changes meanwhile.
    const { deviceId, writeServiceId, writeCharaterId } = store.state.ble
    if (!deviceId || !writeServiceId || !writeCharaterId) {
      toast(PRINT_TEXTS.off)
      return false
    }
    let bytes: Uint8Array
    try {
      // Only the number 48 selects the wide layout; any other setting, or none, prints at 32.
      bytes = await encode(order, { width: printer.ticketWidth === 48 ? 48 : 32 })
    } catch (error) {
      deps.log(SOURCE, 'encode', error)
      toast(PRINT_TEXTS.givenUp)
      return false
    }
    const target = { deviceId, serviceId: writeServiceId, characteristicId: writeCharaterId }
    return new Promise<boolean>((resolve) => {
      // The copy count is forced into 1 to 5: '3' gives 3, 2.7 gives 2, 0 or unreadable text gives
      // 1, and 9 gives 5.
      queue
        .enqueue({
          bytes,
          copies: Math.min(5, Math.max(1, Math.floor(Number(printer.ticketTimes)) || 1)),
          write: (chunk) => deps.bluetooth.write(target, chunk),
          onCopyPrinted: (copy) => {
            states.copyPrinted(order.id)
            toast(PRINT_TEXTS.copyPrinted(copy))
            // Settles the promise at the first copy, so acceptance need not wait for the rest. If
            // copy 2 of 3 fails later, the resolve(false) below has no effect any more.
            resolve(true)
          },
        })
        .then((outcome) => {
          if (outcome.status === 'failed') {
            deps.log(SOURCE, 'write', outcome.error)
            toast(PRINT_TEXTS.givenUp)
            // Kept for another try only if no copy came out; after a first copy, a retry would
            // print the ticket twice.
            if (automatic && outcome.copiesPrinted === 0) states.autoPrintFailed(order.id)
          } else {
            states.ticketPrinted(order.id)
            retryFailed()
          }
          resolve(outcome.status === 'printed')
        })
    })
  }

  function retryFailed() {
    // by id, so that the order is read again: it may have been accepted by hand meanwhile
    for (const orderId of states.takeRetries()) void ticketPrint(orderId, { automatic: true })
  }

  async function ticketPrint(argument?: OrderRecord | number | null, options: PrintOptions = {}) {
    if (argument === undefined || argument === null) return
    // A snapshot, nested ticketActive included, so that settings changed during the awaits below
    // cannot switch the printer or the acceptance rule halfway through.
    const settings = { ...store.state.printer, ticketActive: { ...store.state.printer.ticketActive } }
    if (!settings.ticketStatus) return toast(PRINT_TEXTS.off)
    const active = settings.ticketActive

    let order: OrderRecord
    if (isOrderRecord(argument)) {
      order = argument
    } else if (isOrderId(argument)) {
      // The cloud request needs only the id, so the order detail is not fetched on this path.
      if (active.type === CLOUD_PRINTER && active.id) {
        if (!(await printOnCloud(argument, Number(active.id)))) return
        if (settings.automaticOrder) await accept(argument)
        else toast(PRINT_TEXTS.printed)
        return
      }
      try {
        order = (await api.getOrderDetail({ id: argument })).item
      } catch {
        return
      }
    } else {
      return toast(PRINT_TEXTS.wrongArgument)
    }

    // Stays false when no printer is active, so a waiting order is then treated like one whose
    // print failed.
    let printed = false
    if (active.type === CLOUD_PRINTER && active.id) printed = await printOnCloud(order.id, Number(active.id))
    else if (active.type === BLUETOOTH_PRINTER && active.id)
      printed = await printOnBluetooth(order, settings, options.automatic === true)
    else toast(PRINT_TEXTS.off)

    if (settings.automaticOrder && order.status === WAITING_FOR_ACCEPTANCE) {
      // accept() runs only after a successful print; a failed print skips it and shows the same
      // request to confirm by hand as a failed acceptance.
      if (!printed || !(await accept(order.id))) toast(PRINT_TEXTS.autoAcceptFailed)
    }
  }

  return Object.assign(ticketPrint, { states, retryFailed })
}
