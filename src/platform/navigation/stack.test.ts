/*
 * Drives the page stack through `app.nav` and compares the open pages with the history calls,
 * titles, toasts and exits the fake platform recorded. The fake answers a `go` only in a
 * microtask, so tests that depend on the pop either await `flush()` or fire it themselves with
 * `browserBack`. Page instances hold back load and show until `markReady`, which the event tests
 * call in place of a page component. The last block checks preloading against a small registry of
 * its own.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '@/test/harness'

const paths = (app: ReturnType<typeof createHarness>) => app.nav.pages.map((page) => page.path)

/**
 * Call `watch` again after each `open`, since a new page has no listeners until then.
 */
function recordEvents(app: ReturnType<typeof createHarness>) {
  const events: string[] = []
  const watch = () => {
    for (const page of [...app.nav.pages, ...app.nav.tabs.values()]) {
      // A tab page on the stack is in both lists, and earlier pages come round again on each call.
      // The mark on the instance keeps its events from being recorded twice.
      if ((page as unknown as { watched?: boolean }).watched) continue
      ;(page as unknown as { watched?: boolean }).watched = true
      for (const event of ['load', 'show', 'hide', 'unload'] as const) {
        page.on(event, () => events.push(`${event} ${page.path.split('/').pop()}`))
      }
      // Has to follow the registrations: it emits load, and show for a visible page, on the spot.
      page.markReady()
    }
  }
  return { events, watch }
}

