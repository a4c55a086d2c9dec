/*
 * Checks the label lookups at the edges of their option tables and for unknown codes.
 */
import { describe, expect, it } from 'vitest'
import { genderLabel, tablewareLabel } from './options.ts'

describe('tablewareLabel', () => {
  it.each([
    [-1, '无需餐具'],
    [1, '1份'],
    [10, '10份'],
    [11, '10份以上'],
    [0, '-'],
    [12, '-'],
  ])('%s -> %s', (code, label) => {
    expect(tablewareLabel(code)).toBe(label)
  })
})

describe('genderLabel', () => {
  it.each([
    [1, '先生'],
    [2, '女士'],
    [0, ''],
    [3, '-'],
  ])('%s -> %j', (code, label) => {
    // Code 0 keeps its empty title because `??` replaces only null and undefined.
    expect(genderLabel(code)).toBe(label)
  })
})
