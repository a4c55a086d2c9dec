/*
 * Checks when a finger's movement counts as sideways, how far the panels follow it and which tab
 * is shown after it lifts.
 */
import { describe, expect, it } from 'vitest'
import { dragOffset, isSideways, tabAfterSwipe } from './swipe'

const WIDTH = 375

describe('tab swiper', () => {
  // A quarter of 375 px is 93.75 px, so 94 px turns the page even in 900 ms. The flick of 40 px in
  // 100 ms makes 0.4 px per ms, above the 0.3 needed, while 60 px in 600 ms makes 0.1.
  it.each([
    ['a tap', { dx: 4, dy: 2, ms: 80 }, 1, 1],
    ['a vertical scroll, even a long one', { dx: -120, dy: 300, ms: 400 }, 1, 1],
    ['a slow short drag to the left', { dx: -60, dy: 5, ms: 600 }, 1, 1],
    ['a quarter of the width to the left', { dx: -94, dy: 10, ms: 900 }, 1, 2],
    ['a quarter of the width to the right', { dx: 94, dy: -10, ms: 900 }, 1, 0],
    ['a short quick flick to the left', { dx: -40, dy: 3, ms: 100 }, 1, 2],
    ['a flick shorter than the tap slop', { dx: -9, dy: 0, ms: 10 }, 1, 1],
    ['past the last tab', { dx: -200, dy: 0, ms: 300 }, 3, 3],
    ['past the first tab', { dx: 200, dy: 0, ms: 300 }, 0, 0],
  ])('after %s shows the right tab', (_case, track, active, shown) => {
    expect(tabAfterSwipe(track, active, 4, WIDTH)).toBe(shown)
  })

  it('follows only a sideways finger', () => {
    expect(isSideways({ dx: 30, dy: 10, ms: 50 })).toBe(true)
    expect(isSideways({ dx: 30, dy: 40, ms: 50 })).toBe(false)
    expect(isSideways({ dx: 8, dy: 0, ms: 50 })).toBe(false)
  })

  it.each([
    [-100, 1, -100],
    [100, 0, 30],
    [-100, 3, -30],
    [100, 3, 100],
  ])('drags %i px on tab %i of four by %i px', (dx, active, offset) => {
    // The damped offsets are products with 0.3, so they are compared with a floating-point
    // tolerance.
    expect(dragOffset(dx, active, 4)).toBeCloseTo(offset)
  })
})
