/**
 * A Bluetooth receipt printer that lives in the app, for demos and end-to-end tests: it records
 * every chunk written to it and reads the ESC/POS back into the ticket a person would see.
 */
import type { DecodedTicket } from '@/common/libs/escpos/decode'
import { decodeEscPos, splitTickets } from '@/common/libs/escpos/decode'
import { loadGbk } from '@/common/libs/escpos/gbk'
import { splitByWidth, textWidth } from '@/common/libs/escpos/textWidth'
import type { BleCharacteristicRef, BleDevice, BluetoothPort } from './bluetooth'
import { BLE_ERROR, BluetoothError, canonicalUuid } from './bluetooth'

export const SIMULATED_PRINTER = {
  deviceId: 'vellomar-simulated-printer',
  name: 'Vellomar 模拟打印机',
  printService: canonicalUuid(0x18f0),
  notifyCharacteristic: canonicalUuid(0x2af0),
  writeCharacteristic: canonicalUuid(0x2af1),
  infoService: canonicalUuid(0x180a),
  readCharacteristic: canonicalUuid(0x2a29),
} as const

const MANUFACTURER = 'Vellomar'
/** DLE EOT n, the real-time status request; the answer 0x12 means online, paper present. */
const STATUS_REQUEST = [0x10, 0x04]
const STATUS_ONLINE = 0x12

export interface PrintedTicket {
  bytes: Uint8Array
  decoded: DecodedTicket
  /** the lines laid out on the paper width as plain text */
  text: string
}

export interface SimulatedPrinterOptions {
  /** columns of the simulated paper; wider tickets widen it */
  paperColumns?: number
  /** time one write takes */
  writeDelayMs?: number
}

export interface SimulatedPrinter extends BluetoothPort {
  readonly device: BleDevice
  /** every chunk received, in order */
  readonly chunks: readonly Uint8Array[]
  received(): Uint8Array
  /** the tickets printed so far, one per initialise command, oldest first */
  tickets(): Promise<PrintedTicket[]>
  clear(): void
  /** the next `count` writes fail as if the connection dropped */
  failNextWrites(count: number): void
  /** the next `count` writes never report, as a printer that went out of range mid-write */
  hangNextWrites(count: number): void
  /** called after each chunk and on `clear` */
  onChange(listener: () => void): () => void
}

/**
 * The ticket as text: each line placed by its alignment on the paper, and wrapped where the
 * printer would wrap it. A double-width line is shown in single-width characters.
 */
export function layoutTicketText(ticket: DecodedTicket, paperColumns = 32): string {
  // a ticket laid out for wider paper widens the paper rather than wrapping every line
  const paper = Math.max(
    paperColumns,
    ...ticket.lines.filter((line) => line.width === 1).map((line) => line.columns),
  )
  return ticket.lines
    .flatMap((line) =>
      splitByWidth(line.text, Math.max(1, Math.floor(paper / line.width))).map((piece) => {
        const room = Math.max(0, paper - textWidth(piece) * line.width)
        const pad = line.alignment === 'ct' ? Math.floor(room / 2) : line.alignment === 'rt' ? room : 0
        return `${' '.repeat(pad)}${piece}`.replace(/\s+$/, '')
      }),
    )
    .join('\n')
}

