import { defineComponent, h } from 'vue'
import { createRegistry, type PageDefinition } from '@/platform/navigation/registry'
import { createFakePlatform, startAt, type FakePlatform } from '@/platform/fake'
import { createServices, type Services } from '@/services'

const blank = defineComponent({ render: () => h('div') })

/** A registry of blank pages under the given paths; tab pages are the app's three. */
export function blankRegistry(paths: string[] = []) {
  const tabs = ['pages/index/index', 'pages/merchant/index', 'pages/index/mine']
  const definitions: PageDefinition[] = [
    ...tabs.map((path) => ({ path, title: path, tab: true, component: async () => blank })),
    ...paths.map((path) => ({ path, title: path, tab: false, component: async () => blank })),
  ]
  return createRegistry(definitions)
}

export const TEST_ORIGIN = 'http://shop.test'

export interface Harness extends Services {
  fake: FakePlatform
}

/** The app services over a fake platform, with every page registered as a blank page. */
export function createHarness(
  options: { pages?: string[]; url?: string; fake?: FakePlatform; start?: boolean } = {},
): Harness {
  const fake = options.fake ?? createFakePlatform()
  if (options.url) {
    const [pathname = '/', search = ''] = options.url.split('?')
    startAt(fake, pathname, search ? `?${search}` : '')
  }
  const services = createServices({
    platform: fake,
    deployment: { base_url: TEST_ORIGIN, appid: 'test-app', mod: 'merchant' },
    registry: blankRegistry(
      options.pages ?? [
        'pages/index/detail',
        'pages/auth/login',
        'pages/auth/merchantSelect',
        'pages/index/close',
      ],
    ),
  })
  if (options.start !== false) services.nav.start()
  return { ...services, fake }
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
