/*
 * Holds the session values in one reactive object, backed by phone storage for the persisted keys.
 * Creation starts from the empty forms and overlays what storage holds; after that set is the one
 * way in, and it updates state, then storage, then the watchers.
 */
import { shallowReactive } from 'vue'
import type { StoragePort } from '@/platform/types'
import { emptyState, persistedKeys, type Deployment, type StoreKey, type StoreState } from './keys'
import { restoreKey } from './restore'

export type Watcher<K extends StoreKey> = (value: StoreState[K], previous: StoreState[K]) => void

export interface Store {
  /** live, reactive values; read-only for callers — write with `set` */
  readonly state: Readonly<StoreState>
  get<K extends StoreKey>(key: K): StoreState[K]
  /** replaces the value, persists it and runs the key's watchers before returning */
  set<K extends StoreKey>(key: K, value: StoreState[K]): void
  /** a watcher runs synchronously inside `set`, in the order watchers were added */
  watch<K extends StoreKey>(key: K, watcher: Watcher<K>): () => void
}

const storageKey = (key: StoreKey) => `vellomar:${key}`

export function createStore(storage: StoragePort, deployment: Deployment): Store {
  const empty = emptyState(deployment)
  const initial = { ...empty }
  for (const key of persistedKeys) {
    ;(initial as Record<StoreKey, unknown>)[key] = restoreKey(key, storage.get(storageKey(key)), empty[key])
  }
  // Only replacing a key's value is tracked. Changing a field inside a record reaches neither
  // storage nor watchers, so pass set a new object.
  const state = shallowReactive(initial)
  const watchers = new Map<StoreKey, Watcher<StoreKey>[]>()
  const persisted = new Set<StoreKey>(persistedKeys)

  return {
    state,
    get: (key) => state[key],
    set(key, value) {
      const previous = state[key]
      state[key] = value
      if (persisted.has(key)) storage.set(storageKey(key), value)
      // Equal values are not filtered out: setting the same value again still runs the watchers.
      for (const watcher of watchers.get(key) ?? []) watcher(value, previous)
    },
    watch(key, watcher) {
      const list = watchers.get(key) ?? []
      list.push(watcher as unknown as Watcher<StoreKey>)
      watchers.set(key, list)
      return () => {
        const index = list.indexOf(watcher as unknown as Watcher<StoreKey>)
        // Without the check, stopping twice would call splice(-1, 1) and remove the last watcher,
        // which may belong to someone else.
        if (index >= 0) list.splice(index, 1)
      }
    },
  }
}
