import type { FileGroup, FileRecord } from '../../../contract/records/file.ts'
import type { Db } from '../db/index.ts'

/** File kind of the library that the pickers ask for. */
export const PICTURE_FILES = 2

export function listFileGroups(db: Db, merchantId: number, types: number): FileGroup[] {
  return db
    .prepare('SELECT id, title FROM file_groups WHERE merchant_id = ? AND types = ? ORDER BY sort, id')
    .all(merchantId, types) as FileGroup[]
}

/** Whether the folder may hold the shop's uploads: 0 (no folder) or one of its own. */
export function isOwnFolder(db: Db, merchantId: number, groupId: number): boolean {
  if (groupId === 0) return true
  return !!db.prepare('SELECT 1 FROM file_groups WHERE id = ? AND merchant_id = ?').get(groupId, merchantId)
}

export interface FilePage {
  merchantId: number
  groupId: number
  types: number
  page: number
  limit: number
}

/** The folder's files, newest first. */
export function listFiles(db: Db, { merchantId, groupId, types, page, limit }: FilePage): FileRecord[] {
  return db
    .prepare(
      `SELECT id, media_key AS key, title FROM files
       WHERE merchant_id = ? AND group_id = ? AND types = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(merchantId, groupId, types, limit, (page - 1) * limit) as FileRecord[]
}

export function addFile(
  db: Db,
  file: { merchantId: number; groupId: number; types: number; key: string; title: string },
  now: number,
): FileRecord {
  const id = Number(
    db
      .prepare(
        'INSERT INTO files (merchant_id, group_id, types, media_key, title, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(file.merchantId, file.groupId, file.types, file.key, file.title, now).lastInsertRowid,
  )
  return { id, key: file.key, title: file.title }
}

/** Notes that the upload under this key joins a folder of the shop when it arrives. */
export function expectLibraryUpload(
  db: Db,
  upload: { key: string; merchantId: number; groupId: number; types: number; title: string },
): void {
  db.prepare(
    'INSERT INTO library_uploads (media_key, merchant_id, group_id, types, title) VALUES (?, ?, ?, ?, ?)',
  ).run(upload.key, upload.merchantId, upload.groupId, upload.types, upload.title)
}

/** Files an arrived upload into its folder: the new file, or null when the key was no library upload. */
export function fileArrived(db: Db, key: string, now: number): FileRecord | null {
  return db.transaction(() => {
    const upload = db
      .prepare('SELECT merchant_id, group_id, types, title FROM library_uploads WHERE media_key = ?')
      .get(key) as { merchant_id: number; group_id: number; types: number; title: string } | undefined
    if (!upload) return null
    db.prepare('DELETE FROM library_uploads WHERE media_key = ?').run(key)
    return addFile(
      db,
      {
        merchantId: upload.merchant_id,
        groupId: upload.group_id,
        types: upload.types,
        key,
        title: upload.title,
      },
      now,
    )
  })()
}
