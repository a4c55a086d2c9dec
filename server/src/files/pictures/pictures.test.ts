/*
 * Checks the demo pictures three ways: the PNG encoder round-trips through a small decoder kept
 * here, each catalogue key has a shipped file whose content differs from the others, and the first
 * and last pictures repaint to the very bytes shipped.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { DEMO_PICTURES_DIR } from '../demoPictures.ts'
import { ALL_DEMO_PICTURES } from './catalogue.ts'
import { encodePng } from './png.ts'
import { toPng } from './render.ts'

const shipped = (key: string) => join(DEMO_PICTURES_DIR, key.replace(/^demo\//, ''))

/** The pixels back out of one of our PNGs (filter "up" on every row). */
function decode(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  // The signature takes 8 bytes and the header chunk's length and type 8 more, so the width starts
  // at 16.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const idat = png.indexOf('IDAT')
  // A chunk's length sits in the four bytes before its type. One IDAT is read, so the pixel data
  // must not be split.
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
  const stride = width * 3
  const rgb = new Uint8Array(stride * height)
  // A raw row is stride + 1 bytes, led by its filter byte. Each value adds the one above modulo
  // 256: 250 stored below a 10 gives 4. Rows must go top down, as each needs the one above
  // finished.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < stride; x++)
      rgb[y * stride + x] = (raw[y * (stride + 1) + 1 + x]! + (y > 0 ? rgb[(y - 1) * stride + x]! : 0)) & 0xff
  return { width, height, rgb }
}

describe('demo pictures', () => {
  it('encodes pixels that decode back unchanged', () => {
    const rgb = Uint8Array.from({ length: 3 * 4 * 3 }, (_, i) => (i * 37) % 256)
    expect(decode(encodePng(4, 3, rgb))).toEqual({ width: 4, height: 3, rgb })
  })

  it('ships a distinct picture for every key of the catalogue', () => {
    const keys = ALL_DEMO_PICTURES.map((picture) => picture.key)
    expect(new Set(keys).size).toBe(keys.length)
    const contents = keys.map((key) => {
      expect(existsSync(shipped(key)), key).toBe(true)
      return readFileSync(shipped(key)).toString('base64')
    })
    expect(new Set(contents).size).toBe(keys.length)
  })

  it.each([ALL_DEMO_PICTURES[0]!, ALL_DEMO_PICTURES.at(-1)!])(
    'repaints $key exactly as shipped',
    (picture) => {
      expect(toPng(picture.paint()).equals(readFileSync(shipped(picture.key)))).toBe(true)
    },
  )
})
