/*
 * Covers the choice of printer route from the settings, then the probe that decides whether
 * printing may be offered. The probe runs against a fake Bluetooth port whose next step can be
 * made to fail, and its toasts are collected for comparison.
 */
import { describe, expect, it } from 'vitest'
import { BLE_ERROR } from '@/platform/bluetooth'
import { createFakeBluetooth, fakePrinterDevice } from '@/platform/fake/bluetooth'
import { initialPrinter, type BleIds, type PrinterSettings } from '@/store'
import { printerRoute, probePrinter } from './printerReadiness.ts'

/**
 * The initial settings supply the other fields, so a case varies just the switch and the active
 * printer.
 */
const printer = (ticketStatus: boolean, type: number, id: number | string): PrinterSettings => ({
  ...initialPrinter(),
  ticketStatus,
  ticketActive: { type, id },
})

describe('printer readiness on the board', () => {
  it.each<[string, PrinterSettings, BleIds, string]>([
    ['a cloud printer', printer(true, 0, 8), {}, 'cloud'],
    ['a cloud printer with id 0', printer(true, 0, 0), {}, 'none'],
    ['printing switched off', printer(false, 0, 8), {}, 'none'],
    ['a Bluetooth printer with its device', printer(true, 1, 'dev-1'), { deviceId: 'dev-1' }, 'bluetooth'],
    ['a Bluetooth printer without a device id in ble', printer(true, 1, 'dev-1'), {}, 'none'],
  ])('%s', (_name, settings, ble, kind) => {
    // A cloud id must be above 0, and type 1 also needs a device id in `ble`, whatever id the
    // settings hold.
    expect(printerRoute(settings, ble).kind).toBe(kind)
  })

  async function probe(fail?: 'openAdapter' | 'getServices') {
    const bluetooth = createFakeBluetooth([fakePrinterDevice('dev-1', 'MTP-58', { s1: { c1: ['write'] } })])
    // Failure is armed before the probe starts, so it hits the probe's own call of that step.
    if (fail) bluetooth.failNext(fail, BLE_ERROR.notAvailable)
    const toasts: string[] = []
    const ready = await probePrinter({
      printer: printer(true, 1, 'dev-1'),
      ble: { deviceId: 'dev-1' },
      bluetooth,
      toast: (text) => toasts.push(text),
      log: () => undefined,
      // Resolves at once, so the tests skip the 500 ms settling time between connecting and
      // reading services.
      wait: async () => undefined,
    })
    return { ready, toasts, bluetooth }
  }

  it('a Bluetooth printer is ready once it answers with its services', async () => {
    const { ready, toasts, bluetooth } = await probe()
    expect(ready).toBe(true)
    expect(toasts).toEqual([])
    expect(bluetooth.callsOf('getServices')).toHaveLength(1)
  })

  it.each([
    ['openAdapter', '蓝牙初始化失败，请打开蓝牙'],
    ['getServices', '蓝牙连接已断开'],
  ] as const)('a failing %s says %s and leaves the printer not ready', async (step, text) => {
    const { ready, toasts } = await probe(step)
    expect(ready).toBe(false)
    // Exactly one toast is expected: the probe returns false from the step that failed and goes no
    // further.
    expect(toasts).toEqual([text])
  })
})
