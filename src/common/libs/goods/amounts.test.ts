/*
 * Tables of typed values for the goods form: which pass as amounts or whole numbers, what they
 * convert to, and when a stock figure is valid. Text and numbers go through the same checks, since
 * a field holds either.
 */
import { describe, expect, it } from 'vitest'
import { isAmount, isOptionalAmount, isOptionalWhole, toDecimal, toWhole, type Typed } from './amounts'
import { isStockValid } from './stock'

describe('amounts', () => {
  // Zero is no amount but passes as an optional one, as does an empty field. A third decimal fails
  // both, so 0.001 is not treated as zero.
  it.each<[Typed, boolean, boolean]>([
    // value, an amount, empty/0/amount (box fee, cost)
    ['12.5', true, true],
    [12.5, true, true],
    ['0.01', true, true],
    [' 3 ', true, true],
    ['100.00', true, true],
    ['0', false, true],
    [0, false, true],
    ['0.00', false, true],
    ['', false, true],
    [null, false, true],
    [undefined, false, true],
    ['0.001', false, false],
    [0.001, false, false],
    ['-1', false, false],
    ['1,000', false, false],
    ['1e2', false, false],
    ['12.', false, false],
    ['.5', false, false],
    ['abc', false, false],
  ])('%j: amount %s, optional amount %s', (value, amount, optional) => {
    expect(isAmount(value)).toBe(amount)
    expect(isOptionalAmount(value)).toBe(optional)
  })

  it.each<[Typed, boolean]>([
    ['', true],
    [null, true],
    ['0', true],
    ['300', true],
    [3, true],
    ['3.5', false],
    ['-3', false],
    ['3g', false],
  ])('whole number or empty %j: %s', (value, valid) => {
    expect(isOptionalWhole(value)).toBe(valid)
  })

  // The whole number is cut at the decimal point, not rounded. Empty input must give null, as
  // Number('') would be 0.
  it.each<[Typed, number | null, number | null]>([
    ['12.50', 12.5, 12],
    [' 7 ', 7, 7],
    [8, 8, 8],
    ['', null, null],
    [null, null, null],
    ['x', null, null],
  ])('%j becomes %s as a decimal and %s as a whole number', (value, decimal, whole) => {
    expect(toDecimal(value)).toBe(decimal)
    expect(toWhole(value)).toBe(whole)
  })
})

describe('stock', () => {
  // Limit 1 needs a whole number above 0; limit 2 also takes an empty field or 0, but still
  // refuses text.
  it.each<[1 | 2, Typed, boolean]>([
    [1, '3', true],
    [1, 3, true],
    [1, '0', false],
    [1, '', false],
    [1, null, false],
    [1, '2.5', false],
    [2, '', true],
    [2, null, true],
    [2, '0', true],
    [2, '5', true],
    [2, 'x', false],
  ])('limit %s with stock %j: %s', (limit, inventory, valid) => {
    expect(isStockValid(limit, inventory)).toBe(valid)
  })
})
