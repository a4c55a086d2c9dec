export interface GbkCodec {
  encode(text: string): number[]
  decode(bytes: ArrayLike<number>): string
}

/** Full-width "？": keeps the two columns that the replaced character was measured with. */
const STAND_IN = [0xa3, 0xbf]
const UNKNOWN_MARK = 0x3f

let loading: Promise<GbkCodec> | null = null

/** The GBK tables (about 20 KB gzip) are fetched on the first print only. */
export function loadGbk(): Promise<GbkCodec> {
  loading ??= import('gbk.js/dist/gbk.min.js').then(
    (module) => createCodec(module.default),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/**
 * Wraps the library's codec: characters outside GBK (emoji, most symbols of other scripts)
 * become "？" instead of the library's one-byte "?", and each character is looked up once,
 * since the library searches its whole table for every character.
 */
export function createCodec(library: GbkCodec): GbkCodec {
  const known = new Map<number, readonly number[]>()

  const encodeChar = (char: string): readonly number[] => {
    const point = char.codePointAt(0) ?? UNKNOWN_MARK
    if (point < 0x80) return [point]
    let bytes = known.get(point)
    if (!bytes) {
      const found = point > 0xffff ? [] : library.encode(char)
      bytes = found.length === 2 ? found : STAND_IN
      known.set(point, bytes)
    }
    return bytes
  }

  return {
    encode(text) {
      const out: number[] = []
      for (const char of text) out.push(...encodeChar(char))
      return out
    },
    decode: (bytes) => library.decode(bytes),
  }
}

export async function encodeGbk(text: string): Promise<Uint8Array> {
  const codec = await loadGbk()
  return Uint8Array.from(codec.encode(text))
}

export async function decodeGbk(bytes: ArrayLike<number>): Promise<string> {
  const codec = await loadGbk()
  return codec.decode(bytes)
}