describe('page stack', () => {
  it('opens at the entry page, or at the page a deep link names', () => {
    expect(paths(createHarness())).toEqual(['pages/index/index'])
    const deep = createHarness({ url: '/pages/index/detail?id=12' })
    expect(paths(deep)).toEqual(['pages/index/detail'])
    expect(deep.nav.top!.query).toEqual({ id: '12' })
    expect(createHarness({ url: '/nowhere' }).nav.top!.path).toBe('pages/index/index')
  })

  it('pushes, replaces and goes back, keeping covered pages alive', async () => {
    const app = createHarness()
    app.nav.open('pages/index/detail?id=1')
    const first = app.nav.top!
    app.nav.open('/pages/auth/merchantSelect')
    app.nav.redirect('pages/auth/login?redirect=x')
    expect(paths(app)).toEqual(['pages/index/index', 'pages/index/detail', 'pages/auth/login'])
    app.nav.back()
    // Compares identity: the covered page comes back as the same instance, not as a new one for
    // the same address.
    expect(app.nav.top).toBe(first)
    expect(first.visible.value).toBe(true)
    // the window title follows the page on top
    expect(app.fake.calls.titles.at(-1)).toBe('pages/index/detail')
    await flush()
    // The redirect takes over index 2 from the shop selection instead of adding an entry, so one
    // step back is enough to reach the detail page at index 1.
    expect(app.fake.calls.history.map((entry) => [entry.op, entry.url ?? entry.delta])).toEqual([
      ['replace', '/pages/index/index'],
      ['push', '/pages/index/detail?id=1'],
      ['push', '/pages/auth/merchantSelect'],
      ['replace', '/pages/auth/login?redirect=x'],
      ['go', -1],
    ])
  })

  // With no page above, the switch needs no `go` and writes at once. With two above, it asks for
  // `go(-2)`, and both later writes wait in the queue for its pop.
  it.each([
    ['with no page above', []],
    ['with pages above', ['pages/index/detail?id=1', 'pages/auth/help']],
  ])('leaves the address at the page a tab opens as it shows, switched to (%s)', async (_, above) => {
    const app = createHarness()
    const board = app.nav.top!
    // Without this the board would not emit show, and the guard registered below would not run.
    // The redirect only hides the board, as it is a tab page, so its listeners survive.
    board.markReady()
    app.nav.redirect('pages/auth/login')
    for (const url of above) app.nav.open(url)
    await flush()
    // the board's guard: a clerk without a shop is sent on to the shop selection as soon as it shows
    board.on('show', () => app.nav.open('pages/auth/merchantSelect'))
    const before = app.fake.calls.history.length
    app.nav.switchTab('pages/index/index')
    await flush()
    expect(paths(app)).toEqual(['pages/index/index', 'pages/auth/merchantSelect'])
    // Entries of a `go` carry no url, so filtering on it leaves the same list for both cases.
    const written = app.fake.calls.history.slice(before).filter((entry) => entry.url)
    // The order matters: the board's address has to be written before its show handler runs. The
    // other way round, the address would end at the board while the shop selection is on top.
    expect(written.map((entry) => [entry.op, entry.url])).toEqual([
      ['replace', '/pages/index/index'],
      ['push', '/pages/auth/merchantSelect'],
    ])
  })

  it('delivers load once, then show and hide as pages are covered, and unload when closed', () => {
    const app = createHarness()
    const { events, watch } = recordEvents(app)
    watch()
    app.nav.open('pages/index/detail?id=1')
    watch()
    app.nav.back()
    // `hide index` precedes `load detail` because `open` hides the covered page at once, while the
    // detail page loads only at the second `watch`. Closing it gives a single hide, as `unload`
    // doesn't repeat one already delivered.
    expect(events).toEqual([
      'load index',
      'show index',
      'hide index',
      'load detail',
      'show detail',
      'hide detail',
      'unload detail',
      'show index',
    ])
  })

  it('keeps tab pages for the whole app and closes the pages above on a tab switch', async () => {
    const app = createHarness()
    const board = app.nav.top!
    app.nav.open('pages/index/detail?id=1')
    app.nav.open('pages/auth/login')
    app.nav.switchTab('pages/index/mine')
    expect(paths(app)).toEqual(['pages/index/mine'])
    app.nav.switchTab('pages/index/index')
    expect(app.nav.top).toBe(board)
    expect(app.nav.tabs.size).toBe(2)
    // The first switch closes two pages and asks for `go(-2)`; the second finds a single page and
    // needs no `go`. Both replaces are queued until the pop arrives here, then run in order.
    await flush()
    // the history goes back to its first entry before the new address is written
    expect(app.fake.calls.history.slice(3).map((entry) => [entry.op, entry.url ?? entry.delta])).toEqual([
      ['go', -2],
      ['replace', '/pages/index/mine'],
      ['replace', '/pages/index/index'],
    ])
  })

  it('holds history changes until the browser has answered a go', () => {
    const app = createHarness()
    app.nav.open('pages/index/detail?id=1')
    app.nav.back()
    app.nav.open('pages/index/detail?id=2')
    // the push waits for the pop of the go
    expect(app.fake.calls.history.map((entry) => entry.op)).toEqual(['replace', 'push', 'go'])
    // The test has not awaited, so the fake's own pop is still pending and this one stands in for
    // it. The `null` entry is ignored, because the stack is waiting for a pop.
    app.fake.emit.browserBack(null)
    expect(app.fake.calls.history.map((entry) => entry.op)).toEqual(['replace', 'push', 'go', 'push'])
  })

  it('follows the browser back button', () => {
    const app = createHarness()
    app.nav.open('pages/index/detail?id=1')
    app.nav.open('pages/index/detail?id=2')
    // Index 0 against a top index of 2 closes two pages in one go.
    app.fake.emit.browserBack({ index: 0 })
    expect(paths(app)).toEqual(['pages/index/index'])
  })

  it('leaves the app from a tab page and goes to the entry page from a deep-linked page', () => {
    const tab = createHarness()
    // With one page left there is nothing to pop, so the kind of page decides: a tab page exits,
    // any other relaunches the entry page.
    tab.nav.back()
    expect(tab.fake.calls.exits).toBe(1)
    const deep = createHarness({ url: '/pages/index/detail?id=3' })
    deep.nav.back()
    expect(paths(deep)).toEqual(['pages/index/index'])
  })

  it('shows a toast instead of a blank page for a page not built yet', () => {
    const app = createHarness()
    // The path is rejected before the current page is hidden, so the stack stays as it was.
    app.nav.open('pages/goods/list')
    expect(paths(app)).toEqual(['pages/index/index'])
    expect(app.fake.calls.toasts.map((toast) => toast.text)).toEqual(['该页面暂未开放'])
  })

  it('relaunches onto a single page', () => {
    const app = createHarness()
    app.nav.open('pages/index/detail?id=1')
    app.nav.reLaunch('pages/auth/login')
    expect(paths(app)).toEqual(['pages/auth/login'])
  })
})

describe('preloadPages', () => {
  it('fetches the code of the pages under the named folders only', async () => {
    const { createRegistry, preloadPages } = await import('./registry')
    const loaded: string[] = []
    const page = (path: string) => ({
      path,
      title: path,
      tab: false,
      component: async () => {
        loaded.push(path)
        return {}
      },
    })
    const registry = createRegistry([
      page('pages/auth/login'),
      page('pages/goods/list'),
      page('pages/index/detail'),
    ])
    preloadPages(registry, ['pages/auth', 'pages/goods'])
    // Needs no wait: an async function runs up to its first `await` when called, so each path is
    // already noted.
    expect(loaded).toEqual(['pages/auth/login', 'pages/goods/list'])
  })
})
