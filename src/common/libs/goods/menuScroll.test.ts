import { describe, expect, it } from 'vitest'
import { menuOffsetFor, sectionAt, type SectionTop } from './menuScroll'

// categories 1 and 4 have no goods and are not drawn
const drawn: SectionTop[] = [
  { index: 0, top: 0 },
  { index: 2, top: 400 },
  { index: 3, top: 900 },
  { index: 5, top: 1300 },
]

describe('sectionAt', () => {
  it.each<[number, SectionTop[], number | null]>([
    [0, drawn, 0],
    [399, drawn, 0],
    [400, drawn, 2],
    [899.5, drawn, 2],
    [900, drawn, 3],
    [5000, drawn, 5],
    [-20, drawn, 0],
    [100, [], null],
    // sections before a chosen one are hidden: the first drawn section starts the walk
    [
      50,
      [
        { index: 3, top: 0 },
        { index: 4, top: 300 },
      ],
      3,
    ],
  ])('offset %s: %s', (offset, sections, index) => {
    expect(sectionAt(offset, sections)).toBe(index)
  })
})

describe('menuOffsetFor', () => {
  it.each([
    [0, 56, 600, 0],
    [560, 56, 600, 288],
    [56, 56, 600, 0],
  ])('an entry at %spx, %spx high, in a %spx menu scrolls it to %s', (top, entry, menu, offset) => {
    expect(menuOffsetFor(top, entry, menu)).toBe(offset)
  })
})
