/*
 * Checks which value survives a save, for single fields and for nested records: blank input keeps
 * the stored value unless its field is listed as cleared.
 */
import { describe, expect, it } from 'vitest'
import { keepUnlessCleared, keptValue } from './kept.ts'

describe('keptValue', () => {
  // Zero is a real value, not a blank one, so it replaces the stored 5.
  it.each([
    ['new', 'old', [], 'new'],
    ['', 'old', [], 'old'],
    [null, 'old', [], 'old'],
    [undefined, 'old', [], 'old'],
    ['', 'old', ['thumb'], null],
    [0, 5, [], 0],
  ])('sent %j over stored %j (cleared %j) → %j', (sent, stored, cleared, expected) => {
    expect(keptValue(sent, stored, new Set(cleared), 'thumb')).toBe(expected)
  })
})

describe('keepUnlessCleared', () => {
  const stored = {
    name: '王',
    card: { number: '123', copy: 'media-1' },
    period: ['2020-01-01', '长期'],
    on: true,
  }

  it('keeps nested fields sent empty and takes what was filled in', () => {
    // `extra` has no stored value to protect, so it is taken although blank; `period` is blank
    // because all its entries are.
    const sent = { name: '', card: { number: '456', copy: '' }, period: ['', ''], on: false, extra: '' }
    expect(keepUnlessCleared(stored, sent, new Set())).toEqual({
      ...stored,
      card: { number: '456', copy: 'media-1' },
      on: false,
      extra: '',
    })
  })

  it('empties the dotted paths the clerk cleared', () => {
    // `name` is blank too but not listed, so it stays.
    const sent = { name: '', card: { copy: '' }, period: ['', ''] }
    expect(keepUnlessCleared(stored, sent, new Set(['card.copy', 'period']))).toEqual({
      ...stored,
      card: { number: '123', copy: '' },
      period: ['', ''],
    })
  })
})
