/**
 * Ids for new attributes, values and add-ons: the current time in milliseconds, as the backend
 * expects, but never the same twice even when two are made within one millisecond.
 */
export function createIdClock(now: () => number = Date.now): () => number {
  let last = 0
  return () => {
    last = Math.max(now(), last + 1)
    return last
  }
}

export const newId = createIdClock()
