import { describe, expect, it } from 'vitest'
import { BLE_ERROR } from '../bluetooth'
import { lazyWebBluetooth } from './lazy'

describe('lazily loaded Web Bluetooth', () => {
  it('tells support without loading, and forwards calls to the real adapter once loaded', async () => {
    const port = lazyWebBluetooth({} as Navigator)
    expect(port.isSupported).toBe(false)
    expect(port.needsChooser).toBe(true)
    // this browser has no Web Bluetooth: the real adapter's refusal comes through unchanged
    await expect(port.openAdapter()).rejects.toMatchObject({ errCode: BLE_ERROR.notAvailable })
    await expect(port.getDevices()).resolves.toEqual([])
  })
})
