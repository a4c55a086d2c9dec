/*
 * Mounts the system page on a fake platform and checks the state mark of its rows and what a tap
 * on them does. Each test describes its starting point in a Setup, which openSystem turns into a
 * fake device, a filled store and a backend answer for the profile. The tests then read the marks
 * through stateOf and compare toasts, sent requests and the calls recorded by the fakes. Page work
 * that runs on promises is awaited with settle before the result is read.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ClerkInfo } from '@contract'
import { BLE_ERROR } from '@/platform/bluetooth'
import { createFakePlatform } from '@/platform/fake'
import { createFakeBluetooth, fakePrinterDevice } from '@/platform/fake/bluetooth'
import { initialPrinter, type PrinterSettings } from '@/store'
import { answerOperations, failedEnvelope, sentTo } from '@/test/mountPage'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import SystemPage from './system.vue'

enableAutoUnmount(afterEach)
// Restores the clock even when a test fails halfway, so fake timers from the Bluetooth test cannot
// stall the tests after it.
afterEach(() => vi.useRealTimers())

/**
 * Reported by the fake device as its system, and also used as a push id: an id equal to this text
 * counts as missing, the same rule as in needsClientId.
 */
const SYSTEM_TEXT = 'Android 14'

interface Setup {
  cid?: string
  openid?: string
  printer?: Partial<PrinterSettings>
  deviceId?: string
  bluetooth?: ReturnType<typeof createFakeBluetooth>
  platformName?: string
  limited?: boolean
  profileFails?: boolean
}

/**
 * The fake platform is completed before mountApp gets it, so the page finds the chosen printer and
 * battery limit when it first looks. Whatever a test leaves out of the setup means an Android
 * phone without limit, openid or push id.
 */
async function openSystem(setup: Setup = {}) {
  const fake = createFakePlatform({
    platform: setup.platformName ?? 'android',
    system: SYSTEM_TEXT,
    model: 'Pixel 8',
  })
  if (setup.bluetooth) Object.assign(fake, { bluetooth: setup.bluetooth })
  // This replacement records nothing, which is why the keep-alive test can expect a call list
  // without the limit check in it.
  fake.keepAlivePlugin!.checkIfLimited = async () => ({ isLimit: setup.limited ?? false })
  return mountApp({
    url: '/pages/index/system',
    fake,
    pages: { 'pages/index/system': SystemPage },
    before: (app) => {
      app.store.set('token', 'tok')
      app.store.set('merchant_id', 4)
      // The openid is given through the store, while the push id comes from the getInfo answer
      // below.
      app.store.set('info', { id: 1, status: 1, h5_wx_openid: setup.openid ?? '' } as ClerkInfo)
      // The merge is shallow: a ticketActive in the setup replaces the default one whole, so cases
      // give both type and id.
      app.store.set('printer', { ...initialPrinter(), ...setup.printer })
      if (setup.deviceId) app.store.set('ble', { deviceId: setup.deviceId })
      answerOperations(app, {
        getInfo: () =>
          setup.profileFails
            ? failedEnvelope('网络错误')
            : { info: { id: 1, status: 1, cid: setup.cid ?? '' } },
      })
    },
  })
}

const stateOf = (app: MountedApp, row: string) =>
  app.top().find(`[data-test="${row}"] .check-mark`).attributes('data-state')

