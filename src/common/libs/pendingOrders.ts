/**
 * The pending-order set: which alert events change it and which sound each change calls for.
 * Pure: callers store `next` (when it differs) and then play `cue`.
 */
export type Cue = 'orderAudio' | 'acceptAudio' | 'reminderAudio' | 'refundAudio'

export interface Transition {
  next: number[]
  changed: boolean
  cue: Cue | null
}

export type AlertSource = 'socket' | 'push'

const unchanged = (set: number[], cue: Cue | null = null): Transition => ({ next: set, changed: false, cue })
const without = (set: number[], id: number) => set.filter((one) => one !== id)

export function orderArrived(set: number[], id: number): Transition {
  if (set.includes(id)) return unchanged(set)
  return { next: [...set, id], changed: true, cue: set.length === 0 ? 'orderAudio' : null }
}

export function orderAccepted(set: number[], id: number): Transition {
  if (!set.includes(id)) return unchanged(set)
  const next = without(set, id)
  return { next, changed: true, cue: next.length === 0 ? 'acceptAudio' : null }
}

/** Over the socket a refund always sounds when nothing is pending; by push only when it emptied the set. */
export function orderRefunded(set: number[], id: number, source: AlertSource): Transition {
  if (!set.includes(id)) return unchanged(set, source === 'socket' && set.length === 0 ? 'refundAudio' : null)
  const next = without(set, id)
  return { next, changed: true, cue: next.length === 0 ? 'refundAudio' : null }
}

export function orderReminded(set: number[]): Transition {
  return unchanged(set, set.length === 0 ? 'reminderAudio' : null)
}

/** A tapped notification's order no longer waits for the alert. */
export function orderOpened(set: number[], id: number): Transition {
  return set.includes(id) ? { next: without(set, id), changed: true, cue: null } : unchanged(set)
}
