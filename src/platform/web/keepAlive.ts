import type { KeepAlivePort, TarnKeepAlive } from '../types'

const DO_JOB_INTERVAL_MS = 60_000

/**
 * In a browser the keep-alive service holds a screen wake lock while it runs and fires
 * "doJob" on a timer. A page cannot see the phone's battery limits, so it never claims there are none.
 */
export function createWebKeepAlive(win: Window = window): KeepAlivePort {
  const jobListeners: (() => void)[] = []
  let timer: ReturnType<typeof setInterval> | null = null
  let lock: { release(): Promise<void> } | null = null
  const wakeLock = (
    win.navigator as Navigator & {
      wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> }
    }
  ).wakeLock

  const acquire = () => {
    wakeLock?.request('screen').then(
      (granted) => (lock = granted),
      () => undefined,
    )
  }

  const plugin: TarnKeepAlive = {
    config: () => undefined,
    requestIgnoreLimit: () => undefined,
    startService() {
      if (timer) return
      acquire()
      // a wake lock ends when the page is hidden; take it again on return
      win.document.addEventListener('visibilitychange', () => {
        if (timer && win.document.visibilityState === 'visible') acquire()
      })
      timer = setInterval(() => jobListeners.forEach((listener) => listener()), DO_JOB_INTERVAL_MS)
    },
    closeService() {
      if (timer) clearInterval(timer)
      timer = null
      lock?.release().catch(() => undefined)
      lock = null
    },
    showSafeSetting: () => undefined,
    checkIfLimited: async () => ({ isLimit: null }),
  }

  return {
    load: () => plugin,
    async checkWakeLock() {
      if (!wakeLock) return 'unsupported'
      try {
        await (await wakeLock.request('screen')).release()
        return 'granted'
      } catch {
        return 'refused'
      }
    },
    onDoJob(listener) {
      jobListeners.push(listener)
    },
  }
}
