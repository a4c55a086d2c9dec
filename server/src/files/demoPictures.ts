import { constants, copyFileSync, mkdirSync, readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { SERVER_STATIC_DIR } from '../media.ts'

/** The demo shops' pictures as shipped (drawn by scripts/demoPictures.ts); media keys start with demo/. */
export const DEMO_PICTURES_DIR = join(SERVER_STATIC_DIR, 'demo')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

/** Copies the demo pictures into the media folder; a picture already there is kept. */
export function prepareDemoPictures(mediaDir: string): void {
  for (const source of filesUnder(DEMO_PICTURES_DIR)) {
    const target = join(mediaDir, 'demo', relative(DEMO_PICTURES_DIR, source))
    mkdirSync(dirname(target), { recursive: true })
    try {
      copyFileSync(source, target, constants.COPYFILE_EXCL)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    }
  }
}
