/*
 * Adapts the browser's Web Bluetooth objects to the app's `BluetoothPort`. Devices enter through
 * the chooser or the list of those allowed before, and are kept by id. Every later call works from
 * ids alone, resolving device, server, service and characteristic in that order, connecting and
 * loading whatever is not cached yet. The caches belong to one port and are emptied for a device
 * when it disconnects, because its services must then be looked up again. Browser failures are
 * turned into `BluetoothError` codes at the step where they occur.
 */
import type {
  BleCharacteristic,
  BleCharacteristicRef,
  BleDevice,
  BleErrorCode,
  BleService,
  BluetoothPort,
} from '../bluetooth'
import { BLE_ERROR, BluetoothError, PRINTER_SERVICES, canonicalUuid } from '../bluetooth'

// The part of Web Bluetooth used here; TypeScript's DOM library does not describe it.
export interface WebBluetoothCharacteristic {
  uuid: string
  properties: {
    read: boolean
    write: boolean
    writeWithoutResponse: boolean
    notify: boolean
    indicate: boolean
  }
  /**
   * May be null or absent until a value has arrived, which is why `notify` checks it before
   * passing it on.
   */
  value?: DataView | null
  /**
   * The three write methods are optional, so `write` tests for a method's presence as well as the
   * matching property before calling it.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
  readValue(): Promise<DataView>
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
  addEventListener(type: 'characteristicvaluechanged', listener: () => void): void
  removeEventListener(type: 'characteristicvaluechanged', listener: () => void): void
}

export interface WebBluetoothService {
  uuid: string
  getCharacteristics(): Promise<WebBluetoothCharacteristic[]>
}

export interface WebBluetoothServer {
  connected: boolean
  connect(): Promise<WebBluetoothServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebBluetoothService[]>
}

export interface WebBluetoothDevice {
  id: string
  name?: string | null
  /**
   * A device without `gatt` cannot be connected to, and `findDevice` treats it like an unknown
   * one.
   */
  gatt?: WebBluetoothServer | null
  addEventListener?(type: 'gattserverdisconnected', listener: () => void): void
}

export interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<WebBluetoothDevice>
  getDevices?(): Promise<WebBluetoothDevice[]>
}

export interface WebBluetoothOptions {
  /** `navigator.bluetooth`; tests pass their own */
  bluetooth?: WebBluetooth | null
  /** services a printer may offer; a service left out here cannot be reached at all */
  optionalServices?: readonly string[]
}

/**
 * Holds the error names that mean the same at every step. NotFoundError and NetworkError are
 * absent because their code depends on what was being attempted.
 */
const DOM_ERROR_CODES: Readonly<Record<string, BleErrorCode>> = {
  NotSupportedError: BLE_ERROR.notSupported,
  NotAllowedError: BLE_ERROR.notAvailable,
  SecurityError: BLE_ERROR.notAvailable,
}

/**
 * The caller says what "not found" and "network" mean for its step: a NetworkError becomes
 * `connectionFailed` while connecting but `disconnected` during a write. Names with no rule, such
 * as TypeError, become `systemError`.
 */
function toBleError(error: unknown, notFound: BleErrorCode, network: BleErrorCode): BluetoothError {
  // Errors that already carry a code pass unchanged; `write` and `requestDevice` throw such errors
  // inside their own try blocks.
  if (error instanceof BluetoothError) return error
  const name = error && typeof error === 'object' && 'name' in error ? String(error.name) : ''
  const message = error instanceof Error ? error.message : String(error)
  const code =
    name === 'NotFoundError'
      ? notFound
      : name === 'NetworkError'
        ? network
        : (DOM_ERROR_CODES[name] ?? BLE_ERROR.systemError)
  return new BluetoothError(code, message)
}

const asDevice = (device: WebBluetoothDevice): BleDevice => ({ deviceId: device.id, name: device.name ?? '' })

/**
 * A view may cover only part of its buffer, so just that part is copied: offset 2 and length 3
 * give bytes 2, 3 and 4. The result does not share memory with the view.
 */
const toBytes = (view: DataView): Uint8Array =>
  new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))

// Device Information is added for printers whose print service has no readable characteristic.
const defaultServices = (): string[] => [
  ...PRINTER_SERVICES.map((pair) => pair.service),
  canonicalUuid(0x180a),
]

/**
 * Web Bluetooth. Browsers do not scan passively: the chooser (`requestDevice`, from a tap) lets the
 * user pick a printer, and `getDevices` lists those allowed before where the browser offers it.
 */
