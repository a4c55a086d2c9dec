/*
 * Exercises the in-app printer first alone, then behind the wrapper that merges it with another
 * Bluetooth port. The first group sends encoded tickets in chunks and checks both what is stored
 * and what is read back as laid-out text, along with armed failures, status answers and change
 * events. The second group puts a fake port beside the printer and checks which of the two each
 * call reaches. Tests build their own printer, so chunks and counters do not carry over between
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { searchCharacteristics } from '@/common/libs/printing/characteristicSearch'
import { splitChunks } from '@/common/libs/printing/chunkQueue'
import { fullDeliveryOrder, pickUpOrder } from '@/common/libs/ticket/fixtures/orders'
import { encodeTicket } from '@/common/libs/ticket/layout'
import { BLE_ERROR } from './bluetooth'
import { createFakeBluetooth, fakePrinterDevice } from './fake/bluetooth'
import { SIMULATED_PRINTER, createSimulatedPrinter, withSimulatedPrinter } from './simulatedPrinter'

/**
 * The one device, service and characteristic combination that `write` accepts; tests vary a single
 * field of it to provoke a refusal.
 */
const WRITE_TARGET = {
  deviceId: SIMULATED_PRINTER.deviceId,
  serviceId: SIMULATED_PRINTER.printService,
  characteristicId: SIMULATED_PRINTER.writeCharacteristic,
}

/**
 * Each chunk is awaited before the next goes out, so a rejected write ends the loop and the
 * remaining chunks are not sent.
 */
async function send(printer: ReturnType<typeof createSimulatedPrinter>, bytes: Uint8Array) {
  for (const chunk of splitChunks(bytes)) await printer.write(WRITE_TARGET, chunk)
}

describe('simulated printer', () => {
  it('offers notify, write and read characteristics that the printer search finds', async () => {
    const printer = createSimulatedPrinter()
    // Listing services or characteristics throws `disconnected` until `connect` has run; only
    // writes, reads and notify work without it.
    await printer.connect(SIMULATED_PRINTER.deviceId)
    const services = await printer.getServices(SIMULATED_PRINTER.deviceId)
    const ids: Record<string, string | undefined> = {}
    // Finds come in through the callback, possibly in parts, so they are merged into one record.
    const outcome = await searchCharacteristics(printer, SIMULATED_PRINTER.deviceId, services, (found) =>
      Object.assign(ids, found),
    )
    expect(outcome.status).toBe('complete')
    // The read characteristic sits in the second service, so all six ids appear only if the search
    // goes past the print service.
    expect(ids).toEqual({
      notifyServiceId: SIMULATED_PRINTER.printService,
      notifyCharaterId: SIMULATED_PRINTER.notifyCharacteristic,
      writeServiceId: SIMULATED_PRINTER.printService,
      writeCharaterId: SIMULATED_PRINTER.writeCharacteristic,
      readServiceId: SIMULATED_PRINTER.infoService,
      readCharaterId: SIMULATED_PRINTER.readCharacteristic,
    })
  })

  it('records every chunk and reads each ticket back as text', async () => {
    const printer = createSimulatedPrinter()
    const first = await encodeTicket(fullDeliveryOrder)
    const second = await encodeTicket(pickUpOrder)
    await send(printer, first)
    await send(printer, second)
    // The expected sizes are split per ticket because `send` starts a new split for each one;
    // splitting the joined bytes could put the boundaries elsewhere.
    expect(printer.chunks.map((chunk) => chunk.length)).toEqual([
      ...splitChunks(first).map((chunk) => chunk.length),
      ...splitChunks(second).map((chunk) => chunk.length),
    ])
    expect(printer.received()).toEqual(Uint8Array.from([...first, ...second]))

    // Tickets are decoded from the joined bytes on every call, so a command cut by a chunk
    // boundary is still read whole.
    const tickets = await printer.tickets()
    expect(tickets).toHaveLength(2)
    const lines = tickets[0]!.text.split('\n')
    // The title is centred at double width: 4 columns for "#12 " and 8 for the name make 12,
    // doubled to 24. That leaves 8 of the 32 columns, half of them on the left.
    expect(lines[0]).toBe(`${' '.repeat(4)}#12 老街面馆`)
    // The text takes 4 + 1 + 2 + 2 = 9 columns, as 合计 and ￥ count two per character, so 23 blanks
    // push it to the right edge.
    expect(lines).toContain(`${' '.repeat(23)}合计 ￥74`)
    expect(lines).toContain('牛肉面-大碗加蛋           x2  42')
    // sixteen double-width columns fit on the paper; the printer wraps the rest
    expect(lines).toContain('备注: 少辣，不要')
    // The piece before it takes 4 + 1 + 1 + 4 + 2 + 4 = 16 columns, exactly half of 32, so these
    // two characters start a line of their own.
    expect(lines).toContain('香菜')
    expect(tickets[1]!.text).toContain('[店内自取]')
  })

  it('refuses the writes it is told to fail, without recording them', async () => {
    const printer = createSimulatedPrinter()
    printer.failNextWrites(1)
    // An armed failure is thrown as `BLE_ERROR.disconnected`; the literal pins the number callers
    // see.
    await expect(printer.write(WRITE_TARGET, Uint8Array.of(0x41))).rejects.toMatchObject({ errCode: 10006 })
    await printer.write(WRITE_TARGET, Uint8Array.of(0x42))
    // The first write used up the single armed failure, so the second one is stored.
    expect(printer.chunks.map((chunk) => Array.from(chunk))).toEqual([[0x42]])
  })

  it('refuses writes to any characteristic but its write one', async () => {
    const printer = createSimulatedPrinter()
    // Device and service stay right because they are checked first; a wrong service would give
    // `noService` instead.
    const notify = { ...WRITE_TARGET, characteristicId: SIMULATED_PRINTER.notifyCharacteristic }
    await expect(printer.write(notify, Uint8Array.of(1))).rejects.toMatchObject({
      errCode: BLE_ERROR.notSupported,
    })
  })

  it('answers a status request through its notify characteristic', async () => {
    const printer = createSimulatedPrinter()
    const listener = vi.fn()
    // The listener must be in place before the request, since the answer is given during the write
    // and is not kept for later subscribers.
    await printer.notify(
      { ...WRITE_TARGET, characteristicId: SIMULATED_PRINTER.notifyCharacteristic },
      listener,
    )
    // The scan matches the first two bytes as a pair within one chunk; the third byte does not
    // affect the answer.
    await printer.write(WRITE_TARGET, Uint8Array.of(0x10, 0x04, 0x01))
    expect(listener).toHaveBeenCalledWith(Uint8Array.of(0x12))
  })

  it('tells listeners of each chunk and of clearing', async () => {
    const printer = createSimulatedPrinter()
    const listener = vi.fn()
    const stop = printer.onChange(listener)
    await printer.write(WRITE_TARGET, Uint8Array.of(1))
    printer.clear()
    stop()
    await printer.write(WRITE_TARGET, Uint8Array.of(2))
    // One call for the first write and one for `clear`; the write after `stop` adds none.
    expect(listener).toHaveBeenCalledTimes(2)
    // `clear` dropped the first chunk, and the last write is stored although nobody listens.
    expect(printer.chunks).toHaveLength(1)
  })
})

