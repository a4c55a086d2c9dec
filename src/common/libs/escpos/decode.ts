/*
 * Reads printer bytes back into laid-out lines. `tokenize` first separates commands, text runs and
 * line feeds; `decodeEscPos` then replays the tokens in order, carrying a running style and
 * closing a line at each feed. `splitTickets` walks the raw bytes on its own, using the same ESC
 * table to step over arguments, so its stepping has to stay in line with that of `tokenize`.
 */
import type { Alignment } from './commands'
import { ESC, FS, GS, LF } from './commands'
import type { GbkCodec } from './gbk'
import { textWidth } from './textWidth'

/**
 * `width` and `height` are multipliers starting at 1; a null `lineSpacing` means the printer's
 * default.
 */
export interface PrintStyle {
  alignment: Alignment
  width: number
  height: number
  bold: boolean
  lineSpacing: number | null
}

/**
 * The style is the one in force at the line's first text; a change later in the line shows only
 * from the next line on.
 */
export interface DecodedLine extends PrintStyle {
  text: string
  /** printed columns, counting the width multiplier */
  columns: number
}

export interface DecodedTicket {
  /** the printed lines joined by line breaks */
  text: string
  lines: DecodedLine[]
  beeps: { count: number; duration: number }[]
  /** whether the bytes began with the initialise command */
  initialized: boolean
  /** whether Chinese character mode (FS &) was selected before the first text */
  chineseMode: boolean
  /** byte offsets of commands this decoder does not know */
  unknown: number[]
}

/**
 * Commands carry their offset so that an unknown one can be reported by its place in the stream.
 */
type Token =
  | { kind: 'command'; name: string; args: number[]; offset: number }
  | { kind: 'text'; bytes: number[] }
  | { kind: 'lineFeed' }

/**
 * Maps the byte after ESC to a name and a number of argument bytes. The count decides where
 * reading resumes, here and in `splitTickets`: with a wrong one, arguments would be read as text
 * or as new commands.
 */
const ESC_ARGS: Readonly<Record<number, [string, number]>> = {
  0x40: ['initialize', 0],
  0x42: ['beep', 2],
  0x61: ['align', 1],
  0x33: ['lineSpacing', 1],
  0x32: ['defaultSpacing', 0],
  0x45: ['bold', 1],
  0x64: ['feedLines', 1],
  0x21: ['printMode', 1],
}

/**
 * Neither command takes arguments, which is why `splitTickets` can pass over them byte by byte; an
 * entry with arguments would need handling there too.
 */
const FS_ARGS: Readonly<Record<number, [string, number]>> = {
  0x26: ['chineseMode', 0],
  0x2e: ['chineseModeOff', 0],
}

function tokenize(bytes: ArrayLike<number>): Token[] {
  const tokens: Token[] = []
  let textBytes: number[] = []
  const flushText = () => {
    if (textBytes.length) tokens.push({ kind: 'text', bytes: textBytes })
    // A new array, not an emptied one: the token just pushed still holds the old one.
    textBytes = []
  }
  let i = 0
  while (i < bytes.length) {
    const b = bytes[i]!
    if (b === ESC || b === GS || b === FS) {
      flushText()
      // A command byte at the very end gets code -1, which is in no table, so it becomes an
      // unknown command and the loop still ends.
      const code = bytes[i + 1] ?? -1
      const known =
        b === ESC
          ? ESC_ARGS[code]
          : b === FS
            ? FS_ARGS[code]
            : code === 0x21
              ? (['size', 1] as [string, number])
              : undefined
      const [name, argCount] = known ?? ['unknown', 0]
      // Arguments cut off by the end of the data read as 0.
      tokens.push({
        kind: 'command',
        name,
        args: Array.from({ length: argCount }, (_, k) => bytes[i + 2 + k] ?? 0),
        offset: i,
      })
      i += 2 + argCount
    } else if (b === LF) {
      flushText()
      tokens.push({ kind: 'lineFeed' })
      i += 1
    } else if (b >= 0x81 && i + 1 < bytes.length) {
      // A GBK character is taken as a pair because its second byte can fall in the ASCII range,
      // such as 0x40, and would otherwise be read as a character of its own.
      textBytes.push(b, bytes[i + 1]!)
      i += 2
    } else {
      // Control bytes other than the handled ones are dropped; a lead byte with nothing after it
      // is kept as it is.
      if (b >= 0x20) textBytes.push(b)
      i += 1
    }
  }
  flushText()
  return tokens
}

