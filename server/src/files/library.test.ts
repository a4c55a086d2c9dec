/*
 * Exercises the picture library through the running app: folders and files are listed by
 * operations, a ticket is requested, and the bytes are posted to the upload route. Two principals
 * of different shops are used to show that folders stay separate. The upload tests follow one key
 * from ticket to media folder to file list, and check that a refused upload leaves the list as it
 * was.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { FileRecord, KeyedUploadTicket } from '../../../contract/records/file.ts'
import { PRINCIPALS_OWN_SHOP, SHARED_SHOP, signedInAppPerFile } from '../testing/app.ts'
import { ok, principalIn } from '../testing/goods.ts'
import { TINY_PNG, postUpload } from '../testing/upload.ts'
import { FILE_MESSAGES, fileTitle } from './handlers.ts'
import { UPLOAD_KEY_PATTERN } from './tickets.ts'

const t = signedInAppPerFile()
const op = principalIn(t, SHARED_SHOP)
const otherShop = principalIn(t, PRINCIPALS_OWN_SHOP)

const folders = async (caller = op) => ok(await caller('getFileGroupList', { types: 2 })).items ?? []
/**
 * The limit of 15 is the page size the first test counts on; page 2 therefore skips 15 rows.
 */
const files = async (group_id: number, page = 1, limit = 15) =>
  ok(await op('getFileList', { group_id, page, limit, types: 2 })).items ?? []
const png = (filename: string) => ({ name: 'file', filename, contentType: 'image/png', data: TINY_PNG })

describe('getFileGroupList and getFileList', () => {
  it('lists the shop’s picture folders, and their files newest first by pages of 15, as real pictures', async () => {
    // Order matters here: folders sort by their sort value, and the seed gives goods pictures 0
    // and shop pictures 1.
    const [goodsFolder, shopFolder] = await folders()
    expect([goodsFolder?.title, shopFolder?.title]).toEqual(['商品图片', '店铺图片'])
    const first = await files(goodsFolder!.id)
    const second = await files(goodsFolder!.id, 2)
    expect(first).toHaveLength(15)
    expect(first[0]!.id).toBeGreaterThan(first[14]!.id)
    // Needs at least 16 seeded goods pictures; with fewer, the second page would be empty.
    expect(second.length).toBeGreaterThan(0)
    for (const file of [...first, ...second]) {
      const served = await t.app.inject({ method: 'GET', url: `/media/${file.key}` })
      expect(served.headers['content-type']).toBe('image/png')
      // Byte 0 of a PNG is 0x89, which is not text, so the letters are read from bytes 1 to 3.
      // This proves the seeded keys lead to real files, not just to a matching content type.
      expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    // The seeded folders are all of kind 2, so kind 1 finds none.
    expect(ok(await op('getFileGroupList', { types: 1 })).items).toEqual([])
  })

  it('refuses another shop’s folder; folder 0 holds what was uploaded outside every folder', async () => {
    const theirs = (await folders(otherShop))[0]!
    expect((await op('getFileList', { group_id: theirs.id, page: 1, limit: 15, types: 2 })).msg).toBe(
      FILE_MESSAGES.unknownFolder,
    )
    expect(await files(0)).toEqual([])
  })
})

describe('getUploadToken and the upload', () => {
  const ticketFor = async (group_id: number, filename: string) =>
    ok(await op('getUploadToken', { group_id, filename })) as KeyedUploadTicket

  it('gives a generated key, and the upload answers the new file record, now first in its folder', async () => {
    const folder = (await folders())[1]!
    // Awkward on purpose: parent segments, a dot in a folder name and an upper-case extension. The
    // extension is taken after the last dot and lowered to 'png'; the title keeps the last
    // segment, 'IMG_0042.PNG'.
    const ticket = await ticketFor(folder.id, '../../DCIM.2024/IMG_0042.PNG')
    expect(ticket.url).toBe('http://localhost:80/upload')
    expect(ticket.data.key).toMatch(UPLOAD_KEY_PATTERN)
    expect(ticket.data.key.endsWith('.png')).toBe(true)

    // The form carries a different name from the ticket. The title and key below must still be the
    // ticket's, so the name sent with the bytes has no say in where the file lands.
    const response = await postUpload(t.app, ticket, png('evil/../../name.png'))
    const answer = response.json() as { code: number; data: { key: string; item: FileRecord } }
    expect(answer.code).toBe(20000)
    expect(answer.data.item).toEqual({ id: expect.any(Number), key: ticket.data.key, title: 'IMG_0042.PNG' })
    // Files are listed by descending id, so the record just added comes first, ahead of the seeded
    // ones.
    expect((await files(folder.id))[0]).toEqual(answer.data.item)
    expect(readFileSync(join(t.settings.mediaDir, ticket.data.key))).toEqual(TINY_PNG)
    // Looks beside the media folder, where a path built from the form's name could have ended up.
    expect(existsSync(join(t.settings.mediaDir, '..', 'name.png'))).toBe(false)
  })

  it('files an upload of a shop without folders under folder 0', async () => {
    const ticket = await ticketFor(0, 'photo.jpg')
    // Six bytes are enough: for jpg the content check compares just the leading ff d8 ff.
    const jpeg = {
      name: 'file',
      filename: 'photo.jpg',
      contentType: 'image/jpeg',
      data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
    }
    expect((await postUpload(t.app, ticket, jpeg)).statusCode).toBe(200)
    // An exact list, so it relies on nothing else having been filed under folder 0 earlier.
    expect((await files(0)).map((file) => file.key)).toEqual([ticket.data.key])
  })

  it('adds nothing to the folder when the upload is refused', async () => {
    const folder = (await folders())[1]!
    const before = await files(folder.id)
    // The name passes the extension check, so a ticket is issued; the refusal comes later, when
    // the bytes lack the PNG signature.
    const ticket = await ticketFor(folder.id, 'fake.png')
    expect(
      (await postUpload(t.app, ticket, { ...png('fake.png'), data: Buffer.from('not a picture') }))
        .statusCode,
    ).toBe(400)
    expect(await files(folder.id)).toEqual(before)
  })

  it.each([
    ['a file that is no picture', 0, 'notes.txt', FILE_MESSAGES.notPicture],
    ['another shop’s folder', -1, 'a.png', FILE_MESSAGES.unknownFolder],
  ])('refuses %s', async (_case, group, filename, msg) => {
    // -1 is a marker, not an id: the table is built before the app can be asked for the other
    // shop's folders, so the real id is looked up here.
    const groupId = group === -1 ? (await folders(otherShop))[0]!.id : group
    expect((await op('getUploadToken', { group_id: groupId, filename })).msg).toBe(msg)
  })

  it.each([
    ['IMG_1.jpg', 'IMG_1.jpg'],
    ['/storage/emulated/0/DCIM/Camera/IMG_2.jpg', 'IMG_2.jpg'],
    ['C:\\Users\\me\\面条.png', '面条.png'],
  ])('titles %s as %s', (filename, title) => {
    expect(fileTitle(filename)).toBe(title)
  })
})
