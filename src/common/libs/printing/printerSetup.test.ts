/*
 * Drives the printer setup page logic from showing the list, through choosing a printer, to
 * leaving the page. `setUp` joins a real store harness to a fake Bluetooth adapter, a canned cloud
 * answer and recorders for toasts, loading, modal and tab switches. Devices reach the list only
 * when a test emits them, so tests show the page first, emit, and then select. Settings are
 * checked both in the page state and in the store, because the two do not change at the same
 * moment.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CloudPrinter } from '@contract'
import { BLE_ERROR } from '@/platform/bluetooth'
import { createFakeBluetooth, fakePrinterDevice, type FakeBleDevice } from '@/platform/fake/bluetooth'
import { okEnvelope } from '@/platform/fake'
import type { PrinterSettings } from '@/store'
import { createHarness, flush } from '@/test/harness'
import { createPrinterSetup } from './printerSetup'

/**
 * Ids count up from 100 and brands cycle through 1 to 5, so the default two printers are 100 and
 * 101.
 */
const cloudPrinters = (count: number): CloudPrinter[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, title: `云打印机${i + 1}`, brand: (i % 5) + 1 }))

/**
 * Each use sits in a service of its own, so a complete search has to go through all three.
 */
const fullPrinter = fakePrinterDevice('dev-1', 'MTP-58', {
  s1: { c1: ['notify'] },
  s2: { c2: ['write'] },
  s3: { c3: ['read'] },
})

function setUp(
  options: {
    cloud?: CloudPrinter[] | null
    devices?: FakeBleDevice[]
    printer?: Partial<PrinterSettings>
  } = {},
) {
  const app = createHarness()
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  if (options.printer) app.store.set('printer', { ...app.store.state.printer, ...options.printer })
  const cloudCalls: unknown[] = []
  app.fake.httpHandler = (request) => {
    cloudCalls.push(request.body)
    // null stands for an answer that has no items field at all, while leaving the option out gives
    // two printers.
    return okEnvelope(options.cloud === null ? {} : { items: options.cloud ?? cloudPrinters(2) })
  }
  const bluetooth = createFakeBluetooth(options.devices ?? [fullPrinter])
  const modal = vi.fn()
  let printerWhenSwitching: PrinterSettings | null = null
  // Keeps the stored settings as they are at the moment of the switch, so a test can tell whether
  // they were saved before the board opened.
  const switchTab = vi.fn(() => void (printerWhenSwitching = app.store.state.printer))
  // Resolves at once, so the wait during connecting costs no time but its length can still be
  // checked.
  const sleep = vi.fn(() => Promise.resolve())
  const loading: string[] = []
  const setup = createPrinterSetup({
    store: app.store,
    api: app.api,
    bluetooth,
    toast: app.util.toast,
    showLoading: (text) => loading.push(`show ${text}`),
    hideLoading: () => loading.push('hide'),
    showModal: modal,
    switchTab,
    log: app.fake.log,
    sleep,
  })
  const toasts = () => app.fake.calls.toasts.map((toast) => toast.text)
  const show = async () => {
    await setup.show()
    // Lets work that is still pending after `show` finish before the test looks at the state.
    await flush()
  }
  return {
    app,
    bluetooth,
    setup,
    modal,
    switchTab,
    printerWhenSwitching: () => printerWhenSwitching,
    sleep,
    loading,
    toasts,
    cloudCalls,
    show,
  }
}

