/*
 * Checks that page text becomes an id only when it trims to a positive whole number, otherwise
 * null.
 */
import { describe, expect, it } from 'vitest'
import { parsePageId } from './pageId'

describe('parsePageId', () => {
  it.each<[string | undefined, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    ['0', null],
    ['-3', null],
    ['12abc', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
  ])('%j is %s', (text, id) => {
    expect(parsePageId(text)).toBe(id)
  })
})
