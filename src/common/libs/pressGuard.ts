/** Presses of one button within `intervalMs` of its last accepted press are ignored. */
export interface PressGuard {
  /** runs `action` unless the button `key` was accepted less than `intervalMs` ago; tells whether it ran */
  press(key: string, action: () => void): boolean
}

export function createPressGuard(intervalMs = 1000, now: () => number = Date.now): PressGuard {
  const acceptedAt = new Map<string, number>()
  return {
    press(key, action) {
      const at = now()
      const last = acceptedAt.get(key)
      if (last !== undefined && at - last < intervalMs) return false
      acceptedAt.set(key, at)
      action()
      return true
    },
  }
}
