/** A drawn category section: its category's index and its top, relative to the first section. */
export interface SectionTop {
  index: number
  top: number
}

/**
 * The category whose section is under the top edge at this scroll offset: the last section
 * whose top is at or above it, or the first one above all; null before any section is drawn.
 */
export function sectionAt(offset: number, sections: readonly SectionTop[]): number | null {
  let found: number | null = null
  for (const section of sections) {
    if (found !== null && section.top > offset) break
    found = section.index
  }
  return found
}

/** The menu's scroll offset that centres an entry at `entryTop` within it. */
export const menuOffsetFor = (entryTop: number, entryHeight: number, menuHeight: number): number =>
  Math.max(0, entryTop + entryHeight / 2 - menuHeight / 2)
