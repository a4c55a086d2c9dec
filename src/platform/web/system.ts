/*
 * Answers the app's questions about its device and carries out system actions through browser
 * APIs. The user agent is read once, at creation; visibility is read afresh on each call.
 * Orientation lock and badge are optional extras that do nothing where the browser lacks or
 * refuses them.
 */
import type { SystemInfo, SystemPort } from '../types'

export const APP_VERSION = '1.6.2'
export const APP_VERSION_CODE = 162

/**
 * Anchored at the start, so a relative address or a javascript: one doesn't match and is not
 * opened.
 */
const OUTSIDE_SCHEMES = /^(https?|itms-apps|itms-services|market):/i

/** Platform, model and system version from the user agent. */
export function describeUserAgent(userAgent: string): Pick<SystemInfo, 'platform' | 'model' | 'system'> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/i.exec(userAgent)
  if (android) {
    // "Android 14; Pixel 8 Build/X" gives "Pixel 8". Chrome's reduced user agent names every model
    // "K", which tells nothing and becomes empty.
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim()
    return { platform: 'android', model: model === 'K' ? '' : model, system: `Android ${android[1]}` }
  }
  // Must come before the desktop test, as iPhone agents also contain "like Mac OS X". "iPhone OS
  // 17_4" gives "iOS 17.4".
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(userAgent)
  if (ios) return { platform: 'ios', model: ios[1]!, system: `iOS ${ios[2]!.replace(/_/g, '.')}` }
  const desktop = /(Windows NT [\d.]+|Mac OS X [\d_]+|Linux [\w]+|CrOS)/.exec(userAgent)
  return { platform: 'web', model: 'browser', system: desktop ? desktop[1]!.replace(/_/g, '.') : 'web' }
}

export function createWebSystem(win: Window = window): SystemPort {
  const base = describeUserAgent(win.navigator.userAgent)
  return {
    info: () => ({
      ...base,
      statusBarHeight: 0,
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
    }),
    lockPortrait() {
      const orientation = win.screen?.orientation as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
    setBadge(count) {
      const nav = win.navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> }
      nav.setAppBadge?.(count).catch(() => undefined)
    },
    isVisible: () => win.document.visibilityState === 'visible',
    onVisibility(listener) {
      win.document.addEventListener('visibilitychange', () =>
        listener(win.document.visibilityState === 'visible'),
      )
    },
    openOutside(url) {
      // an address from the backend must not run script in a window of ours
      if (!OUTSIDE_SCHEMES.test(url)) return
      win.open(url, '_blank', 'noopener')
    },
    dial(phone) {
      // Encoding keeps a "#" in the number from being cut off as a fragment.
      win.location.href = `tel:${encodeURIComponent(phone)}`
    },
    restart() {
      win.location.reload()
    },
  }
}
