/*
 * Exercises the page helpers against a real store on a fake platform, with the clock, the status
 * bar height and the configuration reload supplied by the test. Address cases fill the store's
 * configuration first, while the reload case leaves it out on purpose. Option labels and the role
 * rule are also tested directly, without a store.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BaseConfig } from '@contract'
import { createFakePlatform } from '@/platform/fake'
import { createStore } from '@/store'
import { createPageHelpers, hasPermission, optionsComputed } from './helpers'

/**
 * Every call builds its own store and helpers, so the time of the last reload cannot leak between
 * tests. A null `storage` leaves the configuration unset, and the default clock stands at 0.
 */
function helpersWith(storage: BaseConfig['storage'] | null, now = () => 0) {
  const store = createStore(createFakePlatform().storage, { base_url: 'http://b', appid: 'a', mod: 'm' })
  if (storage) store.set('config', { storage, audio: {}, mod: {} } as BaseConfig)
  const reloadConfig = vi.fn()
  const helpers = createPageHelpers({ store, statusBarHeight: () => 24, reloadConfig, now })
  return { helpers, reloadConfig, store }
}

const OSS = 'https://oss.example.com'

describe('fullUrl', () => {
  // Empty `args` use the defaults: resizing on, 800 by 800, quality 100. The first five paths come
  // back unchanged before the provider matters; the gif is a stored file but skips resizing.
  it.each([
    ['empty path', 0, '', [], ''],
    ['app-local file', 0, '/static/a.png', [], '/static/a.png'],
    ['full URL', 0, 'https://x.test/a.jpg', [], 'https://x.test/a.jpg'],
    ['protocol-relative URL', 0, '//x.test/a.jpg', [], '//x.test/a.jpg'],
    ['name without a dot', 0, 'folder/name', [], 'folder/name'],
    [
      'provider 0 resized',
      0,
      'a.jpg',
      [],
      `${OSS}/a.jpg?x-oss-process=image/interlace,1/resize,m_lfit,w_800,h_800/quality,q_100`,
    ],
    ['provider 0 gif', 0, 'b.gif', [], `${OSS}/b.gif`],
    ['provider 1 resized', 1, 'a.jpg', [true, 120, 120], `${OSS}/a.jpg?imageView2/2/w/120/h/120/q/100`],
    ['provider 1 without resizing', 1, 'a.mp3', [false], `${OSS}/a.mp3`],
    ['other provider', 2, 'a.jpg', [], `${OSS}/a.jpg`],
  ] as const)('%s', (_name, provider, path, args, expected) => {
    const { helpers } = helpersWith({ id: provider, url: OSS })
    expect(helpers.fullUrl(path, ...(args as unknown as [boolean?, number?, number?]))).toBe(expected)
  })

  it('puts the provider-3 resize segment before the path, and adds the scheme', () => {
    const { helpers } = helpersWith({ id: 3, url: 'cdn.example.com' })
    expect(helpers.fullUrl('a.jpg', true, 160, 120, 80)).toBe(
      'https://cdn.example.com/p/160x120,fit,q80/a.jpg',
    )
    expect(helpers.fullUrl('a.gif')).toBe('https://cdn.example.com/a.gif')
    expect(helpers.fullUrl('a.jpg', false)).toBe('https://cdn.example.com/a.jpg')
  })

  // The first call at 1000 reloads, the one at 1050 is only 50 ms later and does not, and the one
  // at 1110 is 110 ms after the reload and starts the second.
  it('gives the empty text before the configuration arrives, reloading it at most once per 100 ms', () => {
    let clock = 1000
    const { helpers, reloadConfig } = helpersWith(null, () => clock)
    expect(helpers.fullUrl('a.jpg')).toBe('')
    clock += 50
    expect(helpers.fullUrl('b.jpg')).toBe('')
    expect(reloadConfig).toHaveBeenCalledTimes(1)
    clock += 60
    helpers.fullUrl('c.jpg')
    expect(reloadConfig).toHaveBeenCalledTimes(2)
  })
})

describe('optionsComputed', () => {
  const options = [
    { id: 1, title: '外卖' },
    { id: 2, title: '自取' },
  ]
  // Keys are compared with strict equality, so the text '1' does not find the option with id 1.
  it.each([
    [1, '外卖'],
    [2, '自取'],
    ['1', '-'],
    [3, '-'],
    [undefined, '-'],
  ])('%j gives %j', (value, label) => {
    expect(optionsComputed(value, options)).toBe(label)
  })

  it('uses the given key and label fields', () => {
    expect(optionsComputed('b', [{ value: 'b', label: '乙' }], 'value', 'label')).toBe('乙')
  })
})

describe('permission', () => {
  // "admin" passes for a name it does not hold, but not for an empty list or a plain string: the
  // shape of `names` is checked before the roles.
  it.each([
    [['goods'], ['goods'], true],
    [['admin'], ['finance'], true],
    [['order'], ['goods', 'finance'], false],
    [['admin'], [], false],
    [['admin'], 'admin', false],
    [undefined, ['goods'], false],
  ])('roles %j asking %j: %s', (roles, names, expected) => {
    expect(hasPermission(roles, names)).toBe(expected)
  })

  it('reads the roles of the stored profile', () => {
    const { helpers, store } = helpersWith(null)
    // Without a profile the answer is false; the same helpers then see the profile set afterwards,
    // since roles are read at each call.
    expect(helpers.permission(['goods'])).toBe(false)
    store.set('info', { roles: ['goods'] } as never)
    expect(helpers.permission(['goods'])).toBe(true)
  })

  it('measures the navigation bar from the status bar', () => {
    // 44 plus the 24 that `helpersWith` reports as status bar height.
    expect(helpersWith(null).helpers.navbarHeight).toBe(68)
  })
})
