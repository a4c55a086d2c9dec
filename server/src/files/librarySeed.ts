import type { Db, SeedContext } from '../db/types.ts'
import { addFile, PICTURE_FILES } from './library.ts'
import { goodsPictures, SHOP_LOOKS, shopPictures } from './pictures/catalogue.ts'

/** Two folders per demo shop: its goods pictures and its own pictures (logo, door, licence). */
export function seedFileLibrary(db: Db, { now }: SeedContext): void {
  const shops = db.prepare('SELECT id FROM merchants ORDER BY id').all() as { id: number }[]
  const addFolder = db.prepare(
    'INSERT INTO file_groups (merchant_id, types, title, sort, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  shops.forEach((shop, index) => {
    const look = SHOP_LOOKS[index]
    if (!look) return
    const folders: [string, { key: string; title: string }[]][] = [
      ['商品图片', goodsPictures(index)],
      ['店铺图片', shopPictures(look)],
    ]
    folders.forEach(([title, pictures], sort) => {
      const groupId = Number(addFolder.run(shop.id, PICTURE_FILES, title, sort, now).lastInsertRowid)
      // newest first in the picker: the last added shows first
      for (const picture of [...pictures].reverse())
        addFile(
          db,
          { merchantId: shop.id, groupId, types: PICTURE_FILES, key: picture.key, title: picture.title },
          now,
        )
    })
  })
}
