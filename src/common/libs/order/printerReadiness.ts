import type { BluetoothPort } from '@/platform/bluetooth'
import type { BleIds, PrinterSettings } from '@/store'

export type PrinterRoute = { kind: 'cloud' } | { kind: 'bluetooth'; deviceId: string } | { kind: 'none' }

/** Which printer the board may check, from the printer settings and the Bluetooth ids. */
export function printerRoute(printer: PrinterSettings, ble: BleIds): PrinterRoute {
  if (!printer.ticketStatus) return { kind: 'none' }
  const { type, id } = printer.ticketActive
  if (type === 0 && Number(id) > 0) return { kind: 'cloud' }
  if (type === 1 && id && ble.deviceId) return { kind: 'bluetooth', deviceId: ble.deviceId }
  return { kind: 'none' }
}

export interface ProbeDeps {
  printer: PrinterSettings
  ble: BleIds
  bluetooth: BluetoothPort | null
  toast: (text: string) => void
  log: (source: string, ...details: unknown[]) => void
  wait?: (ms: number) => Promise<void>
}

const SETTLE_MS = 500
const SOURCE = 'pages/index/index'
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** True when printing may be offered; a Bluetooth printer must answer with its services. */
export async function probePrinter({ printer, ble, bluetooth, toast, log, wait = sleep }: ProbeDeps) {
  const route = printerRoute(printer, ble)
  if (route.kind === 'cloud') return true
  if (route.kind === 'none' || !bluetooth) return false
  try {
    await bluetooth.openAdapter()
  } catch (error) {
    log(SOURCE, 'openAdapter', error)
    toast('蓝牙初始化失败，请打开蓝牙')
    return false
  }
  // the services are read whether or not this connect succeeded: the device may already be connected
  await bluetooth.connect(route.deviceId).then(
    () => log(SOURCE, 'connected', route.deviceId),
    (error) => log(SOURCE, 'connect', error),
  )
  await wait(SETTLE_MS)
  try {
    await bluetooth.getServices(route.deviceId)
    return true
  } catch (error) {
    log(SOURCE, 'getServices', error)
    toast('蓝牙连接已断开')
    return false
  }
}
