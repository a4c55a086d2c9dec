import { createApp } from 'vue'
import App from './App.vue'
import { RequestFailure } from './common/request/client'
import { launch } from './launch'
import { pageDefinitions } from './pages'
import { createRegistry } from './platform/navigation/registry'
import type { Platform } from './platform/types'
import { createWebPlatform } from './platform/web'
import { exposeForDevelopment, pageOrigin, quietRejections } from './platform/web/page'
import { ENTRY_PAGE, createServices, installServices, type Services } from './services'
import { LOGIN_PAGE } from './common/libs/auth'
import { earlyFirstPage } from './common/libs/order/earlyFirstPage'
import { registerServiceWorker } from './platform/web/serviceWorkerRegistration'

/** Builds for the development backend offer a simulated receipt printer; production builds never contain it. */
async function addSimulatedPrinter(platform: Platform): Promise<void> {
  if (import.meta.env.VITE_SIMULATED_PRINTER !== 'on') return
  const [{ createSimulatedPrinter, withSimulatedPrinter }, { mountSimulatedPrinterPanel }] =
    await Promise.all([import('./platform/simulatedPrinter'), import('./platform/simulatedPrinterPanel')])
  const printer = createSimulatedPrinter()
  platform.bluetooth = withSimulatedPrinter(platform.bluetooth, printer)
  mountSimulatedPrinterPanel(printer)
}

/**
 * What the first screen needs, asked for before the app mounts: a clerk's first page of orders
 * and the first page's code; for a visitor, the login page's code, while a page that needs a
 * session waits, untouched, until after the login (the session guard still sends them there).
 */
function startFirstScreen({ store, nav, api, auth }: Services): void {
  const first = nav.top
  if (!first) return
  if (store.state.token === '') {
    nav.registry
      .get(LOGIN_PAGE)
      ?.component()
      .catch(() => undefined)
    if (first.definition.guarded) {
      first.hold()
      auth.loginHandle()
    }
    return
  }
  const plainEntry = first.path === ENTRY_PAGE && Object.keys(first.query).length === 0
  if (plainEntry && store.state.merchant_id !== 0) earlyFirstPage.ask(api)
  first.definition.component().catch(() => undefined)
}

// a macrotask boundary: long start-up work split in separate tasks keeps the page responsive
const nextTask = () => new Promise((resolve) => setTimeout(resolve))

async function start(): Promise<void> {
  await nextTask()
  const platform = createWebPlatform()
  await addSimulatedPrinter(platform)
  const services = createServices({
    platform,
    deployment: {
      // a deployment sets its own backend; by default the app talks to the origin that served it
      base_url: (import.meta.env.VITE_BASE_URL as string | undefined) || pageOrigin(),
      appid: (import.meta.env.VITE_APPID as string | undefined) || 'vellomar-merchant',
      mod: (import.meta.env.VITE_MOD as string | undefined) || 'merchant',
    },
    registry: createRegistry(pageDefinitions),
  })
  // failed requests were already shown to the user; callers may leave them unhandled
  quietRejections((reason) => reason instanceof RequestFailure)
  await nextTask()

  const app = createApp(App)
  installServices(app, services)
  services.nav.start()
  startFirstScreen(services)
  await nextTask()
  launch(services)
  await nextTask()
  app.mount('#app')
  // the development server builds no service worker
  if (import.meta.env.PROD) registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`)
  if (import.meta.env.DEV) exposeForDevelopment('vellomar', services)
}

void start()