describe('withSimulatedPrinter', () => {
  const realPrinter = fakePrinterDevice('real-1', 'GP-58', { s1: { c1: ['write'] } })

  it('adds the simulated printer to what discovery and the allowed list report', async () => {
    const real = createFakeBluetooth([realPrinter])
    const port = withSimulatedPrinter(real, createSimulatedPrinter())
    const batches: string[][] = []
    await port.openAdapter()
    // The simulated printer reports itself during this call, while the fake reports when
    // `emitFound` runs, which fixes the order of the batches.
    await port.startDiscovery((devices) => batches.push(devices.map((device) => device.deviceId)))
    real.emitFound([{ deviceId: 'real-1', name: 'GP-58' }])
    expect(batches).toEqual([[SIMULATED_PRINTER.deviceId], ['real-1']])
    expect((await port.getDevices()).map((device) => device.deviceId)).toEqual([
      SIMULATED_PRINTER.deviceId,
      'real-1',
    ])
  })

  it('sends each operation to the device it names', async () => {
    const real = createFakeBluetooth([realPrinter])
    const printer = createSimulatedPrinter()
    const port = withSimulatedPrinter(real, printer)
    await port.write(WRITE_TARGET, Uint8Array.of(7))
    await port.write({ deviceId: 'real-1', serviceId: 's1', characteristicId: 'c1' }, Uint8Array.of(8))
    // Each byte shows up on one side only, so routing by `deviceId` neither duplicates nor drops a
    // write.
    expect(printer.chunks.map((chunk) => Array.from(chunk))).toEqual([[7]])
    expect(real.writes.map((write) => write.value)).toEqual([[8]])
  })

  it('keeps the simulated printer usable with the phone Bluetooth off', async () => {
    const real = createFakeBluetooth()
    // The two settings cover separate paths: the wrapper swallows the rejected open, and it
    // reports `available: true` whatever the real adapter says.
    real.failNext('openAdapter', BLE_ERROR.notAvailable)
    real.adapter.available = false
    const port = withSimulatedPrinter(real, createSimulatedPrinter())
    await expect(port.openAdapter()).resolves.toBeUndefined()
    expect((await port.getAdapterState()).available).toBe(true)
  })
})
