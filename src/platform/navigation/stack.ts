import { shallowReactive } from 'vue'
import type { HistoryEntry, HistoryPort } from '../types'
import { PageInstance } from './instance'
import type { PageRegistry } from './registry'
import { formatPageUrl, parsePageUrl, type PageUrl } from './url'

export interface NavigatorDeps {
  registry: PageRegistry
  history: HistoryPort
  /** the page opened when a deep-linked page is left by going back */
  entryPath: string
  /** shown when a page that is not built yet is asked for */
  onUnknownPage: (path: string) => void
  onTitle?: (title: string) => void
}

/**
 * The page stack: pages pushed on top of each other, tab pages alive for the whole app,
 * and the browser history kept in step so that its address and back button follow the top page.
 */
export class PageStack {
  /** bottom first; the last one is visible */
  readonly pages: PageInstance[] = shallowReactive([])
  /** every tab page created so far; they are never unloaded */
  readonly tabs: Map<string, PageInstance> = shallowReactive(new Map())
  private readonly history: HistorySync

  constructor(private readonly deps: NavigatorDeps) {
    this.history = new HistorySync(deps.history, (entry) => this.onBrowserPop(entry))
  }

  get registry(): PageRegistry {
    return this.deps.registry
  }

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Opens the page the address names, or the entry page. */
  start(): void {
    const { pathname, search } = this.deps.history.location()
    const requested = parsePageUrl(`${pathname}${search}`)
    const target = this.deps.registry.has(requested.path) ? requested : parsePageUrl(this.deps.entryPath)
    this.history.replace(0, formatPageUrl(target))
    this.setBottom(target)
  }

  open(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (this.isTab(target.path)) return this.switchTab(url)
    this.top?.hide()
    this.pages.push(this.instanceFor(target))
    this.history.push(this.pages.length - 1, formatPageUrl(target))
    this.showTop()
  }

  /** Replaces the top page; a tab page is reached by switching to it instead. */
  redirect(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (this.isTab(target.path)) return this.switchTab(url)
    const old = this.pages.pop()
    if (old) this.close(old)
    this.pages.push(this.instanceFor(target))
    this.history.replace(this.pages.length - 1, formatPageUrl(target))
    this.showTop()
  }

  switchTab(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    this.resetTo(target)
  }

  /** Closes every page and opens the given one. */
  reLaunch(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    this.resetTo(target)
  }

  back(delta = 1): void {
    const steps = Math.min(Math.max(1, delta), this.pages.length - 1)
    if (steps === 0) return this.backFromBottom()
    this.popPages(steps)
    this.history.go(-steps)
  }

  private backFromBottom(): void {
    const bottom = this.top
    if (bottom && !bottom.definition.tab) this.reLaunch(this.deps.entryPath)
    else this.deps.history.exit()
  }

  private onBrowserPop(entry: HistoryEntry | null): void {
    const topIndex = this.pages.length - 1
    const index = entry?.index ?? 0
    if (index < topIndex) this.popPages(topIndex - index)
    else if (index > topIndex) this.deps.history.go(topIndex - index)
  }

  private popPages(count: number): void {
    this.top?.hide()
    for (let i = 0; i < count; i++) {
      const page = this.pages.pop()
      if (page) this.close(page)
    }
    this.showTop()
  }

  private resetTo(target: PageUrl): void {
    const depth = this.pages.length - 1
    this.top?.hide()
    if (depth > 0) this.history.go(-depth)
    this.history.replace(0, formatPageUrl(target))
    this.setBottom(target)
  }

  private setBottom(target: PageUrl): void {
    const closing = this.pages.splice(0, this.pages.length)
    for (const page of closing) if (!page.definition.tab) this.close(page)
    this.pages.push(this.instanceFor(target))
    this.showTop()
  }

  /** Always the last step of a change: a show handler may navigate on, and its address must win. */
  private showTop(): void {
    const top = this.top
    if (!top) return
    this.deps.onTitle?.(top.definition.title)
    top.show()
  }

  private close(page: PageInstance): void {
    if (page.definition.tab) page.hide()
    else page.unload()
  }

  private instanceFor(target: PageUrl): PageInstance {
    const definition = this.deps.registry.get(target.path)!
    if (!definition.tab) return new PageInstance(definition, target.query)
    let tab = this.tabs.get(target.path)
    if (!tab) {
      tab = new PageInstance(definition, target.query)
      this.tabs.set(target.path, tab)
    }
    return tab
  }

  private isTab(path: string): boolean {
    return this.deps.registry.get(path)?.tab ?? false
  }

  private resolve(url: string): PageUrl | null {
    const target = parsePageUrl(url)
    if (this.deps.registry.has(target.path)) return target
    this.deps.onUnknownPage(target.path)
    return null
  }
}

/**
 * Browser history moves asynchronously: after `go` the pop arrives later, and a push made
 * before it would land in the wrong place. Later changes wait for the pop we caused.
 */
class HistorySync {
  private awaitingPop = false
  private readonly queued: (() => void)[] = []

  constructor(
    private readonly port: HistoryPort,
    private readonly onForeignPop: (entry: HistoryEntry | null) => void,
  ) {
    port.onPop((entry) => {
      if (this.awaitingPop) {
        this.awaitingPop = false
        this.drain()
      } else {
        this.onForeignPop(entry)
      }
    })
  }

  push(index: number, url: string): void {
    this.run(() => this.port.push({ index }, url))
  }

  replace(index: number, url: string): void {
    this.run(() => this.port.replace({ index }, url))
  }

  go(delta: number): void {
    if (delta === 0) return
    this.run(() => {
      this.awaitingPop = true
      this.port.go(delta)
    })
  }

  private run(change: () => void): void {
    if (this.awaitingPop) this.queued.push(change)
    else change()
  }

  private drain(): void {
    while (!this.awaitingPop && this.queued.length > 0) this.queued.shift()!()
  }
}
