/*
 * Starts the background work of already built services, then registers the listeners that live as
 * long as the app: store, push and visibility events. The configuration arrives later than
 * everything here, so no step may rely on it.
 */
import type { Services } from './services'

const SOURCE = 'App'

/** What the app object does when the process starts; every asynchronous step runs unawaited. */
export function launch({
  platform,
  store,
  api,
  sounds,
  alerts,
  nav,
  pushRegistration,
  alertRepeat,
  backgroundNotices,
}: Services): void {
  platform.storage.remove('sessionData')

  // The second handler turns a failed request into a settled promise; the stored configuration
  // then stays as it was.
  api.getBaseConfig().then(
    (config) => store.set('config', config),
    () => undefined,
  )

  const system = platform.system.info()
  sounds.initAudio()
  platform.system.lockPortrait()

  pushRegistration.start()
  void pushRegistration.refresh()

  if (system.platform === 'android') {
    const keepAlive = platform.keepAlive.load()
    if (keepAlive) {
      keepAlive.config({ title: '商户端服务已开启', content: '服务运行中', mode: 1 })
      keepAlive.requestIgnoreLimit()
      keepAlive.startService()
    }
    // Registered even when no plugin was loaded, since it stands outside the check above.
    platform.keepAlive.onDoJob(() => {
      platform.log(SOURCE, 'keepAlive')
      platform.ui.toast('', { position: 'bottom', durationMs: 1 })
    })
  }

  store.watch('order_channel', (pending) => platform.system.setBadge(pending.length))

  alertRepeat.start()
  backgroundNotices.start()
  platform.push.onReceive((message) => alerts.pushReceive(message))
  platform.push.onClick((payload) => alerts.pushClick(payload))
  platform.system.onVisibility((visible) => {
    platform.log(SOURCE, visible ? 'show' : 'hide')
    if (visible) nav.top?.show()
    else nav.top?.hide()
  })
}
