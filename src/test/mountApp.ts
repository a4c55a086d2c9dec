import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import App from '@/App.vue'
import { createFakePlatform, startAt, type FakePlatform } from '@/platform/fake'
import { createRegistry, type PageDefinition } from '@/platform/navigation/registry'
import { createServices, installServices } from '@/services'
import { TEST_ORIGIN, type Harness } from './harness'

const TAB_PAGES = ['pages/index/index', 'pages/merchant/index', 'pages/index/mine']
/** Pages the account flows move to; blank unless a test gives their component. */
const OTHER_PAGES = [
  'pages/auth/login',
  'pages/auth/forget',
  'pages/auth/merchantSelect',
  'pages/auth/settleIn',
  'pages/auth/setting',
  'pages/auth/logout',
  'pages/auth/mobile',
  'pages/auth/checkMobile',
  'pages/auth/help',
  'pages/auth/feedback',
  'pages/index/article',
  'pages/index/detail',
  'pages/index/printer',
  'pages/index/system',
  'pages/index/close',
]

const blankPage = (path: string) =>
  defineComponent({ name: 'BlankPage', render: () => h('div', { 'data-blank': path }) })

export interface MountedApp extends Harness {
  wrapper: VueWrapper
  /** the element of the page on top of the stack */
  top(): ReturnType<VueWrapper['find']>
  /** the toasts shown so far */
  toasts(): string[]
}

/** Runs pending promise callbacks and renders, without timers: usable with fake timers too. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * The whole app (App.vue over the real page stack and services) on a fake platform. The given
 * components are registered under their paths; every other page is blank. `before` runs before
 * the first page opens, to fill the store or the fake backend.
 */
export async function mountApp(options: {
  pages: Record<string, Component>
  url?: string
  fake?: FakePlatform
  before?: (app: Harness) => void
}): Promise<MountedApp> {
  const fake = options.fake ?? createFakePlatform()
  if (options.url) {
    const [pathname = '/', search = ''] = options.url.split('?')
    startAt(fake, pathname, search ? `?${search}` : '')
  }
  const definition = (path: string, tab: boolean): PageDefinition => {
    const component = options.pages[path] ?? blankPage(path)
    return { path, title: path, tab, component: async () => component }
  }
  const extra = Object.keys(options.pages).filter(
    (path) => !TAB_PAGES.includes(path) && !OTHER_PAGES.includes(path),
  )
  const registry = createRegistry([
    ...TAB_PAGES.map((path) => definition(path, true)),
    ...[...OTHER_PAGES, ...extra].map((path) => definition(path, false)),
  ])
  const services = createServices({
    platform: fake,
    deployment: { base_url: TEST_ORIGIN, appid: 'test-app', mod: 'merchant' },
    registry,
  })
  const app: Harness = { ...services, fake }
  options.before?.(app)
  services.nav.start()
  const wrapper = mount(App, {
    global: { plugins: [{ install: (vue) => installServices(vue, services) }] },
    attachTo: document.body,
  })
  await settle()
  return {
    ...app,
    wrapper,
    top: () => wrapper.find(`[data-page="${services.nav.top?.path}"]`),
    toasts: () => fake.calls.toasts.map((toast) => toast.text),
  }
}
