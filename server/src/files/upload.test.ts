/*
 * Tests picture uploads from the ticket to the stored file. beforeUpload supplies the URL, key and
 * ticket, postUpload sends the form, and the outcome is checked in the response, on disk and
 * through /media. The cases share one app and its media directory, so files of earlier cases
 * remain and counts are compared with one taken beforehand.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { signedInAppPerFile } from '../testing/app.ts'
import { TINY_PNG, beforeUpload, postUpload } from '../testing/upload.ts'

const t = signedInAppPerFile()

/**
 * The defaults form a valid upload. The declared type stays image/png whatever the data, so a
 * refusal of other bytes must come from looking at the content.
 */
const png = (filename = 'me.png', data: Buffer | string = TINY_PNG) => ({
  name: 'file',
  filename,
  contentType: 'image/png',
  data,
})
const uploadedFiles = () => {
  const dir = join(t.settings.mediaDir, 'upload')
  // The folder may not exist before the first upload; that counts as no files.
  return existsSync(dir) ? readdirSync(dir) : []
}

describe('beforeUpload', () => {
  it('answers the upload target on this origin and a generated key that keeps only the checked extension', async () => {
    // The path parts must vanish from the key, and the upper-case extension must come out in lower
    // case.
    const answer = await beforeUpload(t.app, t.principal, '../../../etc/passwd.PNG')
    expect(answer.body.code).toBe(20000)
    const { url, data } = answer.body.data
    expect(url).toBe('http://localhost:80/upload')
    expect(data.key).toMatch(/^upload\/[0-9a-f]{32}\.png$/)
    // 32 random bytes in base64url without padding make 43 characters.
    expect(data.ticket).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  it.each(['avatar.svg', 'shell.php', 'no-extension', 'picture.png.exe'])('refuses %s', async (name) => {
    expect((await beforeUpload(t.app, t.principal, name)).body.msg).toBe(
      '仅支持 jpg、png、gif、webp 格式的图片',
    )
  })

  it('needs a login', async () => {
    expect((await beforeUpload(t.app, 'not-a-token', 'me.png')).body.code).toBe(50008)
  })
})

describe('the upload target', () => {
  it('stores the picture under its key, ignoring the sent file name, and serves it back under /media', async () => {
    const ticket = (await beforeUpload(t.app, t.principal, 'me.png')).body.data
    const response = await postUpload(t.app, ticket, png('../../escape.png'))
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 20000, msg: 'ok', data: { key: ticket.data.key } })
    expect(readFileSync(join(t.settings.mediaDir, ticket.data.key))).toEqual(TINY_PNG)
    // Seen from the upload folder, the sent name would lead to a file beside the media directory.
    expect(existsSync(join(t.settings.mediaDir, '..', 'escape.png'))).toBe(false)

    const served = await t.app.inject({ method: 'GET', url: `/media/${ticket.data.key}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload).toEqual(TINY_PNG)
  })

  it('takes each ticket once, and only for its own key', async () => {
    const ticket = (await beforeUpload(t.app, t.principal, 'me.png')).body.data
    const other = (await beforeUpload(t.app, t.principal, 'other.png')).body.data
    // Both keys end in .png, so the picture passes the content check and the refusal comes from
    // the ticket. The failed attempt must not use the ticket up, as the next post needs it.
    expect((await postUpload(t.app, ticket, png(), { ...ticket.data, key: other.data.key })).statusCode).toBe(
      403,
    )
    expect((await postUpload(t.app, ticket, png())).statusCode).toBe(200)
    const again = await postUpload(t.app, ticket, png())
    expect(again.statusCode).toBe(403)
    expect(again.json().msg).toBe('上传凭证无效或已过期')
  })

  it.each([
    ['a text file named .png', png('me.png', 'not a picture')],
    ['a JPEG under a PNG key', png('me.png', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]))],
  ])('refuses %s and keeps the ticket', async (_case, file) => {
    const before = uploadedFiles().length
    const ticket = (await beforeUpload(t.app, t.principal, 'me.png')).body.data
    const response = await postUpload(t.app, ticket, file)
    expect(response.statusCode).toBe(400)
    expect(response.json().msg).toBe('文件不是有效的图片')
    expect(uploadedFiles()).toHaveLength(before)
    // The content is checked before the ticket is taken, so the same ticket still works with a
    // real picture.
    expect((await postUpload(t.app, ticket, png())).statusCode).toBe(200)
  })

  it('refuses a picture over 5 MB', async () => {
    const ticket = (await beforeUpload(t.app, t.principal, 'big.png')).body.data
    // The valid PNG in front leaves the size as the one fault: the file is over the limit by
    // exactly the length of TINY_PNG.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(5 * 1024 * 1024)])
    const response = await postUpload(t.app, ticket, png('big.png', big))
    expect(response.statusCode).toBe(413)
    expect(response.json().msg).toBe('图片不能超过5MB')
  })

  it('refuses a form without a file or a body that is no form', async () => {
    const ticket = (await beforeUpload(t.app, t.principal, 'me.png')).body.data
    const noFile = await postUpload(t.app, ticket, { name: 'note', data: 'hello' })
    expect(noFile.statusCode).toBe(400)
    // The payload never contains the boundary that the header announces.
    const broken = await t.app.inject({
      method: 'POST',
      url: '/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      payload: 'garbage',
    })
    expect(broken.json()).toEqual({ code: 40000, msg: '上传数据格式错误', data: null })
  })
})
