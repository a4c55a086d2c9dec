/*
 * Runs the characteristic search against a fake printer and checks its three outcomes: complete,
 * missing and failed. The `search` helper records both callbacks, so the tests can see which
 * services were examined and which ids were reported, in order.
 */
import { describe, expect, it } from 'vitest'
import { BLE_ERROR } from '@/platform/bluetooth'
import { createFakeBluetooth, fakePrinterDevice } from '@/platform/fake/bluetooth'
import { searchCharacteristics } from './characteristicSearch'

const search = async (services: Parameters<typeof fakePrinterDevice>[2]) => {
  const bluetooth = createFakeBluetooth([fakePrinterDevice('p1', 'Printer', services)])
  const finds: Record<string, string | undefined>[] = []
  const examined: number[] = []
  const outcome = await searchCharacteristics(
    bluetooth,
    'p1',
    await bluetooth.getServices('p1'),
    (ids) => finds.push(ids),
    (index) => examined.push(index),
  )
  return { outcome, finds, examined, bluetooth }
}

describe('searchCharacteristics', () => {
  it('takes the first characteristic of each kind over several services and stops once all are found', async () => {
    const { outcome, finds, examined } = await search({
      s1: { c1: ['notify'] },
      s2: { c2: ['write', 'notify'], c3: ['write'] },
      s3: { c4: ['read'] },
      s4: { c5: ['read', 'write', 'notify'] },
    })
    expect(outcome).toEqual({ status: 'complete' })
    // s1 gives notify, s2 gives write through c2, and s3 gives read. With all three found after
    // index 2, s4 is never examined. The second notify on c2 and the write on c3 are passed over
    // because the first find wins.
    expect(examined).toEqual([0, 1, 2])
    expect(finds).toEqual([
      { notifyServiceId: 's1', notifyCharaterId: 'c1' },
      { writeServiceId: 's2', writeCharaterId: 'c2' },
      { readServiceId: 's3', readCharaterId: 'c4' },
    ])
  })

  it('lets one characteristic serve all three', async () => {
    const { outcome, finds } = await search({ s1: { c1: ['read', 'write', 'notify'] } })
    expect(outcome.status).toBe('complete')
    expect(finds).toHaveLength(3)
  })

  it('reports what is missing after the last service', async () => {
    const { outcome, finds } = await search({ s1: { c1: ['write', 'notify'] } })
    // The found uses come in the fixed order notify, write, read, so notify is first although c1
    // names write first.
    expect(outcome).toEqual({ status: 'missing', found: ['notify', 'write'] })
    expect(finds).toHaveLength(2)
  })

  it('stops at a service whose characteristics cannot be listed', async () => {
    const bluetooth = createFakeBluetooth([
      fakePrinterDevice('p1', 'P', { s1: { c1: ['notify'] }, s2: { c2: ['write'] } }),
    ])
    const services = await bluetooth.getServices('p1')
    // The failure hits the listing for s1. The search returns there, which leaves one call and s2
    // unasked.
    bluetooth.failNext('getCharacteristics', BLE_ERROR.disconnected)
    const outcome = await searchCharacteristics(bluetooth, 'p1', services, () => {})
    expect(outcome).toMatchObject({ status: 'failed', error: { errCode: 10006 } })
    expect(bluetooth.callsOf('getCharacteristics')).toHaveLength(1)
  })
})
