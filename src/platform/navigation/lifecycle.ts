import { inject, type InjectionKey } from 'vue'
import type { PageInstance } from './instance'
import type { Query } from './url'

export const pageInstanceKey: InjectionKey<PageInstance> = Symbol('page')

function currentPage(): PageInstance {
  const page = inject(pageInstanceKey, null)
  if (!page) throw new Error('page events are only available inside a page')
  return page
}

/** The page instance a component belongs to. */
export const usePageInstance = currentPage

/** Once, when the page is created, with its query parameters. */
export function onLoad(listener: (query: Query) => void): void {
  currentPage().on('load', (query) => listener(query as Query))
}

/** Each time the page becomes visible, also when the app returns to the foreground. */
export function onShow(listener: () => void): void {
  currentPage().on('show', listener)
}

export function onHide(listener: () => void): void {
  currentPage().on('hide', listener)
}

export function onUnload(listener: () => void): void {
  currentPage().on('unload', listener)
}

export function onReachBottom(listener: () => void): void {
  currentPage().on('reachBottom', listener)
}

export function onPageScroll(listener: (event: { scrollTop: number }) => void): void {
  currentPage().on('pageScroll', (event) => listener(event as { scrollTop: number }))
}

/** Scrolls the page's content to `top` (pixels from its start), smoothly unless told otherwise. */
export function usePageScroll(): { scrollTo(top: number, options?: { smooth?: boolean }): void } {
  const page = currentPage()
  return { scrollTo: (top, { smooth = true } = {}) => page.emit('scrollTo', { top, smooth }) }
}
