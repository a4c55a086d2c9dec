/*
 * Checks that a picked file keeps its own name, or else gets a random one with an extension taken
 * from its path.
 */
import { describe, expect, it } from 'vitest'
import { pathExtension, uploadFileName } from './uploadName'

describe('uploadFileName', () => {
  it('keeps the file its own name', () => {
    expect(uploadFileName({ name: 'shop.png', path: 'a/b/c.jpg' })).toBe('shop.png')
  })

  it.each([
    ['a/b/c.jpg', 'jpg'],
    ['a/b/c', 'png'],
    ['a.dir/c', 'png'],
    ['c.', 'png'],
    ['C:\\pictures\\me.jpeg', 'jpeg'],
  ])('names a file without a name after its path %s with %s', (path, extension) => {
    const name = uploadFileName({ name: '', path })
    // Twelve characters, a dot and the expected extension, with nothing before or after.
    expect(name).toMatch(new RegExp(`^[A-Za-z0-9]{12}\\.${extension}$`))
    expect(pathExtension(path)).toBe(extension)
  })

  it('draws the random part afresh each time', () => {
    // With 62 possible characters in 12 places, a repeat among 20 names is practically impossible.
    const names = new Set(Array.from({ length: 20 }, () => uploadFileName({ path: 'x.png' })))
    expect(names.size).toBe(20)
  })
})
