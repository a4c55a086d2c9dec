/*
 * Repaints each picture listed in APP_PICTURES and compares it with the file under the static
 * directory, then fetches that file from the test app and expects a PNG. One app serves all the
 * cases and is closed after them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SERVER_STATIC_DIR } from '../../media.ts'
import { createTestApp, type TestApp } from '../../testing/app.ts'
import { APP_PICTURES } from './appPictures.ts'
import { toPng } from './render.ts'

let t: TestApp
beforeAll(async () => {
  t = await createTestApp()
})
afterAll(() => t.close())

describe("the app's own pictures", () => {
  it.each(APP_PICTURES.map((picture) => [picture.file, picture] as const))(
    '/static/%s is served as the PNG its painter draws',
    async (file, picture) => {
      const shipped = readFileSync(join(SERVER_STATIC_DIR, file))
      // Byte equality also ties the file to the PNG encoder's output, so a change there fails here
      // too.
      expect(shipped.equals(toPng(picture.paint())), 'run npx tsx scripts/appPictures.ts').toBe(true)
      const response = await t.app.inject({ method: 'GET', url: `/static/${file}` })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toBe('image/png')
    },
  )
})
