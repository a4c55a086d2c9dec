import { shallowRef, type ShallowRef } from 'vue'
import type { PageDefinition } from './registry'
import type { Query } from './url'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll' | 'scrollTo'

type Listener = (argument?: unknown) => void

let nextKey = 1

/** One page on the stack, with its listeners and the state the stack keeps for it. */
export class PageInstance {
  readonly key = nextKey++
  readonly visible: ShallowRef<boolean> = shallowRef(false)
  /** while held, the page's code is not fetched; showing the page again lets it go */
  readonly held: ShallowRef<boolean> = shallowRef(false)
  private readonly listeners = new Map<PageEvent, Listener[]>()
  private ready = false
  private loaded = false
  private shown = false

  constructor(
    readonly definition: PageDefinition,
    public query: Query,
  ) {}

  get path(): string {
    return this.definition.path
  }

  on(event: PageEvent, listener: Listener): void {
    const list = this.listeners.get(event) ?? []
    list.push(listener)
    this.listeners.set(event, list)
  }

  emit(event: PageEvent, argument?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(argument)
  }

  /** The page's component has registered its listeners: deliver what it missed. */
  markReady(): void {
    if (this.ready) return
    this.ready = true
    this.loaded = true
    this.emit('load', this.query)
    if (this.visible.value) this.deliverShow()
  }

  hold(): void {
    if (!this.ready) this.held.value = true
  }

  show(): void {
    this.held.value = false
    this.visible.value = true
    if (this.ready) this.deliverShow()
  }

  hide(): void {
    const wasShown = this.shown
    this.visible.value = false
    this.shown = false
    if (this.ready && wasShown) this.emit('hide')
  }

  unload(): void {
    this.hide()
    if (this.loaded) this.emit('unload')
  }

  private deliverShow(): void {
    this.shown = true
    this.emit('show')
  }
}
