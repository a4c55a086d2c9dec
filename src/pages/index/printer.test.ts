/*
 * Mounts the printer page with two cloud printers from the fake server and a fake Bluetooth
 * adapter that either works or refuses to open. The first test finds a device, picks a printer and
 * checks that the choice is stored once the page is hidden. The second checks that the cloud
 * printers stay available when Bluetooth cannot be used.
 */
import { describe, expect, it, vi } from 'vitest'
import { BLE_ERROR } from '@/platform/bluetooth'
import { okEnvelope } from '@/platform/fake'
import { createFakeBluetooth, fakePrinterDevice } from '@/platform/fake/bluetooth'
import { createHarness, flush } from '@/test/harness'
import { mountPage } from '@/test/mountPage'
import PrinterPage from './printer.vue'

// Node cannot load the stylesheets that Vant's style entries import
vi.mock('vant/es/dialog/style', () => ({}))
// Vitest hoists these mocks above the imports, so they are in place before the page and its styles
// are loaded.
vi.mock('vant/es/cell/style/index', () => ({}))
vi.mock('vant/es/cell-group/style/index', () => ({}))
vi.mock('vant/es/switch/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/radio/style/index', () => ({}))
vi.mock('vant/es/radio-group/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))

async function openPage(withBluetooth: boolean) {
  const app = createHarness()
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  // Whatever is requested, the answer is this same list of printers.
  app.fake.httpHandler = () =>
    okEnvelope({
      items: [
        { id: 7, title: '后厨飞鹅打印机', brand: 1 },
        { id: 8, title: '吧台易联云打印机', brand: 3 },
      ],
    })
  // The device offers one writable characteristic. Creating it here does not list it yet; the test
  // has to announce it as found.
  const bluetooth = createFakeBluetooth([fakePrinterDevice('dev-1', 'MTP-58', { s1: { c1: ['write'] } })])
  // Bluetooth switched off: the adapter cannot be opened
  if (!withBluetooth) bluetooth.failNext('openAdapter', BLE_ERROR.notAvailable)
  // The fake adapter must be on the platform before the page is mounted, since the page already
  // tries Bluetooth while opening.
  Object.assign(app.platform, { bluetooth })
  const { wrapper, page } = await mountPage(app, PrinterPage, 'pages/index/printer')
  return { app, bluetooth, wrapper, page }
}

describe('printer page', () => {
  it('lists the settings rows, the cloud printers and the devices found, and stores a choice on leaving', async () => {
    const { app, bluetooth, wrapper, page } = await openPage(true)
    expect(wrapper.text()).toContain('打印机配置')
    for (const row of ['打印后自动接单', '小票打印机', '小票打印次数', '小票纸宽'])
      expect(wrapper.text()).toContain(row)

    bluetooth.emitFound([{ deviceId: 'dev-1', name: 'MTP-58' }])
    await flush()
    const cards = wrapper.findAll('[data-testid="printer-entry"]')
    // Cloud printers come first and found devices after them. Each text starts with the brand, 飞鹅云
    // for brand 1 and 易联云 for brand 3, or with 蓝牙 for a Bluetooth device.
    expect(cards.map((card) => card.text())).toEqual([
      '飞鹅云后厨飞鹅打印机',
      '易联云吧台易联云打印机',
      '蓝牙MTP-58',
    ])

    // The second card is the cloud printer with id 8. The store is read only after hiding the
    // page, because leaving is what saves the choice.
    await cards[1]!.trigger('click')
    page.hide()
    await flush()
    expect(app.store.state.printer).toMatchObject({ ticketStatus: true, ticketActive: { type: 0, id: 8 } })
    wrapper.unmount()
  })

  it('without Bluetooth says so and still lists the cloud printers', async () => {
    const { app, wrapper } = await openPage(false)
    expect(app.fake.calls.toasts.map((toast) => toast.text)).toEqual(['蓝牙初始化失败，请打开蓝牙'])
    expect(wrapper.findAll('[data-testid="printer-entry"]')).toHaveLength(2)
    wrapper.unmount()
  })
})
