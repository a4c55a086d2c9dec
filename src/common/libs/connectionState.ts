import { shallowRef, type ShallowRef } from 'vue'

/** Whether the live order connection is up, and a signal when events may have been missed. */
export interface ConnectionState {
  readonly connected: ShallowRef<boolean>
  setConnected(connected: boolean): void
  notifyMissed(): void
  onMissed(listener: () => void): () => void
}

export function createConnectionState(): ConnectionState {
  const connected = shallowRef(true)
  const listeners = new Set<() => void>()
  return {
    connected,
    setConnected: (value) => {
      connected.value = value
    },
    notifyMissed: () => {
      for (const listener of listeners) listener()
    },
    onMissed(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
