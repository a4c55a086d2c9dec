/*
 * Checks how found Bluetooth devices join the printer list and how entries of both kinds are
 * labelled and titled.
 */
import { describe, expect, it } from 'vitest'
import { addFoundDevices, brandLabel, cloudEntries, entryTitle } from './printerList'

describe('addFoundDevices', () => {
  it('lists named devices once each, in arrival order, after what is there', () => {
    const cloud = cloudEntries([{ id: 3, title: '后厨飞鹅打印机', brand: 1 }])
    const first = addFoundDevices(cloud, [
      { deviceId: 'a', name: 'Printer-A' },
      { deviceId: 'b', name: '' },
      { deviceId: 'c', name: '未知设备' },
      { deviceId: 'a', name: 'Printer-A' },
    ])
    const second = addFoundDevices(first, [
      { deviceId: 'd', name: 'Printer-D' },
      { deviceId: 'a', name: 'Printer-A again' },
    ])
    // Device b has no name and c carries the placeholder name, so both are dropped. Device a is
    // added once although it is found three times.
    expect(second.map((entry) => entry.id)).toEqual([3, 'a', 'd'])
    // The name from the first find stays; a later find does not rename the entry.
    expect(second[1]).toEqual({ kind: 'bluetooth', id: 'a', deviceId: 'a', name: 'Printer-A' })
    // The second batch went into a new array, so the earlier list keeps its two entries.
    expect(first).toHaveLength(2)
  })
})

describe('brandLabel and entryTitle', () => {
  it.each([
    [1, '飞鹅云'],
    [2, '芯烨云'],
    [3, '易联云'],
    [4, '易联云'],
    [5, '365'],
    [9, '蓝牙'],
  ])('vendor %i reads %s', (brand, label) => {
    // Brand 9 has no label of its own and falls back to the Bluetooth one.
    expect(brandLabel(cloudEntries([{ id: 1, title: 'x', brand }])[0]!)).toBe(label)
  })

  it('labels every Bluetooth device "蓝牙" and titles it by its name', () => {
    const [device] = addFoundDevices([], [{ deviceId: 'a', name: 'MTP-II' }])
    expect(brandLabel(device!)).toBe('蓝牙')
    expect(entryTitle(device!)).toBe('MTP-II')
  })
})
