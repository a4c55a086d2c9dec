/*
 * Checks the walk over static imports against a small hand-written module graph, so no bundler has
 * to run.
 */
import { describe, expect, it } from 'vitest'
import { staticClosure } from './firstScreenChunks.ts'

const graph = (edges: Record<string, string[]>) => ({
  getModuleInfo: (id: string) => (id in edges ? { importedIds: edges[id]! } : null),
})

describe('staticClosure', () => {
  it('follows static imports through cycles, but not through a library barrel', () => {
    // The card imports the page back, so the walk ends only by skipping visited modules; the
    // barrel is kept, its calendar import is not.
    const modules = graph({
      '/src/page.vue': ['/src/card.vue', '/nm/vant/es/index.mjs'],
      '/src/card.vue': ['/src/money.ts', '/src/page.vue'],
      '/src/money.ts': [],
      '/nm/vant/es/index.mjs': ['/nm/vant/es/calendar/index.mjs'],
    })
    expect([...staticClosure(modules, '/src/page.vue')].sort()).toEqual(
      ['/nm/vant/es/index.mjs', '/src/card.vue', '/src/money.ts', '/src/page.vue'].sort(),
    )
  })
})