describe('system page states', () => {
  it.each([
    ['a real push id', 'push-123', 'success'],
    ['the system text in place of a push id', SYSTEM_TEXT, 'fail'],
    ['the text "null"', 'null', 'fail'],
    ['no push id', '', 'fail'],
  ])('push channel with %s: %s', async (_case, cid, state) => {
    const app = await openSystem({ cid })
    expect(stateOf(app, 'app-push')).toBe(state)
  })

  // A failed lookup says nothing about the push id, so the mark must not turn to "fail".
  it('keeps the push state loading when the profile cannot be fetched', async () => {
    const app = await openSystem({ profileFails: true })
    expect(stateOf(app, 'app-push')).toBe('loading')
  })

  // Printing must be switched on and a printer chosen: id 5 fails with ticketStatus false, and id
  // 0 fails although it is true.
  it.each([
    ['printing off', { ticketStatus: false, ticketActive: { type: 0, id: 5 } }, 'fail'],
    ['a cloud printer', { ticketStatus: true, ticketActive: { type: 0, id: 5 } }, 'success'],
    ['a cloud printer of id 0', { ticketStatus: true, ticketActive: { type: 0, id: 0 } }, 'fail'],
  ])('printer with %s: %s', async (_case, printer, state) => {
    const app = await openSystem({ printer })
    await settle()
    expect(stateOf(app, 'printer')).toBe(state)
  })

  it('counts a Bluetooth printer whose connection fails but whose services list 500 ms later as working', async () => {
    // Has to come before mounting, or the page's 500 ms wait would run on the real clock.
    vi.useFakeTimers()
    const bluetooth = createFakeBluetooth([fakePrinterDevice('dev-1', 'MTP-58', { s1: { c1: ['write'] } })])
    // Only the next connect fails; the services stay listable, and that is what decides the state
    // in the end.
    bluetooth.failNext('connect', BLE_ERROR.connectionFailed)
    const app = await openSystem({
      bluetooth,
      deviceId: 'dev-1',
      printer: { ticketStatus: true, ticketActive: { type: 1, id: 'dev-1' as unknown as number } },
    })
    expect(stateOf(app, 'printer')).toBe('loading')
    // Checks both sides of the wait: at 499 ms the services have not been asked for, and one
    // millisecond later they are. The single connect call shows that the failed connection is not
    // tried again.
    await vi.advanceTimersByTimeAsync(499)
    expect(bluetooth.callsOf('getServices')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(bluetooth.callsOf('connect')).toEqual([['dev-1']])
    expect(stateOf(app, 'printer')).toBe('success')
  })

  it('fails a Bluetooth printer whose adapter cannot be opened', async () => {
    const bluetooth = createFakeBluetooth([])
    bluetooth.failNext('openAdapter', BLE_ERROR.notAvailable)
    const app = await openSystem({
      bluetooth,
      deviceId: 'dev-1',
      printer: { ticketStatus: true, ticketActive: { type: 1, id: 'dev-1' as unknown as number } },
    })
    await settle()
    expect(stateOf(app, 'printer')).toBe('fail')
    // Without an adapter the page gives up at once and never gets as far as connecting.
    expect(bluetooth.callsOf('connect')).toEqual([])
  })

  it.each([
    ['an openid', 'wx-1', 'success', '此服务已正常 无需进行操作'],
    ['no openid', '', 'fail', '此服务请联系管理员处理'],
  ])('template messages with %s', async (_case, openid, state, toast) => {
    const app = await openSystem({ openid })
    expect(stateOf(app, 'wx-template')).toBe(state)
    await app.top().find('[data-test="wx-template"]').trigger('click')
    expect(app.toasts()).toEqual([toast])
  })
})

describe('system page actions', () => {
  it('shows the device and the app version', async () => {
    const app = await openSystem()
    const device = app.top().find('[data-test="device"]').text()
    for (const line of [
      '手机型号：Pixel 8',
      '系统平台：android',
      `系统版本：${SYSTEM_TEXT}`,
      '应用版本：v1.6.2',
    ])
      expect(device).toContain(line)
  })

  it('empties the pending-order set, plays the silent track and says so, also when it was empty', async () => {
    const app = await openSystem()
    // The second round starts from an empty set and must still give the toast, hence two equal
    // toasts at the end.
    for (const pending of [[3, 4], []]) {
      app.store.set('order_channel', pending)
      await app
        .top()
        .findAll('.van-cell')
        .find((cell) => cell.text().includes('清空订单通知消息队列'))!
        .trigger('click')
      expect(app.store.state.order_channel).toEqual([])
    }
    expect(app.toasts()).toEqual(['清空队列成功', '清空队列成功'])
    expect(app.fake.calls.played.at(-1)).toBe('http://shop.test/static/empty.mp3')
  })

  it('registers the push id again', async () => {
    const app = await openSystem({ cid: '' })
    // Set once the page is up, so the tap itself has to fetch the id before storing and sending
    // it.
    app.fake.clientId = 'push-9'
    await app.top().find('[data-test="app-push"]').trigger('click')
    await settle()
    expect(app.store.state.cid).toBe('push-9')
    expect(sentTo(app, 'updateCid')).toEqual([{ cid: 'push-9' }])
    expect(stateOf(app, 'app-push')).toBe('success')
    expect(app.toasts()).toEqual(['更新成功'])
  })

  // Both values are turned down on the device: one toast and no updateCid request.
  it.each([
    ['no push id', null, ['获取设备信息失败 请联系管理员处理']],
    ['the text "null"', 'null', ['获取设备信息失败 请联系管理员处理']],
  ])('refuses to register %s', async (_case, clientId, toasts) => {
    const app = await openSystem()
    app.fake.clientId = clientId
    await app.top().find('[data-test="app-push"]').trigger('click')
    await settle()
    expect(app.toasts()).toEqual(toasts)
    expect(sentTo(app, 'updateCid')).toEqual([])
  })

  it('says so when the backend refuses the push id', async () => {
    const app = await openSystem({ cid: '' })
    answerOperations(app, { updateCid: () => failedEnvelope('参数错误') })
    await app.top().find('[data-test="app-push"]').trigger('click')
    await settle()
    // The backend's own message comes first, then the page adds that the update failed.
    expect(app.toasts()).toEqual(['参数错误', '更新失败'])
    expect(stateOf(app, 'app-push')).toBe('fail')
  })

  it('drives the keep-alive service on Android and keeps the switch in the store when hidden', async () => {
    const app = await openSystem({ limited: true })
    expect(stateOf(app, 'limit')).toBe('fail')
    await app.top().find('.van-switch').trigger('click')
    await settle()
    // The whole list is compared, so order counts: the notification is configured and the battery
    // exemption requested before the service starts.
    expect(app.fake.keepAlivePlugin!.calls).toEqual([
      'config:商户端服务已开启|服务运行中|1',
      'requestIgnoreLimit',
      'startService',
    ])
    // Opening another page hides this one, and the switch position must be in the store by then.
    app.nav.open('pages/index/printer')
    expect(app.store.state.setting).toEqual({ status: true })
  })

  it('has no keep-alive rows elsewhere and never measures the limit', async () => {
    const app = await openSystem({ platformName: 'ios' })
    // Counts checks from here on, so leaving the page and coming back, when it is shown again,
    // must not trigger one on iOS.
    const checked = vi.spyOn(app.fake.keepAlivePlugin!, 'checkIfLimited')
    expect(app.top().text()).not.toContain('开启保活')
    expect(app.top().find('[data-test="limit"]').exists()).toBe(false)
    app.nav.open('pages/index/printer')
    app.nav.back()
    await settle()
    expect(checked).not.toHaveBeenCalled()
  })
})