describe('printer page: showing', () => {
  it('lists the cloud printers and the named Bluetooth devices found, each once', async () => {
    const t = setUp()
    await t.show()
    t.bluetooth.emitFound([
      { deviceId: 'dev-1', name: 'MTP-58' },
      { deviceId: 'x', name: '' },
      { deviceId: 'y', name: '未知设备' },
    ])
    t.bluetooth.emitFound([{ deviceId: 'dev-1', name: 'MTP-58' }])
    // Both sides are sorted, so the check is about which entries are listed, not about their
    // order.
    expect(t.setup.state.list.map((entry) => entry.id).sort()).toEqual([100, 101, 'dev-1'].sort())
    expect(t.setup.state.discovering).toBe(true)
    // One request with a limit of 6; the footer cases below turn on this page size.
    expect(t.cloudCalls).toEqual([{ page: 1, limit: 6 }])
  })

  // Six printers fill the page, so there may be more. Five fall short of the limit, which marks
  // the last page.
  it.each([
    [5, 'nomore'],
    [6, 'loadmore'],
  ])('with %i cloud printers the footer reads %s and no further page is fetched', async (count, state) => {
    const t = setUp({ cloud: cloudPrinters(count) })
    await t.show()
    expect(t.setup.state.loadState).toBe(state)
    expect(t.cloudCalls).toHaveLength(1)
  })

  it('ends an answer without items as the last page', async () => {
    const t = setUp({ cloud: null })
    await t.show()
    expect(t.setup.state.loadState).toBe('nomore')
    expect(t.setup.state.list).toEqual([])
  })

  it('with Bluetooth switched off says so and lists only the cloud printers', async () => {
    const t = setUp()
    // Must be armed before the page is shown, since showing it is what opens the adapter.
    t.bluetooth.failNext('openAdapter', BLE_ERROR.notAvailable)
    await t.show()
    expect(t.toasts()).toEqual(['蓝牙初始化失败，请打开蓝牙'])
    expect(t.setup.state.list.every((entry) => entry.kind === 'cloud')).toBe(true)
    expect(t.bluetooth.callsOf('startDiscovery')).toHaveLength(0)
  })

  it.each([
    ['not available', { available: false, discovering: false }, '本机蓝牙不可用', false],
    ['already searching', { available: true, discovering: true }, '正在搜索附近打印机设备', true],
  ])('an adapter %s stops the search with a toast', async (_, adapter, toast, discovering) => {
    const t = setUp()
    t.bluetooth.adapter = adapter
    await t.show()
    expect(t.toasts()).toEqual([toast])
    expect(t.bluetooth.callsOf('startDiscovery')).toHaveLength(0)
    // An adapter that is already searching leaves the page marked as discovering, though the page
    // started no search itself.
    expect(t.setup.state.discovering).toBe(discovering)
  })

  it('selects the active printer when it is listed', async () => {
    const cloud = setUp({ printer: { ticketActive: { type: 0, id: 101 } } })
    await cloud.show()
    expect(cloud.setup.state.selectedId).toBe(101)

    // Device ids are strings while the setting's type wants a number, hence the cast. The stored
    // id is matched when the device turns up, which here is after the page was shown.
    const device = setUp({ printer: { ticketActive: { type: 1, id: 'dev-1' as unknown as number } } })
    await device.show()
    device.bluetooth.emitFound([{ deviceId: 'dev-1', name: 'MTP-58' }])
    expect(device.setup.state.selectedId).toBe('dev-1')
  })

  it('ignores a cloud list that arrives after the page was shown again', async () => {
    const t = setUp()
    // The first show is deliberately not awaited, so two rounds of loading overlap. Adding both
    // answers would give four cloud entries instead of two.
    void t.setup.show()
    await t.setup.show()
    await flush()
    expect(t.setup.state.list.filter((entry) => entry.kind === 'cloud')).toHaveLength(2)
  })
})

describe('printer page: settings', () => {
  it('choosing a cloud printer switches printing on, and leaving the page stores it', async () => {
    const t = setUp()
    await t.show()
    await t.setup.select(101)
    // Selecting changes only the page's own state; the store keeps the old value until the page is
    // left.
    expect(t.app.store.state.printer.ticketStatus).toBe(false)
    // stored before discovery has stopped: the board below shows and checks the printer at once
    const leaving = t.setup.hide()
    expect(t.app.store.state.printer).toMatchObject({ ticketActive: { type: 0, id: 101 } })
    await leaving
    expect(t.app.store.state.printer).toMatchObject({
      ticketStatus: true,
      ticketActive: { type: 0, id: 101 },
    })
    expect(t.bluetooth.callsOf('stopDiscovery')).toHaveLength(1)
  })

  it('stores the chosen number of copies as a number', async () => {
    const t = setUp()
    await t.show()
    t.setup.state.pickerVisible = true
    t.setup.setCopies(3)
    await t.setup.hide()
    // Like the printer choice, the copies reach the store when the page is left. Choosing them
    // also closes the picker.
    expect(t.app.store.state.printer.ticketTimes).toBe(3)
    expect(t.setup.state.pickerVisible).toBe(false)
  })

  it.each([
    [48, 48],
    [32, 32],
    [58, 32],
  ])('paper width choice %i stores %i columns', async (choice, columns) => {
    const t = setUp()
    await t.show()
    // 48 and 32 are stored as chosen, while 58 is turned into 32 columns.
    t.setup.setWidth(choice)
    await t.setup.hide()
    expect(t.app.store.state.printer.ticketWidth).toBe(columns)
  })

  it('shows the error text when discovery cannot be stopped', async () => {
    const t = setUp()
    await t.show()
    t.bluetooth.failNext('stopDiscovery', BLE_ERROR.systemError)
    await t.setup.hide()
    expect(t.toasts()).toEqual(['系统异常'])
    // The search is still running after the failed stop, so the flag must not claim otherwise.
    expect(t.setup.state.discovering).toBe(true)
  })

  it('does nothing for an id that is not listed', async () => {
    const t = setUp()
    await t.show()
    await t.setup.select('nope')
    // -1 means that nothing is selected.
    expect(t.setup.state.selectedId).toBe(-1)
  })
})

