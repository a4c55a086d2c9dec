/** A finger's way across a tab swiper, from where it went down to where it is now. */
export interface SwipeTrack {
  dx: number
  dy: number
  /** since the finger went down */
  ms: number
}

/** under this, a move is still a tap */
export const SWIPE_SLOP_PX = 10
/** a flick this fast turns the page even when short */
const FLICK_PX_PER_MS = 0.3
const FLICK_MIN_PX = 30
/** past the first or last tab the panel follows the finger this much, to show there is nothing more */
const EDGE_RESISTANCE = 0.3

/** Whether the finger moves sideways: only then does the swiper follow it instead of the page scrolling. */
export function isSideways({ dx, dy }: SwipeTrack): boolean {
  return Math.abs(dx) > SWIPE_SLOP_PX && Math.abs(dx) > Math.abs(dy)
}

/** How far the panels follow the finger, in px, given the tab shown and how many there are. */
export function dragOffset(dx: number, active: number, count: number): number {
  const pastFirst = active === 0 && dx > 0
  const pastLast = active === count - 1 && dx < 0
  return pastFirst || pastLast ? dx * EDGE_RESISTANCE : dx
}

/** The tab shown once the finger lifts: the next one when swiped a quarter of the width or flicked. */
export function tabAfterSwipe(track: SwipeTrack, active: number, count: number, widthPx: number): number {
  if (!isSideways(track)) return active
  const far = Math.abs(track.dx) >= widthPx / 4
  const flicked =
    Math.abs(track.dx) >= FLICK_MIN_PX && Math.abs(track.dx) / Math.max(track.ms, 1) >= FLICK_PX_PER_MS
  if (!far && !flicked) return active
  const next = active + (track.dx < 0 ? 1 : -1)
  return Math.min(count - 1, Math.max(0, next))
}
