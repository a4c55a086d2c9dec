/*
 * Runs printerState against a fake Bluetooth port to pin which printer settings and which failing
 * steps count as a working printer. A cloud printer is judged from its settings alone, while a
 * Bluetooth printer goes through opening the adapter, connecting and listing services, and only a
 * failed connect is forgiven.
 */
import { describe, expect, it } from 'vitest'
import { BLE_ERROR } from '@/platform/bluetooth'
import { createFakeBluetooth, fakePrinterDevice } from '@/platform/fake/bluetooth'
import { initialPrinter, type PrinterSettings } from '@/store'
import { printerState } from './systemChecks'

/**
 * The cast puts a text id where the settings type has a number; printerState accepts both, and an
 * empty text counts as no printer chosen.
 */
const bluetoothPrinter = (id: string): PrinterSettings => ({
  ...initialPrinter(),
  ticketStatus: true,
  ticketActive: { type: 1, id: id as unknown as number },
})

describe('printerState', () => {
  // Stands in for the 500 ms pause before the services are listed, so the cases do not really
  // wait.
  const noWait = async () => undefined
  const setupBluetooth = (fail: Parameters<ReturnType<typeof createFakeBluetooth>['failNext']>[0][] = []) => {
    const bluetooth = createFakeBluetooth([fakePrinterDevice('dev-1', 'MTP-58', { s1: { c1: ['write'] } })])
    for (const op of fail) bluetooth.failNext(op, BLE_ERROR.connectionFailed)
    return bluetooth
  }

  it.each([
    ['printing off', { ...initialPrinter(), ticketActive: { type: 0, id: 3 } }, 'fail'],
    [
      'a cloud printer',
      { ...initialPrinter(), ticketStatus: true, ticketActive: { type: 0, id: 3 } },
      'success',
    ],
    ['a cloud printer of id 0', { ...initialPrinter(), ticketStatus: true }, 'fail'],
    ['a Bluetooth printer without an id', bluetoothPrinter(''), 'fail'],
  ])('%s: %s', async (_case, printer, state) => {
    expect(
      await printerState(printer, { deviceId: 'dev-1' }, { bluetooth: setupBluetooth(), wait: noWait }),
    ).toBe(state)
  })

  it.each([
    ['connects and lists', [], 'success'],
    ['fails to connect but lists', ['connect'], 'success'],
    ['cannot list the services', ['getServices'], 'fail'],
    ['cannot open the adapter', ['openAdapter'], 'fail'],
  ] as const)('a Bluetooth printer that %s: %s', async (_case, failing, state) => {
    // The table is declared as const, so its lists are readonly; the copy gives the helper the
    // mutable array it takes.
    const bluetooth = setupBluetooth([...failing])
    expect(
      await printerState(bluetoothPrinter('dev-1'), { deviceId: 'dev-1' }, { bluetooth, wait: noWait }),
    ).toBe(state)
  })

  it('fails a Bluetooth printer without stored ids or without Bluetooth', async () => {
    expect(
      await printerState(bluetoothPrinter('dev-1'), {}, { bluetooth: setupBluetooth(), wait: noWait }),
    ).toBe('fail')
    // No wait is passed because a null port returns 'fail' before the pause is reached.
    expect(await printerState(bluetoothPrinter('dev-1'), { deviceId: 'dev-1' }, { bluetooth: null })).toBe(
      'fail',
    )
  })
})