export function createWebBluetooth(options: WebBluetoothOptions = {}): BluetoothPort {
  const nav = (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator
  // Passing null forces the unsupported state, while leaving the option out falls back to the
  // browser's own object.
  const bluetooth = options.bluetooth !== undefined ? options.bluetooth : (nav?.bluetooth ?? null)
  const optionalServices = [...(options.optionalServices ?? defaultServices())]
  const devices = new Map<string, WebBluetoothDevice>()
  // Keys are `deviceId|service`, and `deviceId|service|characteristic` in the map below, with
  // canonical UUIDs so that short and long forms of an id meet in one entry.
  const services = new Map<string, WebBluetoothService>()
  const characteristics = new Map<string, WebBluetoothCharacteristic>()
  let opened = false
  let discovering = false

  // The disconnect listener is added only when an id is first seen, so listing the allowed devices
  // repeatedly does not pile up listeners.
  const remember = (device: WebBluetoothDevice): BleDevice => {
    if (!devices.has(device.id)) {
      device.addEventListener?.('gattserverdisconnected', () => forget(device.id))
    }
    devices.set(device.id, device)
    return asDevice(device)
  }

  // The trailing bar in the prefix keeps ids apart: forgetting `web-1` leaves the entries of
  // `web-10` alone. The device itself stays in `devices`, so it can be connected again without the
  // chooser.
  const forget = (deviceId: string) => {
    for (const cache of [services, characteristics]) {
      for (const key of [...cache.keys()]) if (key.startsWith(`${deviceId}|`)) cache.delete(key)
    }
  }

  const requireBluetooth = (): WebBluetooth => {
    if (!bluetooth) throw new BluetoothError(BLE_ERROR.notAvailable, 'Web Bluetooth is not available')
    return bluetooth
  }

  async function allowedDevices(): Promise<BleDevice[]> {
    const found = (await requireBluetooth().getDevices?.()) ?? []
    return found.map(remember)
  }

  async function findDevice(deviceId: string): Promise<WebBluetoothDevice> {
    // A failed listing is swallowed, so the caller gets the `noDevice` error below instead of a
    // browser error.
    if (!devices.has(deviceId)) await allowedDevices().catch(() => [])
    const device = devices.get(deviceId)
    if (!device?.gatt) throw new BluetoothError(BLE_ERROR.noDevice, `unknown device ${deviceId}`)
    return device
  }

  // Browsers drop the connection on every reload; a stored printer is connected again on use.
  async function connectedServer(deviceId: string): Promise<WebBluetoothServer> {
    const device = await findDevice(deviceId)
    const server = device.gatt!
    // Reusing a live connection lets every operation call this first without reconnecting each
    // time.
    if (server.connected) return server
    try {
      return await server.connect()
    } catch (error) {
      throw toBleError(error, BLE_ERROR.noDevice, BLE_ERROR.connectionFailed)
    }
  }

  // Asks the device each time and refreshes the cache; `findService` is the one that avoids the
  // request when the service is already known.
  async function loadServices(deviceId: string): Promise<WebBluetoothService[]> {
    const server = await connectedServer(deviceId)
    try {
      const list = await server.getPrimaryServices()
      for (const service of list) services.set(`${deviceId}|${canonicalUuid(service.uuid)}`, service)
      return list
    } catch (error) {
      throw toBleError(error, BLE_ERROR.noService, BLE_ERROR.disconnected)
    }
  }

  async function findService(deviceId: string, serviceId: string): Promise<WebBluetoothService> {
    const key = `${deviceId}|${canonicalUuid(serviceId)}`
    if (!services.has(key)) await loadServices(deviceId)
    const service = services.get(key)
    if (!service) throw new BluetoothError(BLE_ERROR.noService, `no service ${serviceId}`)
    return service
  }

  async function loadCharacteristics(
    deviceId: string,
    serviceId: string,
  ): Promise<WebBluetoothCharacteristic[]> {
    const service = await findService(deviceId, serviceId)
    try {
      const list = await service.getCharacteristics()
      for (const item of list) {
        characteristics.set(`${deviceId}|${canonicalUuid(serviceId)}|${canonicalUuid(item.uuid)}`, item)
      }
      return list
    } catch (error) {
      throw toBleError(error, BLE_ERROR.noCharacteristic, BLE_ERROR.disconnected)
    }
  }

  async function findCharacteristic(target: BleCharacteristicRef): Promise<WebBluetoothCharacteristic> {
    const key = `${target.deviceId}|${canonicalUuid(target.serviceId)}|${canonicalUuid(target.characteristicId)}`
    // Comes before the cache lookup because a cached characteristic is of no use without a
    // connection.
    await connectedServer(target.deviceId)
    if (!characteristics.has(key)) await loadCharacteristics(target.deviceId, target.serviceId)
    const found = characteristics.get(key)
    if (!found)
      throw new BluetoothError(BLE_ERROR.noCharacteristic, `no characteristic ${target.characteristicId}`)
    return found
  }

  return {
    isSupported: bluetooth !== null,
    needsChooser: true,

    async openAdapter() {
      requireBluetooth()
      opened = true
    },

    async getAdapterState() {
      if (!opened) throw new BluetoothError(BLE_ERROR.notInitialised)
      // Gives false when the check itself fails, and true when the browser has no
      // `getAvailability`, since the optional call then yields undefined.
      const available =
        (await requireBluetooth()
          .getAvailability?.()
          .catch(() => false)) ?? true
      return { available, discovering }
    },

    async startDiscovery(onFound) {
      if (!opened) throw new BluetoothError(BLE_ERROR.notInitialised)
      discovering = true
      // No scan runs: `onFound` is called at most once per start, with the printers allowed
      // before, and not at all when there are none.
      const known = await allowedDevices().catch(() => [])
      if (known.length) onFound(known)
    },

    async stopDiscovery() {
      discovering = false
    },

    async requestDevice() {
      try {
        return remember(await requireBluetooth().requestDevice({ acceptAllDevices: true, optionalServices }))
      } catch (error) {
        throw toBleError(error, BLE_ERROR.noDevice, BLE_ERROR.connectionFailed)
      }
    },

    getDevices: () => allowedDevices().catch(() => []),

    async connect(deviceId) {
      await connectedServer(deviceId)
    },

    async disconnect(deviceId) {
      // Reads the map directly, so an unknown id does nothing instead of raising an error. The
      // caches are cleared at once, without waiting for the disconnect event.
      devices.get(deviceId)?.gatt?.disconnect()
      forget(deviceId)
    },

    async getServices(deviceId): Promise<BleService[]> {
      const list = await loadServices(deviceId)
      return list.map((service) => ({ uuid: canonicalUuid(service.uuid) }))
    },

    async getCharacteristics(deviceId, serviceId): Promise<BleCharacteristic[]> {
      const list = await loadCharacteristics(deviceId, serviceId)
      // The port knows one kind of write and one kind of notification, so the two browser variants
      // of each are merged; `write` later picks the variant from the original properties.
      return list.map((item) => ({
        uuid: canonicalUuid(item.uuid),
        properties: {
          read: item.properties.read,
          write: item.properties.write || item.properties.writeWithoutResponse,
          notify: item.properties.notify || item.properties.indicate,
        },
      }))
    },

    async write(target, value) {
      const characteristic = await findCharacteristic(target)
      const { write, writeWithoutResponse } = characteristic.properties
      const data = Uint8Array.from(value)
      try {
        // with response where offered: the printer then paces the writes itself
        if (write && characteristic.writeValueWithResponse) await characteristic.writeValueWithResponse(data)
        else if (writeWithoutResponse && characteristic.writeValueWithoutResponse)
          await characteristic.writeValueWithoutResponse(data)
        else if (characteristic.writeValue) await characteristic.writeValue(data)
        else throw new BluetoothError(BLE_ERROR.notSupported, 'characteristic cannot be written')
      } catch (error) {
        throw toBleError(error, BLE_ERROR.noCharacteristic, BLE_ERROR.disconnected)
      }
    },

    async read(target) {
      const characteristic = await findCharacteristic(target)
      try {
        return toBytes(await characteristic.readValue())
      } catch (error) {
        throw toBleError(error, BLE_ERROR.noCharacteristic, BLE_ERROR.disconnected)
      }
    },

    async notify(target, listener) {
      const characteristic = await findCharacteristic(target)
      const onChange = () => {
        if (characteristic.value) listener(toBytes(characteristic.value))
      }
      try {
        // Listening starts before notifications are switched on, so a value that arrives straight
        // away is not missed. If switching on fails, the listener is taken off again.
        characteristic.addEventListener('characteristicvaluechanged', onChange)
        await characteristic.startNotifications()
      } catch (error) {
        characteristic.removeEventListener('characteristicvaluechanged', onChange)
        throw toBleError(error, BLE_ERROR.noCharacteristic, BLE_ERROR.disconnected)
      }
      // The caller keeps this function to end the subscription. A failure to stop, for example
      // after the printer has gone, is ignored.
      return () => {
        characteristic.removeEventListener('characteristicvaluechanged', onChange)
        characteristic.stopNotifications().catch(() => undefined)
      }
    },
  }
}
