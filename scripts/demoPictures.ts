/**
 * Draws the demo shops' pictures into server/static/demo/, from which each start copies them
 * into the media folder. Run after changing a recipe: npx tsx scripts/demoPictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { ALL_DEMO_PICTURES } from '../server/src/files/pictures/catalogue.ts'
import { toPng } from '../server/src/files/pictures/render.ts'
import { DEMO_PICTURES_DIR } from '../server/src/files/demoPictures.ts'

for (const picture of ALL_DEMO_PICTURES) {
  const target = join(DEMO_PICTURES_DIR, picture.key.replace(/^demo\//, ''))
  mkdirSync(dirname(target), { recursive: true })
  const png = toPng(picture.paint())
  writeFileSync(target, png)
  console.log(`${picture.key} ${(png.length / 1024).toFixed(1)} KB`)
}
