import { createApp } from 'vue'
import App from './App.vue'
import { launch } from './launch'
import { pageDefinitions } from './pages'
import { createRegistry } from './platform/navigation/registry'
import { createWebPlatform } from './platform/web'
import { RequestFailure } from './common/request/client'
import { createServices, installServices } from './services'

const platform = createWebPlatform()
const services = createServices({
  platform,
  deployment: {
    // a deployment sets its own backend; by default the app talks to the origin that served it
    base_url: (import.meta.env.VITE_BASE_URL as string | undefined) || window.location.origin,
    appid: (import.meta.env.VITE_APPID as string | undefined) || 'vellomar-merchant',
    mod: (import.meta.env.VITE_MOD as string | undefined) || 'merchant',
  },
  registry: createRegistry(pageDefinitions),
})

// failed requests were already shown to the user; callers may leave them unhandled
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof RequestFailure) event.preventDefault()
})

const app = createApp(App)
installServices(app, services)
launch(services)
services.nav.start()
app.mount('#app')

if (import.meta.env.DEV) Object.assign(window, { vellomar: services })
