import type { VibrationPort } from '../types'

const LONG_VIBRATION_MS = 400

export function createWebVibration(nav: Navigator = navigator): VibrationPort {
  return {
    vibrateLong() {
      try {
        nav.vibrate?.(LONG_VIBRATION_MS)
      } catch {
        // vibration is a courtesy; some browsers throw without a gesture
      }
    },
  }
}
