/*
 * Gives pages their shared helpers for picture addresses, option labels, permissions and the
 * navigation bar height. They read the store at call time, so a configuration or profile that
 * arrives later takes effect on the next call. The one state kept here is the time of the last
 * reload request.
 */
import type { Store } from '@/store'
import { defaultMediaSize, isPassThroughPath, storedFileUrl } from './mediaUrl'

export interface OptionRecord {
  [field: string]: unknown
}

/** The label of the first option whose key equals the value exactly; "-" when none does. */
export function optionsComputed(
  value: unknown,
  options: readonly OptionRecord[],
  key = 'id',
  label = 'title',
): unknown {
  const found = options.find((option) => option[key] === value)
  return found ? found[label] : '-'
}

/** True when the clerk is "admin" or holds one of the named permissions. */
export function hasPermission(roles: unknown, names: unknown): boolean {
  // The array check on `names` matters because `includes` on a string would match parts of it. An
  // empty list refuses even "admin".
  if (!Array.isArray(roles) || !Array.isArray(names) || names.length === 0) return false
  return roles.some((role) => role === 'admin' || names.includes(role))
}

export interface PageHelpers {
  readonly navbarHeight: number
  fullUrl(
    path: string | null | undefined,
    resize?: boolean,
    width?: number,
    height?: number,
    quality?: number,
  ): string
  optionsComputed: typeof optionsComputed
  permission(names: unknown): boolean
}

export interface PageHelperDeps {
  store: Store
  statusBarHeight: () => number
  /** starts a configuration reload; its outcome is not awaited */
  reloadConfig: () => void
  now?: () => number
}

const CONFIG_RELOAD_GAP_MS = 100

export function createPageHelpers({
  store,
  statusBarHeight,
  reloadConfig,
  now = Date.now,
}: PageHelperDeps): PageHelpers {
  // Minus infinity makes the first gap infinite, so the first request passes even when the clock
  // reads 0.
  let lastReload = -Infinity
  return {
    // A getter, so the status bar is measured at each read and not once at creation.
    get navbarHeight() {
      return 44 + statusBarHeight()
    },
    fullUrl(path, resize = defaultMediaSize.resize, width = 800, height = 800, quality = 100) {
      if (!path) return ''
      if (isPassThroughPath(path)) return path
      const config = store.state.config
      if (!config || !config.storage) {
        if (now() - lastReload >= CONFIG_RELOAD_GAP_MS) {
          // The time is noted before the reload starts, so a list of pictures drawn at once
          // triggers a single request.
          lastReload = now()
          reloadConfig()
        }
        return ''
      }
      return storedFileUrl(path, config.storage, { resize, width, height, quality })
    },
    optionsComputed,
    permission(names) {
      const info = store.state.info
      return hasPermission(info ? info.roles : undefined, names)
    },
  }
}