const ALIGNMENTS: readonly Alignment[] = ['lt', 'ct', 'rt']

const defaultStyle = (): PrintStyle => ({
  alignment: 'lt',
  width: 1,
  height: 1,
  bold: false,
  lineSpacing: null,
})

/** Reads ESC/POS bytes back into the printed lines, as the printer would lay them out. */
export function decodeEscPos(bytes: ArrayLike<number>, codec: GbkCodec): DecodedTicket {
  const ticket: DecodedTicket = {
    text: '',
    lines: [],
    beeps: [],
    initialized: false,
    chineseMode: false,
    unknown: [],
  }
  // The running mode, which later commands may change; `ticket.chineseMode` is a copy taken at the
  // first text.
  let chinese = false
  let textSeen = false
  let style = defaultStyle()
  // Bytes gather here across tokens, since a command in mid-line splits the text, and are decoded
  // together when the line ends.
  let pending: number[] = []
  let lineStyle: PrintStyle | null = null

  // A line without text takes the current style. The style is copied into the line because later
  // commands change `style` in place.
  const endLine = () => {
    const used = lineStyle ?? style
    const text = codec.decode(pending)
    ticket.lines.push({ ...used, text, columns: textWidth(text) * used.width })
    pending = []
    lineStyle = null
  }

  tokenize(bytes).forEach((token, index) => {
    if (token.kind === 'text') {
      if (!textSeen) ticket.chineseMode = chinese
      textSeen = true
      lineStyle ??= { ...style }
      pending.push(...token.bytes)
      return
    }
    if (token.kind === 'lineFeed') return endLine()
    const [a = 0, b = 0] = token.args
    switch (token.name) {
      case 'initialize':
        // Only an initialise at the very start counts here, though each one resets the style.
        if (index === 0) ticket.initialized = true
        style = defaultStyle()
        // printers differ in what ESC @ leaves of the character mode: a ticket selects it after
        chinese = false
        break
      case 'chineseMode':
        chinese = true
        break
      case 'chineseModeOff':
        chinese = false
        break
      case 'beep':
        ticket.beeps.push({ count: a, duration: b })
        break
      case 'align':
        // The argument may be a number or its ASCII digit: 1 and 49 ("1") both give 'ct'. Values
        // outside the three fall back to 'lt'.
        style.alignment = ALIGNMENTS[a % 48] ?? 'lt'
        break
      case 'size':
        // The high four bits hold width minus one, the low four height minus one: 0x11 gives 2 by
        // 2.
        style.width = (a >> 4) + 1
        style.height = (a & 0x0f) + 1
        break
      case 'lineSpacing':
        style.lineSpacing = a
        break
      case 'defaultSpacing':
        style.lineSpacing = null
        break
      case 'bold':
        style.bold = (a & 1) === 1
        break
      case 'printMode':
        style.bold = (a & 0x08) !== 0
        break
      case 'feedLines':
        if (pending.length) endLine()
        for (let n = 0; n < a; n++) endLine()
        break
      default:
        ticket.unknown.push(token.offset)
    }
  })
  // Closes a last line that has no line feed; a ticket that ends with one gains no extra blank
  // line.
  if (pending.length) endLine()

  ticket.text = ticket.lines.map((line) => line.text).join('\n')
  return ticket
}

/** Cuts a byte stream into tickets at each initialise command. */
export function splitTickets(bytes: ArrayLike<number>): Uint8Array[] {
  const starts: number[] = []
  let i = 0
  while (i < bytes.length) {
    const b = bytes[i]!
    if (b === ESC || b === GS) {
      const code = bytes[i + 1] ?? -1
      // Reached only at a command boundary, so an ESC byte that is the argument of another command
      // never starts a ticket.
      if (b === ESC && code === 0x40) starts.push(i)
      const argCount = b === ESC ? (ESC_ARGS[code]?.[1] ?? 0) : code === 0x21 ? 1 : 0
      i += 2 + argCount
    } else {
      i += b >= 0x81 ? 2 : 1
    }
  }
  // Bytes ahead of the first initialise get a start of their own. Empty input also ends up with
  // the start 0, but its empty piece is filtered out, so the result is [].
  if (starts[0] !== 0) starts.unshift(0)
  // The input is copied once, and the returned pieces are views on that one copy: writing to a
  // piece changes the shared buffer, not the caller's bytes.
  const view = Uint8Array.from(bytes)
  return starts
    .map((start, n) => view.subarray(start, starts[n + 1] ?? view.length))
    .filter((piece) => piece.length > 0)
}
