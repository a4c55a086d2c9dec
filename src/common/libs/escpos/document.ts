/*
 * Collects ticket operations as plain data and turns them into printer bytes in a separate step.
 * The chained builder methods append to one list per document, in print order, and need no codec.
 * Encoding walks that list, takes command bytes from the command module, and passes text through
 * cleaning and the GBK codec, which is loaded asynchronously when the bytes are wanted.
 */
import * as command from './commands'
import type { Alignment } from './commands'
import type { GbkCodec } from './gbk'
import { loadGbk } from './gbk'
import { cleanText } from './textWidth'

export type TicketOp =
  | { op: 'initialize' }
  | { op: 'chineseMode' }
  | { op: 'beep'; count: number; duration: number }
  | { op: 'align'; alignment: Alignment }
  | { op: 'size'; width: number; height: number }
  | { op: 'lineSpacing'; dots: number }
  | { op: 'bold'; on: boolean }
  /** the text unchanged; line breaks inside it become line feeds */
  | { op: 'print'; text: string }
  /** the text followed by a line feed */
  | { op: 'printLine'; text: string }
  | { op: 'lineFeed'; lines: number }

/** Collects the operations of one ticket in order; encoding happens once the GBK codec is there. */
export class TicketDocument {
  private readonly list: TicketOp[] = []

  initialize(): this {
    return this.push({ op: 'initialize' })
  }

  chineseMode(): this {
    return this.push({ op: 'chineseMode' })
  }

  beep(count: number, duration: number): this {
    return this.push({ op: 'beep', count, duration })
  }

  align(alignment: Alignment): this {
    return this.push({ op: 'align', alignment })
  }

  size(width: number, height: number): this {
    return this.push({ op: 'size', width, height })
  }

  lineSpacing(dots: number): this {
    return this.push({ op: 'lineSpacing', dots })
  }

  bold(on: boolean): this {
    return this.push({ op: 'bold', on })
  }

  print(text: string): this {
    return this.push({ op: 'print', text })
  }

  printLine(text: string): this {
    return this.push({ op: 'printLine', text })
  }

  lineFeed(lines = 1): this {
    return this.push({ op: 'lineFeed', lines })
  }

  ops(): TicketOp[] {
    // A copy, so building on does not change an array already handed out; the operation objects in
    // it are still shared.
    return this.list.slice()
  }

  /** All bytes built so far as one buffer. */
  async buffer(): Promise<Uint8Array> {
    // The list is passed by reference and read after the codec has arrived, so operations added
    // during that wait are printed too.
    return encodeOps(this.list, await loadGbk())
  }

  private push(op: TicketOp): this {
    this.list.push(op)
    return this
  }
}

function textBytes(text: string, codec: GbkCodec): number[] {
  const out: number[] = []
  // The split has to come before cleanText, which would turn a line break into a blank. "A\nB"
  // gives 0x41, 0x0a, 0x42, and a trailing break leaves an empty last part, so it adds just its
  // line feed.
  text.split('\n').forEach((part, index) => {
    if (index > 0) out.push(command.LF)
    out.push(...codec.encode(cleanText(part)))
  })
  return out
}

function opBytes(op: TicketOp, codec: GbkCodec): number[] {
  // There is no default: a new kind of operation needs its own case, because an undefined result
  // would make the spread in encodeOps throw.
  switch (op.op) {
    case 'initialize':
      return command.initialize()
    case 'chineseMode':
      return command.chineseMode()
    case 'beep':
      return command.beep(op.count, op.duration)
    case 'align':
      return command.align(op.alignment)
    case 'size':
      return command.size(op.width, op.height)
    case 'lineSpacing':
      return command.lineSpacing(op.dots)
    case 'bold':
      return command.bold(op.on)
    case 'print':
      return textBytes(op.text, codec)
    case 'printLine':
      return [...textBytes(op.text, codec), command.LF]
    case 'lineFeed':
      return command.lineFeed(op.lines)
  }
}

export function encodeOps(ops: readonly TicketOp[], codec: GbkCodec): Uint8Array {
  const bytes: number[] = []
  for (const op of ops) bytes.push(...opBytes(op, codec))
  return Uint8Array.from(bytes)
}
