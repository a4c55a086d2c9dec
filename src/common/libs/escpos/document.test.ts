/*
 * Checks that tickets built by chained calls turn into the expected ESC/POS bytes. The table rows
 * start from a fresh document, and the result is encoded with the real GBK codec and compared byte
 * by byte. The remaining tests compare the one-call buffer with the separate encoding path, and
 * make sure that control characters inside text do not come out as printer commands.
 */
import { describe, expect, it } from 'vitest'
import * as command from './commands'
import { TicketDocument, encodeOps } from './document'
import { loadGbk } from './gbk'

const bytesOf = async (doc: TicketDocument) => encodeOps(doc.ops(), await loadGbk())

describe('TicketDocument', () => {
  // byte values as the ESC/POS command reference gives them
  it.each([
    ['initialise', (d: TicketDocument) => d.initialize(), [0x1b, 0x40]],
    ['buzzer once for 5 units', (d: TicketDocument) => d.beep(1, 5), [0x1b, 0x42, 1, 5]],
    ['centre', (d: TicketDocument) => d.align('ct'), [0x1b, 0x61, 1]],
    ['right', (d: TicketDocument) => d.align('rt'), [0x1b, 0x61, 2]],
    ['double width and height', (d: TicketDocument) => d.size(2, 2), [0x1d, 0x21, 0x11]],
    ['double height only', (d: TicketDocument) => d.size(1, 2), [0x1d, 0x21, 0x01]],
    ['normal size', (d: TicketDocument) => d.size(1, 1), [0x1d, 0x21, 0x00]],
    ['line spacing 26 dots', (d: TicketDocument) => d.lineSpacing(26), [0x1b, 0x33, 26]],
    ['bold on and off', (d: TicketDocument) => d.bold(true).bold(false), [0x1b, 0x45, 1, 0x1b, 0x45, 0]],
    ['print line', (d: TicketDocument) => d.printLine('A1'), [0x41, 0x31, 0x0a]],
    ['print keeps the text unchanged', (d: TicketDocument) => d.print('--\n'), [0x2d, 0x2d, 0x0a]],
    ['three line feeds', (d: TicketDocument) => d.lineFeed(3), [0x0a, 0x0a, 0x0a]],
  ])('%s', async (_, build, expected) => {
    expect(Array.from(await bytesOf(build(new TicketDocument())))).toEqual(expected)
  })

  it('buffers everything built so far as one byte buffer', async () => {
    const doc = new TicketDocument().initialize().printLine('合计 ￥18')
    expect(await doc.buffer()).toEqual(await bytesOf(doc))
    expect(Array.from(await doc.buffer()).slice(0, 2)).toEqual(command.initialize())
  })

  it('never lets text through as a printer command', async () => {
    // The escape, NUL and group separator become blanks (0x20) before encoding, so the "p" and "!"
    // after them print as plain letters. No command is built in this document, so a 0x1b, 0x1d or
    // 0x00 in the output could only have come from the text.
    const bytes = await bytesOf(new TicketDocument().printLine('备注\u001bp\u0000\u001d!\u0011'))
    expect(bytes.some((b) => b === 0x1b || b === 0x1d || b === 0x00)).toBe(false)
  })
})
