/*
 * Fixes the rounding and the treatment of missing values in the money helpers through input and
 * output tables. Sums and differences drop trailing zeros, while line amounts keep two decimals.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, isSet, lineAmount, roundedDifference, roundedSum, yuan } from './money.ts'

describe('roundedSum', () => {
  it.each([
    [[0.1, 0.2], '0.3'],
    [[1.005, 0], '1.01'],
    [[1.004, 0], '1'],
    [[3.5], '3.5'],
    [['3.50', undefined], '3.5'],
    [[undefined, null, ''], '0'],
    [[2.675, 0], '2.68'],
    [[-1.2, -1.3], '-2.5'],
    [[19.99, 0.01], '20'],
    [['abc', 1], '1'],
  ] as const)('%j -> %s', (values, expected) => {
    // 1.005 becomes "1.01" because Big works on the decimal digits, where the binary value lies
    // slightly below the half. 'abc' counts as 0, so 'abc' plus 1 is "1" and no error is thrown.
    expect(roundedSum(...values)).toBe(expected)
  })
})

describe('roundedDifference', () => {
  it.each([
    [30.3, [5, 0.1], '25.2'],
    [10, [undefined, null], '10'],
    [0.3, [0.1], '0.2'],
    [1, [2.5], '-1.5'],
  ] as const)('%s less %j -> %s', (a, rest, expected) => {
    expect(roundedDifference(a, ...rest)).toBe(expected)
  })
})

describe('lineAmount', () => {
  it.each([
    [12, 2, '24.00'],
    [0.1, 3, '0.30'],
    [3.335, 1, '3.34'],
    [undefined, 2, '0.00'],
  ] as const)('%s x %s -> %s', (unit, count, expected) => {
    // 0.1 times 3 is exactly 0.3 in Big and is padded to "0.30".
    expect(lineAmount(unit, count)).toBe(expected)
  })
})

describe('isSet and amountOf', () => {
  it.each([
    [0, false, 0],
    ['0.00', false, 0],
    [undefined, false, 0],
    [null, false, 0],
    ['', false, 0],
    [0.01, true, 0.01],
    [-2.5, true, -2.5],
    ['1.5', true, 1.5],
  ] as const)('%j is set: %s, amount %s', (value, set, amount) => {
    expect(isSet(value)).toBe(set)
    // A negative amount counts as set, so callers wanting a charge must compare with zero
    // themselves.
    expect(amountOf(value)).toBe(amount)
  })
})

describe('yuan', () => {
  it.each([
    [3.5, '', '￥3.5'],
    [3.5, '-', '-￥3.5'],
    ['12.00', '+', '+￥12.00'],
    [undefined, '', '￥0'],
    [0, '', '￥0'],
  ] as const)('%j with sign %j -> %s', (value, sign, expected) => {
    expect(yuan(value, sign)).toBe(expected)
  })
})
