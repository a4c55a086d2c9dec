/*
 * Tests GBK encoding against the real library tables, including what replaces characters that GBK
 * lacks. A round trip shows which text survives, and the last tests cover the two levels of reuse:
 * one shared codec, and one library lookup per distinct character.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GbkCodec } from './gbk'
import { createCodec, decodeGbk, encodeGbk, loadGbk } from './gbk'

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')

describe('encodeGbk', () => {
  it.each([
    ['ASCII stays one byte each', 'x2 #7', '78 32 20 23 37'],
    ['the full-width price sign', '￥', 'a3 a4'],
    ['Chinese characters take two bytes', '合计', 'ba cf bc c6'],
    ['an emoji becomes one full-width question mark', '好😋', 'ba c3 a3 bf'],
    ['a character outside GBK in the basic plane too', '\u0e01', 'a3 bf'],
  ])('%s', async (_, text, expected) => {
    expect(hex(await encodeGbk(text))).toBe(expected)
  })

  it('decodes back to the text, with stand-ins for what GBK lacks', async () => {
    const bytes = await encodeGbk('备注: 少辣，不要香菜 ￥12.5 🌶')
    expect(await decodeGbk(bytes)).toBe('备注: 少辣，不要香菜 ￥12.5 ？')
  })

  it('loads the tables once', async () => {
    // Compares identity, not content: both calls must yield the very same codec, and with it the
    // same character cache.
    expect(await loadGbk()).toBe(await loadGbk())
  })
})

describe('createCodec', () => {
  it('asks the library once per distinct character', async () => {
    const library = await loadGbk()
    const spy: GbkCodec = { encode: vi.fn(library.encode), decode: library.decode }
    const codec = createCodec(spy)
    codec.encode('牛肉面牛肉面')
    codec.encode('牛')
    // Seven characters go in, but just three are distinct; the second encode call is answered from
    // the codec's cache.
    expect(spy.encode).toHaveBeenCalledTimes(3)
  })
})
