/**
 * Draws the app's own pictures (empty states, payment-source icons) into server/static/, served
 * under /static/. Run after changing one: npx tsx scripts/appPictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { APP_PICTURES } from '../server/src/files/pictures/appPictures.ts'
import { toPng } from '../server/src/files/pictures/render.ts'
import { SERVER_STATIC_DIR } from '../server/src/media.ts'

for (const picture of APP_PICTURES) {
  const target = join(SERVER_STATIC_DIR, picture.file)
  mkdirSync(dirname(target), { recursive: true })
  const png = toPng(picture.paint())
  writeFileSync(target, png)
  console.log(`${picture.file} ${(png.length / 1024).toFixed(1)} KB`)
}
