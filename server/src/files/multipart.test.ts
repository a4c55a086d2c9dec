/*
 * Checks the multipart reader from header to picture: finding the boundary, splitting the body
 * into parts, and choosing the part that holds the file. Bodies are built with formBody or written
 * by hand where they must be malformed. parseMultipart throws on a broken body, while formPartsOf
 * answers null for it, so a caller of the latter needs one check for anything unreadable.
 */
import { describe, expect, it } from 'vitest'
import { formBody } from '../testing/upload.ts'
import { boundaryOf, filePartOf, formPartsOf, parseMultipart } from './multipart.ts'

describe('multipart', () => {
  // A quoted boundary may hold a space, and other parameters may come before it, so neither
  // splitting on blanks nor taking the first parameter would do.
  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; charset=utf-8; boundary="a b"', 'a b'],
    ['application/json', null],
    ['multipart/form-data', null],
    [undefined, null],
  ])('finds the boundary of %s', (header, boundary) => {
    expect(boundaryOf(header)).toBe(boundary)
  })

  it('splits fields and files, keeping the bytes of a file as sent', () => {
    // Chosen to trip a careless split: 13 10 45 45 is CRLF and two dashes, the start of a
    // delimiter but without the boundary 'B'. 255 is not valid UTF-8, so decoding the body to text
    // and back would change it.
    const bytes = Buffer.from([0, 13, 10, 45, 45, 255])
    const { body } = formBody(
      [
        { name: 'key', data: 'upload/a.png' },
        { name: 'file', filename: 'a.png', contentType: 'image/png', data: bytes },
      ],
      'B',
    )
    const parts = parseMultipart(body, 'B')
    // Plain fields have no filename; filePartOf depends on that to tell them from files.
    expect(parts.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
      { name: 'key', filename: undefined, contentType: undefined },
      { name: 'file', filename: 'a.png', contentType: 'image/png' },
    ])
    expect(parts[0]!.data.toString()).toBe('upload/a.png')
    expect(parts[1]!.data).toEqual(bytes)
  })

  it.each([
    ['no boundary at all', 'hello'],
    ['an unterminated part', '--B\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'],
    ['a part without a name', '--B\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--B--'],
    ['a part that is not form data', '--B\r\nContent-Disposition: attachment; name="a"\r\n\r\nv\r\n--B--'],
  ])('refuses %s', (_case, text) => {
    expect(() => parseMultipart(Buffer.from(text), 'B')).toThrow()
  })
  // The third row is an already parsed object under a multipart header: the type alone is not
  // enough, the body must be bytes too.
  it.each([
    ['a form', 'multipart/form-data; boundary=B', formBody([{ name: 'key', data: 'k' }], 'B').body, ['key']],
    ['another type', 'application/json', Buffer.from('{}'), null],
    ['a body not read as bytes', 'multipart/form-data; boundary=B', { key: 'k' }, null],
    ['a malformed form', 'multipart/form-data; boundary=B', Buffer.from('--B\r\nbroken'), null],
  ])('reads the parts of %s, or none', (_case, contentType, body, names) => {
    // The optional chain gives undefined for null parts; `?? null` turns it back so that it equals
    // the table's null.
    expect(formPartsOf(contentType, body)?.map((part) => part.name) ?? null).toEqual(names)
  })

  it('takes the picture from the file field "file" only', () => {
    const picture = { name: 'file', filename: 'a.png', data: Buffer.from('png') }
    // A text field may share the name 'file', and here it comes first; it is passed over for lack
    // of a filename. toBe asks for the same part object, not a copy.
    expect(filePartOf([{ name: 'file', data: Buffer.from('a field') }, picture])).toBe(picture)
    expect(filePartOf([{ name: 'photo', filename: 'a.png', data: Buffer.from('png') }])).toBeUndefined()
  })
})
