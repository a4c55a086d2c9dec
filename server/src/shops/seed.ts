import type { Db, SeedContext } from '../db/types.ts'
import { shopPictureKeys } from '../files/pictures/catalogue.ts'
import { PLATFORM_MEDIA } from '../media.ts'

/** Top-level categories with their sub-categories; an empty list is a category without any. */
export const MERCHANT_TYPE_TREE: readonly { title: string; list: readonly string[] }[] = [
  { title: '美食', list: ['快餐便当', '面食粥点', '小吃夜宵', '汉堡披萨', '地方菜系'] },
  { title: '甜品饮品', list: ['奶茶果汁', '咖啡', '甜品蛋糕'] },
  { title: '轻食沙拉', list: [] },
  { title: '生鲜果蔬', list: ['水果', '蔬菜', '肉禽蛋品'] },
  { title: '超市便利', list: [] },
]

function seedTypes(db: Db): Map<string, number> {
  const add = db.prepare('INSERT INTO merchant_types (parent_id, title, sort) VALUES (?, ?, ?)')
  const ids = new Map<string, number>()
  MERCHANT_TYPE_TREE.forEach(({ title, list }, index) => {
    const parent = Number(add.run(0, title, index + 1).lastInsertRowid)
    ids.set(title, parent)
    list.forEach((child, childIndex) =>
      ids.set(child, Number(add.run(parent, child, childIndex + 1).lastInsertRowid)),
    )
  })
  return ids
}

/** The demo shops by title: their categories, a mobile number for the landline they were seeded with, their pictures. */
const DEMO_SHOPS = [
  {
    title: '味道小馆（科技园店）',
    look: 'noodles',
    landline: '0755-86001234',
    first: '面食粥点',
    second: '小吃夜宵',
    food_safety_level: 1,
  },
  {
    title: '轻食沙拉工坊（福田店）',
    look: 'salads',
    landline: '0755-83005678',
    first: '轻食沙拉',
    second: '奶茶果汁',
    food_safety_level: 2,
  },
] as const

/**
 * The category tree, and categories plus a mobile number for the demo shops, so that their settings
 * can be saved at once. Only the demo shops are touched, and only a landline that is still the seeded one.
 */
export function seedShopSettings(db: Db, { demoMobile }: SeedContext): void {
  const ids = seedTypes(db)
  const find = db.prepare('SELECT id, mobile, profile FROM merchants WHERE title = ?')
  const update = db.prepare('UPDATE merchants SET mobile = ?, profile = ? WHERE id = ?')
  for (const shop of DEMO_SHOPS) {
    const row = find.get(shop.title) as { id: number; mobile: string; profile: string } | undefined
    if (!row) continue
    const profile = JSON.parse(row.profile) as Record<string, unknown>
    profile.first_type ??= { id: ids.get(shop.first) }
    profile.second_type ??= { id: ids.get(shop.second) }
    profile.food_safety_level ??= shop.food_safety_level
    update.run(row.mobile === shop.landline ? demoMobile : row.mobile, JSON.stringify(profile), row.id)
  }
}

/**
 * The demo shops' own drawn pictures as their logo, door picture and licence, where a shop still has
 * the platform's logo it was seeded with.
 */
export function seedShopPictures(db: Db): void {
  const update = db.prepare(
    `UPDATE merchants SET thumb = @logo,
       profile = json_set(profile, '$.sign', @door, '$.business_license', @licence)
     WHERE title = @title AND thumb = @platformLogo`,
  )
  for (const shop of DEMO_SHOPS) {
    update.run({ ...shopPictureKeys(shop.look), title: shop.title, platformLogo: PLATFORM_MEDIA.logo.key })
  }
}
