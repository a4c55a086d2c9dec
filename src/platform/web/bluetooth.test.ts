/*
 * Checks the Web Bluetooth adapter against hand-built fakes, so no real browser API or printer is
 * involved. The helpers stack up: fake characteristics go into a fake device with one print
 * service, and that device goes into a fake `bluetooth` object passed to `createWebBluetooth`.
 * Each test makes its own port, since a port remembers devices and cached services between calls.
 * Assertions look at which fake method was called or at the numeric `errCode` of the rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { canonicalUuid } from '../bluetooth'
import type {
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothServer,
} from './bluetooth'
import { createWebBluetooth } from './bluetooth'

const PRINT_SERVICE = canonicalUuid(0x18f0)
const WRITE = canonicalUuid(0x2af1)

/**
 * The adapter classifies browser failures by `name` alone, so a plain Error carrying the right
 * name stands in for a DOMException.
 */
const domError = (name: string) => Object.assign(new Error(name), { name })

/**
 * All properties start as false and `props` switches on the ones a test needs. `methods` is spread
 * last, so it can replace a default mock, for example with a write that rejects.
 */
function characteristic(
  uuid: string,
  props: Partial<WebBluetoothCharacteristic['properties']>,
  methods: Partial<WebBluetoothCharacteristic> = {},
): WebBluetoothCharacteristic {
  return {
    uuid,
    properties: {
      read: false,
      write: false,
      writeWithoutResponse: false,
      notify: false,
      indicate: false,
      ...props,
    },
    writeValueWithResponse: vi.fn(async () => {}),
    writeValueWithoutResponse: vi.fn(async () => {}),
    readValue: vi.fn(async () => new DataView(Uint8Array.of(1, 2).buffer)),
    startNotifications: vi.fn(async () => undefined),
    stopNotifications: vi.fn(async () => undefined),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    ...methods,
  }
}

/**
 * The server starts disconnected, and `connect` flips the same object to connected. The adapter
 * reads that flag to decide whether to connect again, so a fake that left it false would be
 * connected repeatedly.
 */
function printerDevice(characteristics: WebBluetoothCharacteristic[]) {
  const server: WebBluetoothServer = {
    connected: false,
    connect: vi.fn(async () => {
      server.connected = true
      return server
    }),
    disconnect: vi.fn(() => void (server.connected = false)),
    getPrimaryServices: vi.fn(async () => [
      { uuid: PRINT_SERVICE, getCharacteristics: async () => characteristics },
    ]),
  }
  const device: WebBluetoothDevice = { id: 'web-1', name: 'MTP-II', gatt: server, addEventListener: vi.fn() }
  return { device, server }
}

/**
 * `device` is what the user picks in the chooser, while `allowed` is what the browser still
 * remembers from earlier visits. They are separate so that a test can cover either route.
 */
function browser(device: WebBluetoothDevice, allowed: WebBluetoothDevice[] = []): WebBluetooth {
  return {
    getAvailability: vi.fn(async () => true),
    requestDevice: vi.fn(async () => device),
    getDevices: vi.fn(async () => allowed),
  }
}

/**
 * Shared by the write tests. The fakes use the short form '2af1', which matches only because the
 * adapter passes ids through `canonicalUuid` on both sides.
 */
const target = { deviceId: 'web-1', serviceId: PRINT_SERVICE, characteristicId: WRITE }

