import type { HistoryEntry, HistoryPort } from '../types'

export function createWebHistory(win: Window = window): HistoryPort {
  return {
    location: () => ({ pathname: win.location.pathname, search: win.location.search }),
    push: (entry, url) => win.history.pushState(entry, '', url),
    replace: (entry, url) => win.history.replaceState(entry, '', url),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      win.addEventListener('popstate', (event) => listener((event.state as HistoryEntry | null) ?? null))
    },
    exit() {
      // a web page cannot close itself; going back leaves the app where there is somewhere to go
      win.history.back()
    },
  }
}
