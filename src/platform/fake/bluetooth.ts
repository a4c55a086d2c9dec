/*
 * Provides an in-memory BluetoothPort that records calls and can be told to fail, to hold writes
 * or to report devices and notifications. Port methods first pass through begin, which logs the
 * call, yields once and throws a planned failure, and only then touch the state. Access to
 * services and characteristics is resolved through nested lookups that throw the matching
 * BluetoothError. Planned failures, listeners and the write gate are private to the factory, while
 * the logs, devices and adapter state sit on the returned object, where tests can read or change
 * them.
 */
import type {
  BleCharacteristic,
  BleCharacteristicRef,
  BleDevice,
  BleErrorCode,
  BleService,
  BluetoothPort,
} from '../bluetooth'
import { BLE_ERROR, BluetoothError } from '../bluetooth'

/**
 * Unlike BleService this holds the characteristics too, since lookups and permission checks are
 * answered from here.
 */
export interface FakeBleService {
  uuid: string
  characteristics: BleCharacteristic[]
}

export interface FakeBleDevice extends BleDevice {
  services: FakeBleService[]
}

export type FakeBleOperation =
  | 'openAdapter'
  | 'getAdapterState'
  | 'startDiscovery'
  | 'stopDiscovery'
  | 'requestDevice'
  | 'getDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getCharacteristics'
  | 'write'
  | 'read'
  | 'notify'

/**
 * For a write, args holds the target and the bytes as a plain number array, not the Uint8Array
 * passed in.
 */
export interface FakeBleCall {
  op: FakeBleOperation
  args: unknown[]
}

export interface FakeBluetooth extends BluetoothPort {
  /**
   * Also holds calls that failed or are still pending, because logging comes before everything
   * else.
   */
  calls: FakeBleCall[]
  /** every successful write, in order */
  writes: { target: BleCharacteristicRef; value: number[] }[]
  /**
   * Searched anew on each lookup, so a test may add or remove devices while the code under test is
   * running.
   */
  devices: FakeBleDevice[]
  /** ids of the devices connected and not disconnected since */
  connected: Set<string>
  /**
   * Starting and stopping discovery updates discovering; available changes only when a test sets
   * it.
   */
  adapter: { available: boolean; discovering: boolean }
  /** the device the chooser returns; null makes the chooser fail as cancelled */
  chosen: BleDevice | null
  /** the next `count` calls of `op` fail with `code` */
  failNext(op: FakeBleOperation, code: BleErrorCode, count?: number): void
  /** hands a batch of found devices to the running discovery */
  emitFound(devices: BleDevice[]): void
  emitNotification(target: BleCharacteristicRef, value: Uint8Array): void
  /** while held, writes stay pending until `release` */
  holdWrites(): { release(): void }
  callsOf(op: FakeBleOperation): unknown[][]
}

/**
 * Compares the ids rather than the objects, so a test can pass a freshly built target.
 */
const sameTarget = (a: BleCharacteristicRef, b: BleCharacteristicRef) =>
  a.deviceId === b.deviceId && a.serviceId === b.serviceId && a.characteristicId === b.characteristicId

