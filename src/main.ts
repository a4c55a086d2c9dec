import { createApp } from 'vue'
import App from './App.vue'
import { RequestFailure } from './common/request/client'
import { launch } from './launch'
import { pageDefinitions } from './pages'
import { createRegistry } from './platform/navigation/registry'
import type { Platform } from './platform/types'
import { createWebPlatform } from './platform/web'
import { exposeForDevelopment, pageOrigin, quietRejections } from './platform/web/page'
import { registerServiceWorker } from './platform/web/serviceWorkerRegistration'
import { createServices, installServices } from './services'

/** Builds for the development backend offer a simulated receipt printer; production builds never contain it. */
async function addSimulatedPrinter(platform: Platform): Promise<void> {
  if (import.meta.env.VITE_SIMULATED_PRINTER !== 'on') return
  const [{ createSimulatedPrinter, withSimulatedPrinter }, { mountSimulatedPrinterPanel }] =
    await Promise.all([import('./platform/simulatedPrinter'), import('./platform/simulatedPrinterPanel')])
  const printer = createSimulatedPrinter()
  platform.bluetooth = withSimulatedPrinter(platform.bluetooth, printer)
  mountSimulatedPrinterPanel(printer)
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

  const app = createApp(App)
  installServices(app, services)
  launch(services)
  services.nav.start()
  // the first page's chunk downloads while the app mounts
  await nextTask()
  services.nav.top?.definition.component().catch(() => undefined)
  await nextTask()
  app.mount('#app')
  // the development server builds no service worker
  if (import.meta.env.PROD) registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`)
  if (import.meta.env.DEV) exposeForDevelopment('vellomar', services)
}

void start()
