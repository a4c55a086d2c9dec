import type { Component } from 'vue'

export interface PageDefinition {
  /** without a leading "/" */
  path: string
  title: string
  tab: boolean
  component: () => Promise<Component | { default: Component }>
}

export type PageRegistry = ReadonlyMap<string, PageDefinition>

export function createRegistry(definitions: readonly PageDefinition[]): PageRegistry {
  return new Map(definitions.map((definition) => [definition.path, definition]))
}
