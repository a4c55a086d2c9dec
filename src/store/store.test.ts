/*
 * Checks the store through its public functions on a fake platform: the empty forms, what survives
 * a restart, how misfit stored data is repaired, and when watchers run. Cases that need stored
 * data write it straight into the fake storage under the vellomar: prefix before creating the
 * store, because createStore reads storage only once, at creation.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { createStore, emptyState, initialPrinter, type StoreKey } from '@/store'

const deployment = { base_url: 'http://shop.test', appid: 'app', mod: 'merchant' }

describe('session store', () => {
  it.each<[StoreKey, unknown]>([
    ['token', ''],
    ['info', ''],
    ['merchant_id', 0],
    ['order_channel', []],
    ['config', ''],
    ['account', ''],
    ['ble', {}],
    ['cid', ''],
    ['location', {}],
    ['order_status', ''],
    ['is_purchase', false],
    ['goods_id', 0],
    ['form', {}],
    ['sku_list', []],
    ['basic_form', {}],
    ['update_put_off', ''],
  ])('a fresh install holds the empty form of %s', (key, empty) => {
    // Each case gets its own fake platform, so nothing stored by another case can reach it.
    const store = createStore(createFakePlatform().storage, deployment)
    expect(store.get(key)).toEqual(empty)
  })

  // The printer record is spelled out instead of taken from initialPrinter, so a changed default
  // fails here.
  it('starts with a complete printer record and the deployment settings', () => {
    const store = createStore(createFakePlatform().storage, deployment)
    expect(store.state.printer).toEqual({
      ticketStatus: false,
      ticketActive: { type: 0, id: 0 },
      ticketTimes: 1,
      labelStatus: false,
      labelActive: { type: 0, id: 0 },
      automaticOrder: false,
    })
    expect([store.state.base_url, store.state.appid, store.state.mod]).toEqual([
      'http://shop.test',
      'app',
      'merchant',
    ])
  })

  // Two stores made one after the other on the same platform stand for the app before and after a
  // restart; the second knows only what the first wrote to storage.
  it('keeps the session across a restart but rebuilds the pending-order set', () => {
    const platform = createFakePlatform()
    const first = createStore(platform.storage, deployment)
    first.set('token', 't-1')
    first.set('merchant_id', 7)
    first.set('order_channel', [1, 2])
    first.set('printer', { ...initialPrinter(), ticketTimes: 3 })

    const second = createStore(platform.storage, deployment)
    expect(second.state.token).toBe('t-1')
    expect(second.state.merchant_id).toBe(7)
    expect(second.state.printer.ticketTimes).toBe(3)
    // order_channel is not among the persisted keys, so the [1, 2] set above stayed in the first
    // store's memory.
    expect(second.state.order_channel).toEqual([])
  })

  // Two values of the wrong kind fall back whole, while the partial printer record keeps its
  // ticketTimes of 2 and takes the remaining fields from the defaults.
  it('falls back to the empty form when stored data has the wrong shape', () => {
    const platform = createFakePlatform()
    platform.storageData.set('vellomar:merchant_id', 'seven')
    platform.storageData.set('vellomar:ble', 'broken')
    platform.storageData.set('vellomar:printer', { ticketTimes: 2 })
    const store = createStore(platform.storage, deployment)
    expect(store.state.merchant_id).toBe(0)
    expect(store.state.ble).toEqual({})
    // an old printer record gains the fields added since
    expect(store.state.printer).toEqual({ ...initialPrinter(), ticketTimes: 2 })
  })

  it.each<[string, unknown, unknown]>([
    ['token', 42, ''],
    ['merchant_id', -3, 0],
    ['merchant_id', 2.5, 0],
    ['info', ['a'], ''],
    ['config', 7, ''],
    ['cid', { id: 1 }, ''],
    ['setting', { status: 'on' }, { status: false }],
    ['ble', { deviceId: 'd-1', writeServiceId: 3, evil: 'x' }, { deviceId: 'd-1' }],
    [
      'printer',
      { ticketStatus: 'yes', ticketActive: { type: 7, id: { x: 1 } }, ticketTimes: 99, automaticOrder: true },
      { ...initialPrinter(), automaticOrder: true },
    ],
    [
      'printer',
      { ticketStatus: true, ticketActive: { type: 1, id: 'dev-1' }, ticketTimes: 2, ticketWidth: 48 },
      {
        ...initialPrinter(),
        ticketStatus: true,
        ticketActive: { type: 1, id: 'dev-1' },
        ticketTimes: 2,
        ticketWidth: 48,
      },
    ],
  ])('reads a stored %s of %j as %j', (key, stored, expected) => {
    // In the first printer row, 'yes', slot type 7 and 99 copies each fall back on their own,
    // while automaticOrder stays true. In the ble row the numeric id and the unknown field
    // disappear.
    const platform = createFakePlatform()
    platform.storageData.set(`vellomar:${key}`, stored)
    const store = createStore(platform.storage, deployment)
    expect(store.state[key as keyof typeof store.state]).toEqual(expected)
  })

  // The first set goes from no orders to one, giving 0->1, and both watchers log before 'after
  // set'. Once the second is stopped, emptying the list adds only 1->0.
  it('runs watchers synchronously inside set, in the order they were added, with the old value', () => {
    const store = createStore(createFakePlatform().storage, deployment)
    const seen: string[] = []
    store.watch('order_channel', (next, previous) => seen.push(`board ${previous.length}->${next.length}`))
    const stop = store.watch('order_channel', () => seen.push('second'))
    store.set('order_channel', [5])
    seen.push('after set')
    stop()
    store.set('order_channel', [])
    expect(seen).toEqual(['board 0->1', 'second', 'after set', 'board 1->0'])
  })

  // A new store key must raise this number, a reminder to decide its empty form and whether it is
  // persisted.
  it('has an empty form for every key', () => {
    expect(Object.keys(emptyState(deployment))).toHaveLength(24)
  })
})
