/*
 * Builds the configuration a client loads from platform settings in the database, fixed media keys
 * and the server's own origin. The single handler passes its context to `baseConfig`, which reads
 * the settings afresh on each call.
 */
import type { BaseConfig } from '../../../contract/records/config.ts'
import type { Db } from '../db/index.ts'
import { PLATFORM_MEDIA } from '../media.ts'
import { readVapidKeys } from '../push/repository.ts'
import type { OpHandlers } from './types.ts'

/** Storage provider code for "storage origin + '/' + media key", without server-side resizing. */
export const LOCAL_STORAGE_PROVIDER = 2

/** The setting that holds the map service key; the key itself never leaves the server. */
export const AMAP_KEY_SETTING = 'VELLOMAR_AMAP_KEY'

function platformSettings(db: Db): Record<string, string> {
  const rows = db.prepare('SELECT name, value FROM platform_settings').all() as {
    name: string
    value: string
  }[]
  // Settings become a name-to-value map, so a missing one reads as undefined and meets its default
  // below.
  return Object.fromEntries(rows.map(({ name, value }) => [name, value]))
}

export function baseConfig(db: Db, origin: string): BaseConfig {
  const platform = platformSettings(db)
  const pushKeys = readVapidKeys(db)
  // `web_push` is left out entirely when no key pair is stored. The `??` defaults replace only
  // missing settings: an empty stored name stays empty. The two document ids are stored as text
  // and become 0 when absent.
  return {
    ...(pushKeys ? { web_push: { public_key: pushKeys.publicKey } } : {}),
    storage: { id: LOCAL_STORAGE_PROVIDER, url: `${origin}/media` },
    audio: {
      merchant_new_order: PLATFORM_MEDIA.newOrderSound.key,
      merchant_accept: PLATFORM_MEDIA.acceptSound.key,
      merchant_reminder: PLATFORM_MEDIA.reminderSound.key,
      merchant_refund: PLATFORM_MEDIA.refundSound.key,
    },
    mod: {
      name: platform.name ?? 'Vellomar',
      logo: platform.logo ?? PLATFORM_MEDIA.logo.key,
      aMap_key: AMAP_KEY_SETTING,
      customer: platform.customer ?? '',
      merchant_protocol: Number(platform.merchant_protocol ?? 0),
      privacy: Number(platform.privacy ?? 0),
    },
  }
}

export const contentHandlers: OpHandlers = {
  getBaseConfig: (_params, { db, origin }) => baseConfig(db, origin),
}
