/*
 * Checks the decoder mostly by round trip: a `TicketDocument` is encoded to bytes and read back,
 * so encoder and decoder have to agree. Hand-written bytes cover unknown commands and the cutting
 * of a stream into tickets.
 */
import { describe, expect, it } from 'vitest'
import { decodeEscPos, splitTickets } from './decode'
import { TicketDocument, encodeOps } from './document'
import { loadGbk } from './gbk'

const bytesOf = async (doc: TicketDocument) => encodeOps(doc.ops(), await loadGbk())

describe('decodeEscPos', () => {
  // Only the mode in force at the first text counts, so the same commands in another order give
  // another result.
  it.each<[string, (doc: TicketDocument) => TicketDocument, boolean]>([
    ['selected after ESC @', (doc) => doc.initialize().chineseMode().printLine('面'), true],
    ['not selected', (doc) => doc.initialize().printLine('面'), false],
    [
      'selected before ESC @, which resets it',
      (doc) => doc.chineseMode().initialize().printLine('面'),
      false,
    ],
    ['selected only after the first text', (doc) => doc.initialize().printLine('面').chineseMode(), false],
  ])('tells whether Chinese character mode was %s', async (_case, build, expected) => {
    const ticket = decodeEscPos(await bytesOf(build(new TicketDocument())), await loadGbk())
    expect(ticket.chineseMode).toBe(expected)
    expect(ticket.unknown).toEqual([])
  })

  it('reads back the lines with their alignment, size and emphasis', async () => {
    const doc = new TicketDocument()
      .initialize()
      .beep(1, 5)
      .align('ct')
      .size(2, 2)
      .lineSpacing(26)
      .printLine('#7 老街面馆')
      .align('rt')
      .size(1, 1)
      .bold(true)
      .printLine('合计 ￥18')
      .bold(false)
      .print('ab\ncd')
    const ticket = decodeEscPos(await bytesOf(doc), await loadGbk())
    expect(ticket.initialized).toBe(true)
    expect(ticket.beeps).toEqual([{ count: 1, duration: 5 }])
    expect(ticket.text).toBe('#7 老街面馆\n合计 ￥18\nab\ncd')
    // Columns count double-width characters and then the width multiplier: "#7 " is 3, the four
    // Chinese characters are 8, and 11 × 2 gives 22.
    expect(ticket.lines[0]).toMatchObject({
      alignment: 'ct',
      width: 2,
      height: 2,
      bold: false,
      lineSpacing: 26,
      columns: 22,
    })
    expect(ticket.lines[1]).toMatchObject({ alignment: 'rt', width: 1, height: 1, bold: true, columns: 9 })
    expect(ticket.lines[2]).toMatchObject({ bold: false })
    expect(ticket.unknown).toEqual([])
  })

  it('notes commands it does not know and goes on', async () => {
    // The unknown command starts at offset 2, after the two bytes of ESC @. It is taken to have no
    // arguments, so reading resumes at 0x41, the "A".
    const ticket = decodeEscPos([0x1b, 0x40, 0x1b, 0x7a, 0x41, 0x0a], await loadGbk())
    expect(ticket.unknown).toEqual([2])
    expect(ticket.text).toBe('A')
  })
})

describe('splitTickets', () => {
  it('cuts at each initialise command, not at an "@" after a command argument', async () => {
    // ESC 3 27 followed by "@" looks like ESC @ when read byte by byte from the wrong place
    const one = [0x1b, 0x40, 0x1b, 0x33, 0x1b, 0x40, 0x0a]
    const two = [0x1b, 0x40, 0x41, 0x0a]
    const pieces = splitTickets([...one, ...two])
    expect(pieces.map((piece) => Array.from(piece))).toEqual([one, two])
  })

  it('keeps bytes before the first initialise as a ticket of their own', () => {
    // The first piece is the two loose bytes, the second ESC @ with its one byte of text.
    expect(splitTickets([0x41, 0x0a, 0x1b, 0x40, 0x42]).map((piece) => piece.length)).toEqual([2, 3])
  })
})