describe('Web Bluetooth', () => {
  it('opens the chooser with every common printer service declared', async () => {
    const { device } = printerDevice([])
    const bluetooth = browser(device)
    const port = createWebBluetooth({ bluetooth })
    expect(await port.requestDevice()).toEqual({ deviceId: 'web-1', name: 'MTP-II' })
    const options = vi.mocked(bluetooth.requestDevice).mock.calls[0]![0]
    expect(options.acceptAllDevices).toBe(true)
    // `arrayContaining` lets further services be added to the list without breaking this test, but
    // removing one of these four fails it.
    expect(options.optionalServices).toEqual(
      expect.arrayContaining([
        '000018f0-0000-1000-8000-00805f9b34fb',
        '0000ff00-0000-1000-8000-00805f9b34fb',
        '0000ffe0-0000-1000-8000-00805f9b34fb',
        '49535343-fe7d-4ae5-8fa9-9fafd205e455',
      ]),
    )
  })

  // The TypeError row covers the fallback: a name the adapter has no rule for still ends as a
  // BluetoothError, with code 10008.
  it.each([
    ['a cancelled chooser', 'NotFoundError', 10002],
    ['a chooser without a user gesture', 'SecurityError', 10001],
    ['anything else', 'TypeError', 10008],
  ])('reports %s with its code', async (_, name, errCode) => {
    const bluetooth = browser(printerDevice([]).device)
    vi.mocked(bluetooth.requestDevice).mockRejectedValueOnce(domError(name))
    await expect(createWebBluetooth({ bluetooth }).requestDevice()).rejects.toMatchObject({ errCode })
  })

  it('without Web Bluetooth is unsupported and cannot open the adapter', async () => {
    const port = createWebBluetooth({ bluetooth: null })
    expect(port.isSupported).toBe(false)
    await expect(port.openAdapter()).rejects.toMatchObject({ errCode: 10001 })
  })

  it('reports the printers allowed before when discovery starts', async () => {
    const { device } = printerDevice([])
    const port = createWebBluetooth({ bluetooth: browser(device, [device]) })
    // `startDiscovery` and `getAdapterState` both reject until the adapter has been opened.
    await port.openAdapter()
    const found = vi.fn()
    await port.startDiscovery(found)
    expect(found).toHaveBeenCalledWith([{ deviceId: 'web-1', name: 'MTP-II' }])
    expect(await port.getAdapterState()).toEqual({ available: true, discovering: true })
  })

  // The first row shows that indicate alone counts as notify, and the second that write without
  // response counts as write.
  it('describes what each characteristic can do', async () => {
    const { device } = printerDevice([
      characteristic('2af0', { indicate: true }),
      characteristic('2af1', { writeWithoutResponse: true }),
      characteristic('2a29', { read: true }),
    ])
    const port = createWebBluetooth({ bluetooth: browser(device) })
    await port.requestDevice()
    await port.connect('web-1')
    expect(await port.getServices('web-1')).toEqual([{ uuid: PRINT_SERVICE }])
    expect(await port.getCharacteristics('web-1', PRINT_SERVICE)).toEqual([
      { uuid: canonicalUuid(0x2af0), properties: { read: false, write: false, notify: true } },
      { uuid: canonicalUuid(0x2af1), properties: { read: false, write: true, notify: false } },
      { uuid: canonicalUuid(0x2a29), properties: { read: true, write: false, notify: false } },
    ])
  })

  it('writes with response where offered, else without', async () => {
    const both = characteristic('2af1', { write: true, writeWithoutResponse: true })
    const port = createWebBluetooth({ bluetooth: browser(printerDevice([both]).device) })
    await port.requestDevice()
    // There is no explicit `connect` here: writing connects the device and looks up the
    // characteristic on its own.
    await port.write(target, Uint8Array.of(0x1b, 0x40))
    expect(both.writeValueWithResponse).toHaveBeenCalledOnce()
    expect(both.writeValueWithoutResponse).not.toHaveBeenCalled()

    const only = characteristic('2af1', { writeWithoutResponse: true })
    const other = createWebBluetooth({ bluetooth: browser(printerDevice([only]).device) })
    await other.requestDevice()
    await other.write(target, Uint8Array.of(0x0a))
    expect(
      Array.from(new Uint8Array(vi.mocked(only.writeValueWithoutResponse!).mock.calls[0]![0] as Uint8Array)),
    ).toEqual([0x0a])
  })

  it('reconnects a printer allowed before when a ticket is written after a reload', async () => {
    const write = characteristic('2af1', { write: true })
    const { device, server } = printerDevice([write])
    const port = createWebBluetooth({ bluetooth: browser(device, [device]) })
    // Nothing was chosen on this port, so the device has to come from `getDevices`. The write asks
    // for a connection more than once along the way, yet `connect` runs once because the server
    // reports itself connected after the first.
    await port.write(target, Uint8Array.of(1))
    expect(server.connect).toHaveBeenCalledOnce()
    expect(write.writeValueWithResponse).toHaveBeenCalledOnce()
  })

  it.each([
    ['a lost connection', 'NetworkError', 10006],
    ['a characteristic that refuses writes', 'NotSupportedError', 10007],
  ])('reports %s during a write with its code', async (_, name, errCode) => {
    const write = characteristic(
      '2af1',
      { write: true },
      { writeValueWithResponse: vi.fn(async () => Promise.reject(domError(name))) },
    )
    const port = createWebBluetooth({ bluetooth: browser(printerDevice([write]).device) })
    await port.requestDevice()
    await expect(port.write(target, Uint8Array.of(1))).rejects.toMatchObject({ errCode })
  })

  it('names a missing characteristic and an unknown device by their codes', async () => {
    const port = createWebBluetooth({ bluetooth: browser(printerDevice([]).device) })
    // The id is neither remembered nor in the empty allowed list, giving 10002. After the chooser
    // the device and service are found but the characteristic list is empty, giving 10005.
    await expect(port.connect('nobody')).rejects.toMatchObject({ errCode: 10002 })
    await port.requestDevice()
    await expect(port.write(target, Uint8Array.of(1))).rejects.toMatchObject({ errCode: 10005 })
  })
})
