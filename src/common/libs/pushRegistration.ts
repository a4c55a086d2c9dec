import type { Api } from '@/common/request/api'
import type { NotificationPermissionState, PushPort } from '@/platform/types'
import type { Store } from '@/store'
import { isUsableClientId } from './clientId'

export interface PushRegistrationDeps {
  store: Store
  push: Pick<PushPort, 'getClientInfo' | 'useServerKey' | 'requestPermission'>
  api: Pick<Api, 'updateCid'>
  log: (source: string, ...details: unknown[]) => void
  now?: () => number
}

export interface PushRegistration {
  /** hands the backend's push key to the platform and keeps the backend told of this device's id */
  start(): void
  /** asks the push service for this device's id again and stores it; null when it has none */
  refresh(): Promise<string | null>
  /** the same for callers that ask on every request: one question at a time, none for a while after a refusal */
  refreshSoon(): void
  /** on a tap: asks to allow notifications, then registers this device for pushes */
  enable(): Promise<NotificationPermissionState>
}

const SOURCE = 'common/libs/pushRegistration'

/**
 * This device's push client id reaches the backend once per login, shop and id: a browser's
 * subscription is registered for the shop the phone works for, so pushes follow a change of shop.
 */
const QUIET_AFTER_REFUSAL_MS = 60_000

export function createPushRegistration({
  store,
  push,
  api,
  log,
  now = () => Date.now(),
}: PushRegistrationDeps): PushRegistration {
  let registered = ''
  let asking: Promise<string | null> | null = null
  let refusedAt = -Infinity

  const register = () => {
    const { cid, token, merchant_id } = store.state
    if (!token || !isUsableClientId(cid)) return
    const registration = `${token}|${merchant_id}|${cid}`
    if (registration === registered) return
    registered = registration
    // a failure was shown by the request client; the next change tries again
    api.updateCid({ cid }).catch(() => (registered = ''))
  }

  const useKeyOf = (config: typeof store.state.config) => {
    if (config && config.web_push?.public_key) push.useServerKey(config.web_push.public_key)
  }

  const ask = async () => {
    try {
      const { clientid } = await push.getClientInfo()
      store.set('cid', clientid)
      return clientid
    } catch (error) {
      refusedAt = now()
      log(SOURCE, 'getClientInfo', error)
      return null
    } finally {
      asking = null
    }
  }
  const refresh = () => (asking ??= ask())

  return {
    start() {
      useKeyOf(store.state.config)
      store.watch('config', useKeyOf)
      store.watch('cid', register)
      store.watch('token', register)
      store.watch('merchant_id', register)
      register()
    },
    refresh,
    refreshSoon() {
      if (now() - refusedAt >= QUIET_AFTER_REFUSAL_MS) void refresh()
    },
    async enable() {
      const permission = await push.requestPermission()
      if (permission === 'granted') await refresh()
      return permission
    },
  }
}
