/*
 * Answers the picture library's operations: listing folders, listing files and preparing an
 * upload. An upload takes two steps: getUploadToken records a ticket together with the folder and
 * title the picture will get, and the file record is added when the bytes arrive. Folder ids come
 * from the client, so both operations that take one check it against the shop first.
 */
import { OpError } from '../ops/errors.ts'
import type { OpHandlers } from '../ops/types.ts'
import { imageExtension } from './imageType.ts'
import { expectLibraryUpload, isOwnFolder, listFileGroups, listFiles, PICTURE_FILES } from './library.ts'
import { createUploadTicket } from './tickets.ts'
import { UPLOAD_PATH } from './uploadRoute.ts'

export const FILE_MESSAGES = {
  unknownFolder: '文件夹不存在',
  notPicture: '仅支持 jpg、png、gif、webp 格式的图片',
} as const

/** The sent name as a label: its last path segment, never a path. */
export function fileTitle(filename: string): string {
  // Splits on both slash kinds, so 'C:\Users\me\面条.png' gives '面条.png' on any platform.
  const name = filename.split(/[\\/]/).pop()?.trim() ?? ''
  return (name || filename.trim()).slice(0, 100)
}

export const fileHandlers: OpHandlers = {
  getFileGroupList({ types }, { db, merchantId }) {
    return { items: listFileGroups(db, merchantId, types) }
  },

  getFileList({ group_id, types, page, limit }, { db, merchantId }) {
    // Folder 0 passes as "no folder"; an unknown id and another shop's id get the same message.
    if (!isOwnFolder(db, merchantId, group_id)) throw new OpError(FILE_MESSAGES.unknownFolder)
    return { items: listFiles(db, { merchantId, groupId: group_id, types, page, limit }) }
  },

  getUploadToken({ group_id, filename }, { db, clerk, merchantId, origin, now }) {
    if (!isOwnFolder(db, merchantId, group_id)) throw new OpError(FILE_MESSAGES.unknownFolder)
    const extension = imageExtension(filename)
    if (!extension) throw new OpError(FILE_MESSAGES.notPicture)
    // One transaction, ticket first: library_uploads.media_key refers to upload_tickets, and a
    // ticket without its library entry would upload a picture that joins no folder.
    return db.transaction(() => {
      const { key, ticket } = createUploadTicket(db, clerk.id, extension, now)
      expectLibraryUpload(db, {
        key,
        merchantId,
        groupId: group_id,
        types: PICTURE_FILES,
        title: fileTitle(filename),
      })
      return { url: `${origin}${UPLOAD_PATH}`, data: { key, ticket } }
    })()
  },
}
