import { computed, shallowRef, type ComputedRef } from 'vue'
import type { PushPort, StoragePort } from '@/platform/types'
import type { Store } from '@/store'

export interface NotificationOffer {
  /** the offer is on screen: right after a login in this run, until answered */
  readonly shown: ComputedRef<boolean>
  /** the clerk's answer; "开启通知" asks the browser, which only ever happens on this tap */
  answer(enable: boolean): void
}

const OFFERED_KEY = 'vellomar:notifications_offered'

/** Notifications are offered once, after the first login, with the reason; never asked for on load. */
export function createNotificationOffer(deps: {
  store: Store
  push: Pick<PushPort, 'permission'>
  storage: StoragePort
  enable: () => void
}): NotificationOffer {
  const { store, push, storage } = deps
  const pending = shallowRef(false)
  store.watch('token', (token, previous) => {
    if (!token || previous) return
    pending.value = push.permission() === 'default' && !storage.get<boolean>(OFFERED_KEY)
  })
  return {
    shown: computed(() => pending.value && store.state.merchant_id !== 0),
    answer(enable) {
      pending.value = false
      storage.set(OFFERED_KEY, true)
      if (enable) deps.enable()
    },
  }
}
