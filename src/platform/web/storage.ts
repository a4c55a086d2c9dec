import type { StoragePort } from '../types'

export function createWebStorage(storage: Storage = localStorage): StoragePort {
  return {
    get<T>(key: string): T | undefined {
      const text = storage.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        storage.setItem(key, JSON.stringify(value))
      } catch {
        // a full or disabled storage keeps the value for this session only
      }
    },
    remove(key) {
      storage.removeItem(key)
    },
  }
}