describe('printer page: choosing a Bluetooth printer', () => {
  it('connects, finds the three characteristics over several services and opens the order board', async () => {
    const t = setUp()
    await t.show()
    // The device has to be listed before it can be selected, because an unknown id is ignored.
    t.bluetooth.emitFound([{ deviceId: 'dev-1', name: 'MTP-58' }])
    await t.setup.select('dev-1')
    expect(t.loading).toEqual(['show 正在连接', 'hide'])
    expect(t.sleep).toHaveBeenCalledWith(1500)
    expect(t.bluetooth.connected.has('dev-1')).toBe(true)
    // The ids come from three different services and are gathered into one record beside the
    // device id.
    expect(t.app.store.state.ble).toEqual({
      deviceId: 'dev-1',
      notifyServiceId: 's1',
      notifyCharaterId: 'c1',
      writeServiceId: 's2',
      writeCharaterId: 'c2',
      readServiceId: 's3',
      readCharaterId: 'c3',
    })
    expect(t.setup.state.found).toEqual({ notify: true, write: true, read: true })
    expect(t.switchTab).toHaveBeenCalledWith('pages/index/index')
    // The board reads the store, so the new printer has to be there before the tab switches, not
    // only once the page is hidden.
    expect(t.printerWhenSwitching()).toMatchObject({
      ticketStatus: true,
      ticketActive: { type: 1, id: 'dev-1' },
    })
    expect(t.setup.state.settings).toMatchObject({
      ticketStatus: true,
      ticketActive: { type: 1, id: 'dev-1' },
    })
    expect(t.toasts()).toEqual([])
  })

  it('a printer without a readable characteristic ends with the notice and keeps what it found', async () => {
    // One characteristic serves write and notify, but nothing can be read, so the search ends as
    // missing.
    const t = setUp({ devices: [fakePrinterDevice('dev-2', 'BT-W', { s1: { c1: ['write', 'notify'] } })] })
    await t.show()
    t.bluetooth.emitFound([{ deviceId: 'dev-2', name: 'BT-W' }])
    await t.setup.select('dev-2')
    expect(t.modal).toHaveBeenCalledWith('提示', '找不到该读写的特征值')
    expect(t.switchTab).not.toHaveBeenCalled()
    // Ids are stored as they are found, so an incomplete search still leaves the usable ones
    // behind.
    expect(t.app.store.state.ble).toMatchObject({
      deviceId: 'dev-2',
      writeCharaterId: 'c1',
      notifyCharaterId: 'c1',
    })
    expect(t.app.store.state.ble.readCharaterId).toBeUndefined()
  })

  it('a failed connection shows its error text and keeps the device as the active printer', async () => {
    const t = setUp()
    await t.show()
    t.bluetooth.emitFound([{ deviceId: 'dev-1', name: 'MTP-58' }])
    t.bluetooth.failNext('connect', BLE_ERROR.connectionFailed)
    await t.setup.select('dev-1')
    expect(t.toasts()).toEqual(['连接失败'])
    // The loading notice is taken down after a failed connection too; otherwise it would stay over
    // the page.
    expect(t.loading).toEqual(['show 正在连接', 'hide'])
    expect(t.bluetooth.callsOf('getServices')).toHaveLength(0)
    // The choice was made before connecting failed, and leaving the page stores it all the same.
    await t.setup.hide()
    expect(t.app.store.state.printer.ticketActive).toEqual({ type: 1, id: 'dev-1' })
  })

  it('a failure to list the services or characteristics shows its error text', async () => {
    const services = setUp()
    await services.show()
    services.bluetooth.emitFound([{ deviceId: 'dev-1', name: 'MTP-58' }])
    services.bluetooth.failNext('getServices', BLE_ERROR.noService)
    await services.setup.select('dev-1')
    expect(services.toasts()).toEqual(['没有找到指定服务'])

    // A fresh setup keeps the toasts of the first failure out of the second check.
    const characteristics = setUp()
    await characteristics.show()
    characteristics.bluetooth.emitFound([{ deviceId: 'dev-1', name: 'MTP-58' }])
    characteristics.bluetooth.failNext('getCharacteristics', BLE_ERROR.noCharacteristic)
    await characteristics.setup.select('dev-1')
    expect(characteristics.toasts()).toEqual(['没有找到指定特征值'])
    // The notice is for a search that ran through and lacked something; a listing error shows only
    // its toast.
    expect(characteristics.modal).not.toHaveBeenCalled()
  })

  it("lists and chooses the device picked in the browser's chooser", async () => {
    const t = setUp()
    await t.show()
    // The chosen device reports no name, which would keep it off the list if it were added like a
    // found one.
    t.bluetooth.chosen = { deviceId: 'dev-1', name: '' }
    await t.setup.choose()
    // It is listed under a general name instead, and choosing it goes straight on to connecting
    // and the order board.
    expect(t.setup.state.list.find((entry) => entry.id === 'dev-1')).toMatchObject({ name: '蓝牙打印机' })
    expect(t.switchTab).toHaveBeenCalledWith('pages/index/index')
  })
})
