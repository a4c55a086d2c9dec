import { fileURLToPath } from 'node:url'

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/** A library's index that re-exports all of it: what is used from it is kept by tree-shaking, not by the graph. */
const isBarrel = (id: string) => /[\\/]vant[\\/]es[\\/]index\.mjs$/.test(id)

/** Every module `from` imports statically, itself included, without walking through barrels. */
export function staticClosure(graph: Graph, from: string): Set<string> {
  const seen = new Set<string>()
  const queue = [from]
  while (queue.length > 0) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    if (!isBarrel(id)) queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

/**
 * The first screen in few chunks: the app's entry with everything it imports statically (Vue, the
 * services, the page stack), and each first page's code that the entry does not carry (the board
 * for a clerk, the login form for a visitor). Left alone, the bundler cuts these into a score of
 * small chunks shared with other pages, each one more request (and round trip) before the first card.
 */
export function firstScreenGroups(pages: Record<string, string>) {
  const ids = Object.entries(pages).map(
    ([name, path]) => [name, fileURLToPath(new URL(path, import.meta.url))] as const,
  )
  const closures = new Map<string, Set<string>>()
  const closureOf = (ctx: Graph, id: string) => {
    let closure = closures.get(id)
    if (!closure) closures.set(id, (closure = staticClosure(ctx, id)))
    return closure
  }
  return [
    // what the entry runs before anything else
    { name: 'app', tags: ['$initial' as const], priority: ids.length + 1 },
    // then each first page in its own chunk, the earlier one taking what two of them share
    ...ids.map(([name, id], index) => ({
      debugName: `${name} page`,
      priority: ids.length - index,
      name: (module: string, ctx: Graph) => (closureOf(ctx, id).has(module) ? name : null),
    })),
  ]
}
