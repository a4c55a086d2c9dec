/*
 * Wires one set of app services over a given platform and hands it to Vue components through
 * provide and inject. createServices builds the store and the request client first, then printing,
 * alerts, the order socket and auth, passing earlier services into later ones. Where two need each
 * other, one gets a callback that looks the other up when it runs, so the order of the statements
 * matters. installServices must have run on the app before a component calls useApp.
 */
import { inject, type App, type InjectionKey } from 'vue'
import { createAlertChannel, type AlertChannel } from '@/common/libs/alertChannel'
import { createCatchUp } from '@/common/libs/alerts/catchUp'
import { createAuth, type AuthService } from '@/common/libs/auth'
import { createPageHelpers, type PageHelpers } from '@/common/libs/helpers'
import { createScanCode } from '@/common/libs/scanCode'
import { createSoundCues, type SoundCues } from '@/common/libs/sounds'
import { createTicketPrint } from '@/common/libs/ticketPrint'
import { createPrintQueue } from '@/common/libs/printing/chunkQueue'
import { createTool, type ToolService } from '@/common/libs/tool'
import { createUtil, type Util } from '@/common/libs/util'
import { createApi, type Api } from '@/common/request/api'
import { createRequestClient, type RequestClient } from '@/common/request/client'
import { createRequestInterceptor, createResponseInterceptor } from '@/common/request/interceptor'
import { createOrderSocket, type OrderSocket } from '@/common/request/ws'
import type { PageRegistry } from '@/platform/navigation/registry'
import { PageStack } from '@/platform/navigation/stack'
import type { Platform } from '@/platform/types'
import { createStore, type Deployment, type Store } from '@/store'
import { createConnectionState, type ConnectionState } from '@/common/libs/connectionState'
import { createAlertRepeat, type AlertRepeat } from '@/common/libs/alerts/repeat'
import {
  createBackgroundNotices,
  waitingOrdersNotice,
  type BackgroundNotices,
} from '@/common/libs/alerts/backgroundNotices'
import { createPushRegistration, type PushRegistration } from '@/common/libs/pushRegistration'

/**
 * The print queue, ticketPrint, scanCode and catchUp are left out: they stay inside createServices
 * and are reached through the services that were given them.
 */
export interface Services {
  platform: Platform
  store: Store
  req: RequestClient
  api: Api
  util: Util
  auth: AuthService
  tool: ToolService
  ws: OrderSocket
  alerts: AlertChannel
  nav: PageStack
  helpers: PageHelpers
  sounds: SoundCues
  connection: ConnectionState
  pushRegistration: PushRegistration
  alertRepeat: AlertRepeat
  backgroundNotices: BackgroundNotices
}

export interface ServiceOptions {
  platform: Platform
  deployment: Deployment
  registry: PageRegistry
  entryPath?: string
}

export const ENTRY_PAGE = 'pages/index/index'
const CLOSE_PAGE = 'pages/index/close'