/** A recording Bluetooth stack for tests. Calls resolve on the next microtask unless told to fail. */
export function createFakeBluetooth(devices: FakeBleDevice[] = []): FakeBluetooth {
  // Used-up entries stay with count 0 and are skipped. Several plans for one operation are
  // consumed in the order they were added.
  const failures: { op: FakeBleOperation; code: BleErrorCode; count: number }[] = []
  const notifyListeners: { target: BleCharacteristicRef; listener: (value: Uint8Array) => void }[] = []
  // There is one slot: a later startDiscovery replaces the listener, and stopDiscovery empties it.
  let onFound: ((devices: BleDevice[]) => void) | null = null
  let gate: Promise<void> | null = null

  const fake: FakeBluetooth = {
    isSupported: true,
    needsChooser: false,
    calls: [],
    writes: [],
    devices,
    connected: new Set(),
    adapter: { available: true, discovering: false },
    chosen: null,

    failNext(op, code, count = 1) {
      failures.push({ op, code, count })
    },
    emitFound(found) {
      // Without a running discovery the batch is dropped.
      onFound?.(found)
    },
    emitNotification(target, value) {
      for (const entry of notifyListeners) if (sameTarget(entry.target, target)) entry.listener(value)
    },
    holdWrites() {
      let release = () => {}
      // The promise executor runs synchronously, so release is already the real resolver when the
      // handle is returned.
      gate = new Promise<void>((resolve) => (release = resolve))
      return {
        release: () => {
          // Opening the gate first lets new writes pass straight through; those already waiting
          // hold the old promise and continue once it resolves.
          gate = null
          release()
        },
      }
    },
    callsOf(op) {
      return fake.calls.filter((call) => call.op === op).map((call) => call.args)
    },

    async openAdapter() {
      await begin('openAdapter')
    },
    async getAdapterState() {
      await begin('getAdapterState')
      // A copy, so a state read earlier does not change when discovery starts or stops later.
      return { ...fake.adapter }
    },
    async startDiscovery(listener) {
      await begin('startDiscovery', listener)
      // Set after begin, so a planned failure leaves the previous listener and the discovering
      // flag untouched.
      onFound = listener
      fake.adapter.discovering = true
    },
    async stopDiscovery() {
      await begin('stopDiscovery')
      onFound = null
      fake.adapter.discovering = false
    },
    async requestDevice() {
      await begin('requestDevice')
      if (!fake.chosen) throw new BluetoothError(BLE_ERROR.noDevice, 'chooser cancelled')
      return fake.chosen
    },
    async getDevices() {
      await begin('getDevices')
      // Strips the services, which a caller has to fetch through getServices as with a real
      // device.
      return fake.devices.map(({ deviceId, name }) => ({ deviceId, name }))
    },
    async connect(deviceId) {
      await begin('connect', deviceId)
      // Called for its check alone: an unknown id throws noDevice before it can enter the
      // connected set.
      device(deviceId)
      fake.connected.add(deviceId)
    },
    async disconnect(deviceId) {
      await begin('disconnect', deviceId)
      fake.connected.delete(deviceId)
    },
    async getServices(deviceId): Promise<BleService[]> {
      await begin('getServices', deviceId)
      return device(deviceId).services.map(({ uuid }) => ({ uuid }))
    },
    async getCharacteristics(deviceId, serviceId) {
      await begin('getCharacteristics', deviceId, serviceId)
      // The properties are copied as well, so a caller changing the result cannot alter what the
      // device permits.
      return service(deviceId, serviceId).characteristics.map((item) => ({
        ...item,
        properties: { ...item.properties },
      }))
    },
    async write(target, value) {
      // The bytes are copied into the log at once, so the entry stays right if the caller reuses
      // its buffer.
      await begin('write', target, Array.from(value))
      // The wait comes after logging: a held write is already in calls but not yet in writes. A
      // planned failure rejects without waiting for the gate.
      if (gate) await gate
      characteristic(target, 'write')
      fake.writes.push({ target, value: Array.from(value) })
    },
    async read(target) {
      await begin('read', target)
      characteristic(target, 'read')
      // Reads yield no bytes; tests deliver data through emitNotification.
      return new Uint8Array()
    },
    async notify(target, listener) {
      await begin('notify', target)
      characteristic(target, 'notify')
      const entry = { target, listener }
      notifyListeners.push(entry)
      return () => void notifyListeners.splice(notifyListeners.indexOf(entry), 1)
    },
  }

  // The log entry is made synchronously, so calls keeps the order in which operations were
  // started. Failures are looked up after the yield, so a failNext issued right after the call
  // still hits it. For example, failNext('write', code, 2) rejects two writes and lets the third
  // through.
  async function begin(op: FakeBleOperation, ...args: unknown[]): Promise<void> {
    fake.calls.push({ op, args })
    await Promise.resolve()
    const failure = failures.find((entry) => entry.op === op && entry.count > 0)
    if (failure) {
      failure.count -= 1
      throw new BluetoothError(failure.code)
    }
  }

  function device(deviceId: string): FakeBleDevice {
    const found = fake.devices.find((item) => item.deviceId === deviceId)
    if (!found) throw new BluetoothError(BLE_ERROR.noDevice)
    return found
  }

  function service(deviceId: string, serviceId: string): FakeBleService {
    // Ids are compared as exact strings, so a short id does not match its full 128-bit form.
    const found = device(deviceId).services.find((item) => item.uuid === serviceId)
    if (!found) throw new BluetoothError(BLE_ERROR.noService)
    return found
  }

  // Checks run from the outside in, and the first miss decides the code: noDevice, noService,
  // noCharacteristic, then notSupported when the characteristic exists but lacks the use.
  function characteristic(target: BleCharacteristicRef, use: 'read' | 'write' | 'notify'): void {
    const found = service(target.deviceId, target.serviceId).characteristics.find(
      (item) => item.uuid === target.characteristicId,
    )
    if (!found) throw new BluetoothError(BLE_ERROR.noCharacteristic)
    if (!found.properties[use]) throw new BluetoothError(BLE_ERROR.notSupported)
  }

  return fake
}

/** A fake device with one service per entry; each characteristic lists the uses it allows. */
export function fakePrinterDevice(
  deviceId: string,
  name: string,
  services: Record<string, Record<string, ('read' | 'write' | 'notify')[]>>,
): FakeBleDevice {
  // Uses not listed become false: { s: { c: ['write'] } } gives one service whose characteristic
  // can be written but rejects read and notify with notSupported.
  return {
    deviceId,
    name,
    services: Object.entries(services).map(([uuid, characteristics]) => ({
      uuid,
      characteristics: Object.entries(characteristics).map(([charUuid, uses]) => ({
        uuid: charUuid,
        properties: {
          read: uses.includes('read'),
          write: uses.includes('write'),
          notify: uses.includes('notify'),
        },
      })),
    })),
  }
}
