import { constants, copyFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The backend's own files: sounds and the logo, served under /static. */
export const SERVER_STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url))

/** Media keys of the platform's files, with the file of server/static each starts from. */
export const PLATFORM_MEDIA = {
  newOrderSound: { key: 'audio/new-order.mp3', source: 'ring.mp3' },
  acceptSound: { key: 'audio/accept.mp3', source: 'ding.mp3' },
  reminderSound: { key: 'audio/reminder.mp3', source: 'ding.mp3' },
  refundSound: { key: 'audio/refund.mp3', source: 'ding.mp3' },
  logo: { key: 'brand/logo.png', source: 'logo.png' },
} as const

/**
 * Puts the platform's files into the media folder. A file already there is kept,
 * so a replaced sound or logo survives a restart.
 */
export function preparePlatformMedia(mediaDir: string): void {
  for (const { key, source } of Object.values(PLATFORM_MEDIA)) {
    const target = join(mediaDir, key)
    mkdirSync(dirname(target), { recursive: true })
    try {
      copyFileSync(join(SERVER_STATIC_DIR, source), target, constants.COPYFILE_EXCL)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    }
  }
}
