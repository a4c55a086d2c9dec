import type { ClerkInfo } from '@contract'
import type { BluetoothPort } from '@/platform/bluetooth'
import type { NotificationPermissionState } from '@/platform/types'
import { isUsableClientId } from '../clientId'
import type { BleIds, OrEmpty, PrinterSettings } from '@/store'

/** "unknown": this platform cannot check it, which is never shown as a pass. */
export type CheckState = 'loading' | 'success' | 'fail' | 'unknown'

export const CANNOT_CHECK = '此环境无法检测'

/**
 * The push channel works when the backend holds a real client id. The request client sends the
 * system text where it knows no id, so a backend copy equal to that text means none was registered.
 */
export function pushState(
  cid: string | undefined,
  systemText: string,
  device: { permission: NotificationPermissionState; cid: string },
): CheckState {
  // a push this device cannot show, or never subscribed for, does not reach the shop
  if (device.permission !== 'granted' || !isUsableClientId(device.cid)) return 'fail'
  return cid && cid !== 'null' && cid !== systemText ? 'success' : 'fail'
}

export const wxTemplateState = (info: OrEmpty<ClerkInfo>): CheckState =>
  info !== '' && info.h5_wx_openid ? 'success' : 'fail'

export { isUsableClientId }

const CLOUD_PRINTER = 0
const BLUETOOTH_PRINTER = 1
/** an already open connection answers its services a moment after a refused connect */
export const SERVICES_DELAY_MS = 500

export interface PrinterCheckDeps {
  bluetooth: BluetoothPort | null
  wait?: (ms: number) => Promise<void>
  log?: (...details: unknown[]) => void
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Whether an order would print: a cloud printer is chosen, or the chosen Bluetooth printer answers. */
export async function printerState(
  printer: PrinterSettings,
  ble: BleIds,
  { bluetooth, wait = sleep, log = () => undefined }: PrinterCheckDeps,
): Promise<CheckState> {
  if (!printer.ticketStatus) return 'fail'
  const { type, id } = printer.ticketActive as { type: number; id: number | string }
  if (type === CLOUD_PRINTER && typeof id === 'number' && id > 0) return 'success'
  if (type !== BLUETOOTH_PRINTER || !id || !ble.deviceId || !bluetooth) return 'fail'
  try {
    await bluetooth.openAdapter()
  } catch (error) {
    log('openAdapter', error)
    return 'fail'
  }
  try {
    await bluetooth.connect(ble.deviceId)
  } catch (error) {
    log('connect', error)
  }
  await wait(SERVICES_DELAY_MS)
  try {
    await bluetooth.getServices(ble.deviceId)
    return 'success'
  } catch (error) {
    log('getServices', error)
    return 'fail'
  }
}
