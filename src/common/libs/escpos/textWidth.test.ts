/*
 * Tests the column arithmetic behind printed lines, where ASCII takes one column and other
 * characters two. It goes from measuring and cleaning text, through splitting and filling, to the
 * two-column layout that combines them. Widths are measured with textWidth itself, so its own
 * table comes first.
 */
import { describe, expect, it } from 'vitest'
import { cleanText, fill, fillLine, inline, splitByWidth, textWidth } from './textWidth'

/**
 * Drops the final line feed alone; otherwise split would add an empty last entry and the line
 * counts would be one too high.
 */
const linesOf = (printed: string) => printed.replace(/\n$/, '').split('\n')

describe('textWidth', () => {
  it.each([
    ['', 0],
    ['abc 12', 6],
    ['牛肉面', 6],
    ['x2  ￥18', 8],
    ['Cola-330ml', 10],
    ['😋', 2],
    ['少辣，不要香菜', 14],
  ])('%j is %i columns', (text, columns) => {
    expect(textWidth(text)).toBe(columns)
  })
})

describe('cleanText', () => {
  it.each([
    ['printer commands become blanks', '加葱\u001bp\u0000谢谢', '加葱 p 谢谢'],
    ['line breaks and tabs become blanks', '第一行\r\n第二行\t完', '第一行  第二行 完'],
    ['joiners and variation selectors vanish', '🌶️👨\u200d🍳', '🌶👨🍳'],
    ['a no-break space becomes a blank', '登\u00a0\u00a0录', '登  录'],
    ['missing text is empty', undefined, ''],
  ])('%s', (_, input, expected) => {
    // Blanks are given one for one, so "\r\n" leaves two, while invisible marks leave nothing
    // behind.
    expect(cleanText(input)).toBe(expected)
  })
})

describe('splitByWidth', () => {
  it('never splits a two-column character and keeps every piece within the columns', () => {
    const pieces = splitByWidth('ab秘制酱香手撕鸡c', 5)
    // "ab秘" takes 4 columns and the next character would make 6, so it moves on. The last piece
    // reaches exactly 5, because "c" needs one column.
    expect(pieces).toEqual(['ab秘', '制酱', '香手', '撕鸡c'])
    expect(pieces.join('')).toBe('ab秘制酱香手撕鸡c')
    for (const piece of pieces) expect(textWidth(piece)).toBeLessThanOrEqual(5)
  })
})

describe('fill and fillLine', () => {
  it.each([32, 48])('a fill line spans exactly %i columns and ends with a line feed', (width) => {
    const line = fillLine(width)
    expect(line.endsWith('\n')).toBe(true)
    expect(textWidth(line.slice(0, -1))).toBe(width)
  })

  it('makes up an odd column left by a two-column fill character with a blank', () => {
    // Two dashes cover 4 of the 5 columns; a third would overrun, so one blank fills the rest.
    expect(fill(5, '—')).toBe('—— ')
    expect(textWidth(fill(5, '＊'))).toBe(5)
  })
})

describe('inline', () => {
  it.each([
    ['header', '名称', '数量    金额', 32, 1],
    ['short goods line', '牛肉面', 'x1  18', 32, 2],
    ['ascii goods line', 'Cola-330ml', 'x3  9', 48, 2],
    ['empty left text', '', 'x1  3', 32, 2],
  ])(
    '%s: one line of exactly the width, left at the start, right at the end',
    (_, left, right, width, factor) => {
      const lines = linesOf(inline(left, right, { width, factor }))
      expect(lines).toHaveLength(1)
      expect(textWidth(lines[0]!)).toBe(width)
      expect(lines[0]!.startsWith(left)).toBe(true)
      expect(lines[0]!.endsWith(right)).toBe(true)
    },
  )

  it('wraps a long item name at the left column and keeps the amount on the first line', () => {
    const lines = linesOf(inline('秘制酱香手撕鸡配时令青菜双拼', 'x1  28.5', { width: 32, factor: 2 }))
    // The left share is floor(32 * 2 / 3) = 21 columns, which holds ten two-column characters.
    // They use 20, the amount uses 8, and 4 blanks remain between them.
    expect(lines).toEqual(['秘制酱香手撕鸡配时令    x1  28.5', '青菜双拼'])
    expect(textWidth(lines[0]!)).toBe(32)
  })

  it('with factor 2 the left column is two thirds of the line, so names wrap at the same column', () => {
    const short = linesOf(inline('一二三四五六七八九十十一', 'x1  1', { width: 32, factor: 2 }))
    // This right text is 10 columns wide, leaving 32 - 10 - 1 = 21 for the name, just equal to the
    // share. A wider one would move the wrap point to the left.
    const long = linesOf(inline('一二三四五六七八九十十一', 'x10  100.5', { width: 32, factor: 2 }))
    expect(short[0]!.startsWith('一二三四五六七八九十 ')).toBe(true)
    expect(long[0]!.startsWith('一二三四五六七八九十 ')).toBe(true)
  })

  it('uses the fill character between the texts', () => {
    expect(linesOf(inline('合计', '18', { width: 10, fillWith: '.' }))).toEqual(['合计....18'])
  })

  it('puts a right text too wide to share the line on a line of its own', () => {
    const right = 'x1  1234567890123456789012345678'
    const lines = linesOf(inline('牛肉面', right, { width: 32 }))
    // The right text fills all 32 columns, so no left column remains and the name is printed
    // first, on its own line.
    expect(lines).toEqual(['牛肉面', right])
  })
})
