/*
 * Lists the demo pictures as a media key, a title and a function that paints on demand, so
 * building the lists draws nothing. The shop looks feed the logo, door and certificate painters;
 * the menus' recipes feed paintDish, with a seed worked out from the media key. The combined list
 * puts the shops' pictures first, then the dishes menu by menu.
 */
import { DEMO_MENUS, goodsPictureKey } from '../../goods/demoMenu.ts'
import type { Canvas } from './canvas.ts'
import { paintDish } from './dishes.ts'
import { paintCertificate, paintDoor, paintLogo, type ShopLook } from './shop.ts'

/** The pictures of the demo shops, by media key. */
export interface DemoPicture {
  key: string
  title: string
  paint(): Canvas
}

const LOOKS = {
  noodles: { primary: '#c8372d', accent: '#f4b41a', emblem: 'bowl' },
  salads: { primary: '#2e9d5b', accent: '#f6d365', emblem: 'leaf' },
} as const satisfies Record<string, ShopLook>

/** The seeded shops in id order: the noodle house first, the salad bar second. */
export const SHOP_LOOKS: readonly (keyof typeof LOOKS)[] = ['noodles', 'salads']

/** Media keys of each demo shop's own pictures, for the shop settings. */
export const shopPictureKeys = (shop: keyof typeof LOOKS) => ({
  logo: `demo/shop/${shop}-logo.png`,
  door: `demo/shop/${shop}-door.png`,
  licence: `demo/shop/${shop}-licence.png`,
})

/**
 * A 32-bit hash, kept unsigned by >>> 0: 'a' gives 7 * 31 + 97 = 314. As the seed rests on the key
 * alone, reordering a menu leaves a dish's pixels as they were, while a new key scatters them
 * afresh.
 */
const seedOf = (key: string) => [...key].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) >>> 0, 7)

export function shopPictures(shop: keyof typeof LOOKS): DemoPicture[] {
  const keys = shopPictureKeys(shop)
  const look = LOOKS[shop]
  return [
    { key: keys.logo, title: '店铺Logo', paint: () => paintLogo(look) },
    { key: keys.door, title: '门头照片', paint: () => paintDoor(look) },
    { key: keys.licence, title: '营业执照', paint: () => paintCertificate(look) },
  ]
}

export function goodsPictures(menuIndex: number): DemoPicture[] {
  const menu = DEMO_MENUS[menuIndex]
  if (!menu) return []
  return menu.categories.flatMap((category) =>
    category.goods.map((goods) => {
      const key = goodsPictureKey(goods.picture)
      return { key, title: goods.title, paint: () => paintDish(goods.dish, seedOf(key)) }
    }),
  )
}

export const ALL_DEMO_PICTURES: readonly DemoPicture[] = [
  ...SHOP_LOOKS.flatMap((shop) => shopPictures(shop)),
  ...DEMO_MENUS.flatMap((_menu, index) => goodsPictures(index)),
]
