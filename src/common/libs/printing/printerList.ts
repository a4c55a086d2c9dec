import type { CloudPrinter } from '@contract'
import { PRINTER_BRAND_LABELS } from '@contract'
import type { BleDevice } from '@/platform/bluetooth'

export interface CloudPrinterEntry extends CloudPrinter {
  kind: 'cloud'
}

export interface BluetoothPrinterEntry extends BleDevice {
  kind: 'bluetooth'
  id: string
}

export type PrinterEntry = CloudPrinterEntry | BluetoothPrinterEntry

/** What some phones report for a device that advertises no name. */
export const NAMELESS_DEVICE = '未知设备'
export const BLUETOOTH_LABEL = '蓝牙'

export function brandLabel(entry: PrinterEntry): string {
  return entry.kind === 'cloud' ? (PRINTER_BRAND_LABELS[entry.brand] ?? BLUETOOTH_LABEL) : BLUETOOTH_LABEL
}

export const entryTitle = (entry: PrinterEntry): string => (entry.kind === 'cloud' ? entry.title : entry.name)

export const cloudEntries = (printers: readonly CloudPrinter[]): CloudPrinterEntry[] =>
  printers.map((printer) => ({ ...printer, kind: 'cloud' }))

/**
 * The list with a batch of found devices appended in arrival order: only named devices, each
 * device once.
 */
export function addFoundDevices(list: readonly PrinterEntry[], found: readonly BleDevice[]): PrinterEntry[] {
  const next = [...list]
  for (const device of found) {
    if (!device.name || device.name === NAMELESS_DEVICE) continue
    if (next.some((entry) => entry.kind === 'bluetooth' && entry.deviceId === device.deviceId)) continue
    next.push({ kind: 'bluetooth', id: device.deviceId, deviceId: device.deviceId, name: device.name })
  }
  return next
}
