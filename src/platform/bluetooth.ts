/**
 * Bluetooth LE central role as the printer page and ticket printing use it. Every failure
 * rejects with a `BluetoothError` whose `errCode` is one of `BLE_ERROR`.
 */

export const BLE_ERROR = {
  ok: 0,
  notInitialised: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFailed: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  disconnected: 10006,
  notSupported: 10007,
  systemError: 10008,
  androidTooOld: 10009,
} as const

export type BleErrorCode = (typeof BLE_ERROR)[keyof typeof BLE_ERROR]

export class BluetoothError extends Error {
  readonly errCode: BleErrorCode

  constructor(errCode: BleErrorCode, message = `bluetooth error ${errCode}`) {
    super(message)
    this.name = 'BluetoothError'
    this.errCode = errCode
  }
}

export interface BleDevice {
  deviceId: string
  /** the advertised name; may be empty */
  name: string
}

export interface BleAdapterState {
  available: boolean
  discovering: boolean
}

export interface BleService {
  uuid: string
}

export interface BleCharacteristicProperties {
  read: boolean
  /** written with or without response */
  write: boolean
  notify: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface BleCharacteristicRef {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface BluetoothPort {
  readonly isSupported: boolean
  /**
   * True where nearby devices are found only through the system chooser opened from a tap
   * (Web Bluetooth); discovery then reports just the devices allowed before.
   */
  readonly needsChooser: boolean
  openAdapter(): Promise<void>
  getAdapterState(): Promise<BleAdapterState>
  /** `onFound` receives batches of devices; the same device may come more than once */
  startDiscovery(onFound: (devices: BleDevice[]) => void): Promise<void>
  stopDiscovery(): Promise<void>
  /** the chooser; must be called from a user gesture in browsers */
  requestDevice(): Promise<BleDevice>
  /** devices the user allowed earlier, where the platform can tell */
  getDevices(): Promise<BleDevice[]>
  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  write(target: BleCharacteristicRef, value: Uint8Array): Promise<void>
  read(target: BleCharacteristicRef): Promise<Uint8Array>
  /** resolves with a function that stops the notifications */
  notify(target: BleCharacteristicRef, listener: (value: Uint8Array) => void): Promise<() => void>
}

/** The `errCode` of a Bluetooth failure, or `fallback` for anything else. */
export function bleErrorCode(error: unknown, fallback: BleErrorCode = BLE_ERROR.systemError): number {
  if (error && typeof error === 'object' && 'errCode' in error) {
    const code = Number((error as { errCode: unknown }).errCode)
    if (Number.isFinite(code)) return code
  }
  return fallback
}

/** 16-bit and 32-bit ids written out as full 128-bit UUIDs, lower case. */
export function canonicalUuid(id: string | number): string {
  if (typeof id === 'number') return `${id.toString(16).padStart(8, '0')}-0000-1000-8000-00805f9b34fb`
  const text = id.trim().toLowerCase().replace(/^0x/, '')
  return /^[0-9a-f]{4,8}$/.test(text) ? canonicalUuid(parseInt(text, 16)) : text
}

/** Service and characteristic pairs of the receipt printers in common use. */
export const PRINTER_SERVICES: readonly { service: string; characteristics: readonly string[] }[] = [
  { service: canonicalUuid(0x18f0), characteristics: [canonicalUuid(0x2af0), canonicalUuid(0x2af1)] },
  { service: canonicalUuid(0xff00), characteristics: [canonicalUuid(0xff01), canonicalUuid(0xff02)] },
  { service: canonicalUuid(0xffe0), characteristics: [canonicalUuid(0xffe1)] },
  {
    service: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
    characteristics: ['49535343-8841-43f4-a8d4-ecbe34729bb3', '49535343-1e4d-4bd9-ba61-23c647249616'],
  },
  {
    service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    characteristics: ['bef8d6c9-9c21-4c9e-b632-bd58c1009f9f'],
  },
]

/** The platform's Bluetooth, or null where the platform object offers none. */
export function bluetoothOf(platform: object): BluetoothPort | null {
  return (platform as { bluetooth?: BluetoothPort | null }).bluetooth ?? null
}
