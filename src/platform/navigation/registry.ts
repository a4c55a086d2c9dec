import type { Component } from 'vue'

export interface PageDefinition {
  /** without a leading "/" */
  path: string
  title: string
  tab: boolean
  /** runs the session guard when it loads: without a login its code is not needed yet */
  guarded?: boolean
  component: () => Promise<Component | { default: Component }>
}

export type PageRegistry = ReadonlyMap<string, PageDefinition>

export function createRegistry(definitions: readonly PageDefinition[]): PageRegistry {
  return new Map(definitions.map((definition) => [definition.path, definition]))
}

/** Fetches the code of every page under the given folders, so that opening them later is instant. */
export function preloadPages(registry: PageRegistry, folders: readonly string[]): void {
  for (const definition of registry.values()) {
    if (folders.some((folder) => definition.path.startsWith(`${folder}/`))) {
      definition.component().catch(() => undefined)
    }
  }
}