export function createSimulatedPrinter(options: SimulatedPrinterOptions = {}): SimulatedPrinter {
  const paperColumns = options.paperColumns ?? 32
  const device: BleDevice = { deviceId: SIMULATED_PRINTER.deviceId, name: SIMULATED_PRINTER.name }
  const chunks: Uint8Array[] = []
  const listeners = new Set<() => void>()
  const notifyListeners = new Set<(value: Uint8Array) => void>()
  let failures = 0
  let hangs = 0
  let discovering = false
  let connected = false

  const changed = () => {
    for (const listener of listeners) listener()
  }

  const requireDevice = (deviceId: string) => {
    if (deviceId !== device.deviceId) throw new BluetoothError(BLE_ERROR.noDevice)
  }

  const requireCharacteristic = (
    target: BleCharacteristicRef,
    serviceId: string,
    characteristicId: string,
  ) => {
    requireDevice(target.deviceId)
    if (canonicalUuid(target.serviceId) !== serviceId) throw new BluetoothError(BLE_ERROR.noService)
    if (canonicalUuid(target.characteristicId) !== characteristicId)
      throw new BluetoothError(BLE_ERROR.notSupported)
  }

  const wait = () =>
    options.writeDelayMs
      ? new Promise<void>((resolve) => setTimeout(resolve, options.writeDelayMs))
      : Promise.resolve()

  const answerStatusRequests = (chunk: Uint8Array) => {
    for (let i = 0; i + 1 < chunk.length; i++) {
      if (chunk[i] === STATUS_REQUEST[0] && chunk[i + 1] === STATUS_REQUEST[1]) {
        for (const listener of notifyListeners) listener(Uint8Array.of(STATUS_ONLINE))
      }
    }
  }

  const received = (): Uint8Array => {
    const all = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0))
    let offset = 0
    for (const chunk of chunks) {
      all.set(chunk, offset)
      offset += chunk.length
    }
    return all
  }

  return {
    device,
    chunks,
    isSupported: true,
    needsChooser: false,
    received,

    async tickets() {
      const codec = await loadGbk()
      return splitTickets(received()).map((bytes) => {
        const decoded = decodeEscPos(bytes, codec)
        return { bytes, decoded, text: layoutTicketText(decoded, paperColumns) }
      })
    },

    clear() {
      chunks.length = 0
      changed()
    },

    failNextWrites(count) {
      failures = Math.max(0, count)
    },

    hangNextWrites(count) {
      hangs = Math.max(0, count)
    },

    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },

    async openAdapter() {},
    async getAdapterState() {
      return { available: true, discovering }
    },
    async startDiscovery(onFound) {
      discovering = true
      onFound([{ ...device }])
    },
    async stopDiscovery() {
      discovering = false
    },
    async requestDevice() {
      return { ...device }
    },
    async getDevices() {
      return [{ ...device }]
    },
    async connect(deviceId) {
      requireDevice(deviceId)
      connected = true
    },
    async disconnect(deviceId) {
      requireDevice(deviceId)
      connected = false
    },
    async getServices(deviceId) {
      requireDevice(deviceId)
      if (!connected) throw new BluetoothError(BLE_ERROR.disconnected)
      return [{ uuid: SIMULATED_PRINTER.printService }, { uuid: SIMULATED_PRINTER.infoService }]
    },
    async getCharacteristics(deviceId, serviceId) {
      requireDevice(deviceId)
      if (!connected) throw new BluetoothError(BLE_ERROR.disconnected)
      const service = canonicalUuid(serviceId)
      if (service === SIMULATED_PRINTER.printService) {
        return [
          {
            uuid: SIMULATED_PRINTER.notifyCharacteristic,
            properties: { read: false, write: false, notify: true },
          },
          {
            uuid: SIMULATED_PRINTER.writeCharacteristic,
            properties: { read: false, write: true, notify: false },
          },
        ]
      }
      if (service === SIMULATED_PRINTER.infoService) {
        return [
          {
            uuid: SIMULATED_PRINTER.readCharacteristic,
            properties: { read: true, write: false, notify: false },
          },
        ]
      }
      throw new BluetoothError(BLE_ERROR.noService)
    },
    // Writes are accepted without an explicit connect, as a stored printer reconnects on use.
    async write(target, value) {
      requireCharacteristic(target, SIMULATED_PRINTER.printService, SIMULATED_PRINTER.writeCharacteristic)
      await wait()
      if (hangs > 0) {
        hangs -= 1
        return new Promise<void>(() => undefined)
      }
      if (failures > 0) {
        failures -= 1
        throw new BluetoothError(BLE_ERROR.disconnected, 'simulated write failure')
      }
      const chunk = Uint8Array.from(value)
      chunks.push(chunk)
      answerStatusRequests(chunk)
      changed()
    },
    async read(target) {
      requireCharacteristic(target, SIMULATED_PRINTER.infoService, SIMULATED_PRINTER.readCharacteristic)
      return new TextEncoder().encode(MANUFACTURER)
    },
    async notify(target, listener) {
      requireCharacteristic(target, SIMULATED_PRINTER.printService, SIMULATED_PRINTER.notifyCharacteristic)
      notifyListeners.add(listener)
      return () => void notifyListeners.delete(listener)
    },
  }
}

/**
 * The platform's Bluetooth with the simulated printer added: it is found first by discovery
 * and the chooser's list, and every operation on its id goes to it.
 */
export function withSimulatedPrinter(port: BluetoothPort, printer: SimulatedPrinter): BluetoothPort {
  const isSimulated = (deviceId: string) => deviceId === printer.device.deviceId
  const route = (deviceId: string): BluetoothPort => (isSimulated(deviceId) ? printer : port)

  return {
    isSupported: true,
    needsChooser: port.needsChooser,
    // the simulated printer works with the phone's Bluetooth off
    async openAdapter() {
      await port.openAdapter().catch(() => undefined)
    },
    async getAdapterState() {
      const real = await port.getAdapterState().catch(() => ({ available: false, discovering: false }))
      const own = await printer.getAdapterState()
      return { available: true, discovering: real.discovering || own.discovering }
    },
    async startDiscovery(onFound) {
      await printer.startDiscovery(onFound)
      await port.startDiscovery(onFound).catch(() => undefined)
    },
    async stopDiscovery() {
      await printer.stopDiscovery()
      await port.stopDiscovery().catch(() => undefined)
    },
    requestDevice: () => port.requestDevice(),
    async getDevices() {
      const real = await port.getDevices().catch(() => [])
      return [printer.device, ...real]
    },
    connect: (deviceId) => route(deviceId).connect(deviceId),
    disconnect: (deviceId) => route(deviceId).disconnect(deviceId),
    getServices: (deviceId) => route(deviceId).getServices(deviceId),
    getCharacteristics: (deviceId, serviceId) => route(deviceId).getCharacteristics(deviceId, serviceId),
    write: (target, value) => route(target.deviceId).write(target, value),
    read: (target) => route(target.deviceId).read(target),
    notify: (target, listener) => route(target.deviceId).notify(target, listener),
  }
}