export function createServices({
  platform,
  deployment,
  registry,
  entryPath = ENTRY_PAGE,
}: ServiceOptions): Services {
  const store = createStore(platform.storage, deployment)
  const util = createUtil(platform.ui)
  // This only builds the stack. The caller runs nav.start() afterwards, which leaves room to fill
  // the store before the first page opens.
  const nav = new PageStack({
    registry,
    history: platform.history,
    entryPath,
    onUnknownPage: () => util.toast('该页面暂未开放'),
    onTitle: (title) => platform.ui.setTitle(title),
  })

  const req = createRequestClient({ http: platform.http, ui: platform.ui, nativeToast: util.nativeToast })
  const api = createApi(req)
  const pushRegistration = createPushRegistration({ store, push: platform.push, api, log: platform.log })
  // The interceptors and the order socket share this callback, so both refresh through the same
  // push registration.
  const refreshClientId = () => pushRegistration.refreshSoon()
  // The interceptors need auth, but auth needs the socket, which is built much later. Until the
  // assignment near the end, loginHandle calls nothing and gives undefined.
  let auth: AuthService | null = null
  const interceptorDeps = {
    store,
    systemInfo: () => platform.system.info(),
    refreshClientId,
    toast: util.toast,
    openClosePage: () => nav.open(CLOSE_PAGE),
    loginHandle: () => auth?.loginHandle(),
  }
  req.setConfig({ baseUrl: `${store.state.base_url}/sys`, loadingText: '拼命为您加载中', loadingTime: 1000 })
  req.interceptors.request = createRequestInterceptor(interceptorDeps)
  req.interceptors.response = createResponseInterceptor(interceptorDeps)

  // Another cycle: tool needs ticketPrint, which needs sounds, which needs helpers, and helpers
  // need tool to reload the configuration. The variable breaks it and is filled below.
  let tool: ToolService | null = null
  const helpers = createPageHelpers({
    store,
    statusBarHeight: () => platform.system.info().statusBarHeight,
    // A failed reload resolves to undefined, the same result as when tool is not assigned yet, so
    // callers cannot tell the two apart.
    reloadConfig: () => tool?.baseConfig().catch(() => undefined),
  })
  const sounds = createSoundCues({ store, audio: platform.audio, fullUrl: helpers.fullUrl })
  // Order tickets and the test ticket must go through this one queue; a second queue would know
  // nothing of the jobs in the first.
  const printQueue = createPrintQueue()
  const ticketPrint = createTicketPrint({
    queue: printQueue,
    store,
    api,
    toast: util.toast,
    acceptAudio: () => sounds.acceptAudio(),
    bluetooth: platform.bluetooth,
    log: platform.log,
  })
  const scanCode = createScanCode({
    scanner: platform.scanner,
    toast: util.toast,
    open: (url) => nav.open(url),
    log: platform.log,
  })
  // the ticket encoder loads with the first print, as for order tickets
  const printTest = () =>
    import('@/common/libs/printing/testTicket').then(({ printTestTicket }) =>
      printTestTicket({ store, bluetooth: platform.bluetooth, queue: printQueue, log: platform.log }),
    )
  tool = createTool({
    store,
    api,
    location: platform.location,
    log: platform.log,
    ticketPrint,
    scanCode,
    printTestTicket: printTest,
  })
  const alerts = createAlertChannel({
    store,
    sounds,
    vibration: platform.vibration,
    push: platform.push,
    storage: platform.storage,
    // Nobody waits for an automatic print, so the catch keeps a failed one from becoming an
    // unhandled rejection.
    printOrder: (order) => void tool?.ticketPrint(order, { automatic: true }).catch(() => undefined),
    openOrder: (id) => nav.open(`pages/index/detail?id=${id}`),
    log: platform.log,
    // backgroundNotices is declared just below and itself takes alerts. The arrow function delays
    // the lookup; calling it before that declaration has run would throw a ReferenceError.
    onChased: (event, id) => backgroundNotices.chased(event, id),
  })
  const backgroundNotices = createBackgroundNotices({
    isVisible: () => platform.system.isVisible(),
    push: platform.push,
    arrivals: alerts,
    // A failed detail request gives null instead of a rejection, so the notices must cope with an
    // order that has no item.
    orderNumbers: (id) =>
      api.getOrderDetail({ id }).then(
        (result) => result.item,
        () => null,
      ),
  })
  const connection = createConnectionState()
  // Catch-up works with the channel's own seen record, not one of its own, so both refer to the
  // same orders.
  const catchUp = createCatchUp({ store, api, alerts, seen: alerts.seen, log: platform.log })
  const ws = createOrderSocket({
    store,
    socket: platform.socket,
    alerts,
    refreshClientId,
    log: platform.log,
    catchUp: () => void catchUp(),
    onConnectionChange: connection.setConnected,
    onMissedEvents: connection.notifyMissed,
  })
  const alertRepeat = createAlertRepeat({
    store,
    // Sound and vibration are started before the notice is built from the pending orders.
    ring(pending) {
      sounds.orderAudio()
      platform.vibration.vibrateLong()
      backgroundNotices.notice(waitingOrdersNotice(pending))
    },
  })
  // Comes last because it takes the finished socket and page stack; from here on the interceptors'
  // loginHandle reaches a real service.
  auth = createAuth({ store, api, ws, nav })

  return {
    platform,
    store,
    req,
    api,
    util,
    auth,
    tool,
    ws,
    alerts,
    nav,
    helpers,
    sounds,
    connection,
    pushRegistration,
    alertRepeat,
    backgroundNotices,
  }
}

/**
 * Not exported, so other modules can provide or read the services only through the two functions
 * below.
 */
const servicesKey: InjectionKey<Services> = Symbol('services')

export function installServices(app: App, services: Services): void {
  app.provide(servicesKey, services)
}

/** The app services, from any page or component. */
export function useApp(): Services {
  // The null default lets the check below throw a clear error. As inject needs a current component
  // or app context, call this during setup, not in a later callback.
  const services = inject(servicesKey, null)
  if (!services) throw new Error('app services are not installed')
  return services
}
