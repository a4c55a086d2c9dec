/** ESC/POS command bytes; every builder is pure and returns a fresh array. */

export const ESC = 0x1b
export const GS = 0x1d
export const LF = 0x0a
export const FS = 0x1c

export type Alignment = 'lt' | 'ct' | 'rt'

const ALIGNMENT_CODE: Readonly<Record<Alignment, number>> = { lt: 0, ct: 1, rt: 2 }

const byte = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, Math.round(value)))

/** ESC @: clears bold, size, alignment and line spacing left behind by a ticket cut off earlier. */
export function initialize(): number[] {
  return [ESC, 0x40]
}

/** FS &: Chinese character mode, so that the GBK text prints as characters, not as pairs of symbols. */
export function chineseMode(): number[] {
  return [FS, 0x26]
}

/** ESC B n t: sound the buzzer n times, each for t units (about 50 ms on most printers). */
export function beep(count: number, duration: number): number[] {
  return [ESC, 0x42, byte(count, 1, 9), byte(duration, 1, 9)]
}

/** ESC a n */
export function align(alignment: Alignment): number[] {
  return [ESC, 0x61, ALIGNMENT_CODE[alignment]]
}

/** GS ! n: width and height multipliers 1 to 8. */
export function size(width: number, height: number): number[] {
  return [GS, 0x21, ((byte(width, 1, 8) - 1) << 4) | (byte(height, 1, 8) - 1)]
}

/** ESC 3 n: line spacing in dots. */
export function lineSpacing(dots: number): number[] {
  return [ESC, 0x33, byte(dots, 0, 255)]
}

/** ESC E n */
export function bold(on: boolean): number[] {
  return [ESC, 0x45, on ? 1 : 0]
}

export function lineFeed(lines = 1): number[] {
  return new Array<number>(Math.max(0, lines)).fill(LF)
}
