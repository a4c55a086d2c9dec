/**
 * Printed width in columns. After `cleanText` and GBK encoding every character below U+0080 is one
 * byte and one column, and everything else is two bytes and two columns (a character outside GBK
 * is printed as the full-width "？"), so the width can be known before the encoder is loaded.
 */

export const DEFAULT_LINE_WIDTH = 32

// soft hyphen, zero-width marks and joiners, word joiners, variation selectors, byte order mark
const INVISIBLE = /\u00ad|[\u200b-\u200f]|[\u2060-\u2064]|[\u{fe00}-\u{fe0f}]|\ufeff|[\u{e0100}-\u{e01ef}]/gu
// eslint-disable-next-line no-control-regex
const CONTROL_OR_BREAK = /[\u0000-\u001f\u007f-\u009f\u00a0\u2028\u2029]/g

/**
 * Text as it may go to the printer: control characters would reach the printer as commands, so
 * they become blanks, and zero-width marks (joiners, variation selectors) are dropped.
 */
export function cleanText(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(INVISIBLE, '').replace(CONTROL_OR_BREAK, ' ')
}

export function charWidth(char: string): number {
  return (char.codePointAt(0) ?? 0) < 0x80 ? 1 : 2
}

export function textWidth(text: string): number {
  let width = 0
  for (const char of text) width += charWidth(char)
  return width
}

/** Pieces of at most `columns` printed columns each, never splitting a character. */
export function splitByWidth(text: string, columns: number): string[] {
  const pieces: string[] = []
  let piece = ''
  let used = 0
  for (const char of text) {
    const width = charWidth(char)
    if (used + width > columns && piece !== '') {
      pieces.push(piece)
      piece = ''
      used = 0
    }
    piece += char
    used += width
  }
  if (piece !== '' || pieces.length === 0) pieces.push(piece)
  return pieces
}

/** `columns` columns of the fill text; a wide fill character that does not fit is made up with blanks. */
export function fill(columns: number, fillWith = ' '): string {
  const unit = fillWith === '' ? ' ' : fillWith
  const unitWidth = textWidth(unit)
  const times = Math.floor(Math.max(0, columns) / unitWidth)
  return unit.repeat(times) + ' '.repeat(Math.max(0, columns) - times * unitWidth)
}

/** A separator across one printed line, ending with a line feed. */
export function fillLine(width = DEFAULT_LINE_WIDTH, fillWith = '-'): string {
  return `${fill(width, fillWith)}\n`
}

export interface InlineOptions {
  width?: number
  fillWith?: string
  /**
   * The left column takes `factor` parts of the line and the right column one part, so with
   * factor 2 the item names of every goods line wrap at the same column.
   */
  factor?: number
}

/**
 * One printed line with `left` at its start and `right` at its end. A left text wider than its
 * column continues on further lines of its own; the right text stays on the first line.
 */
export function inline(left: string, right: string, options: InlineOptions = {}): string {
  const width = options.width ?? DEFAULT_LINE_WIDTH
  const fillWith = options.fillWith ?? ' '
  const factor = options.factor && options.factor > 0 ? options.factor : 1
  const rightWidth = textWidth(right)
  const share = Math.floor((width * factor) / (factor + 1))
  const leftColumns = Math.min(share, width - rightWidth - 1)

  if (leftColumns < 2) {
    const rightLine = `${fill(width - rightWidth)}${right}\n`
    return left === '' ? rightLine : `${splitByWidth(left, width).join('\n')}\n${rightLine}`
  }

  const [first = '', ...rest] = splitByWidth(left, leftColumns)
  const firstLine = `${first}${fill(width - textWidth(first) - rightWidth, fillWith)}${right}\n`
  return firstLine + rest.map((piece) => `${piece}\n`).join('')
}
