/*
 * Answers the operations on a shop's settings, its settle-in application, the category list and
 * reverse geocoding. Handlers check what needs the database, such as whether a category exists,
 * then hand plain values to the repository. Saving settings merges the form with the stored shop
 * first, so an empty field does not wipe a stored one unless the form lists it in cleared.
 * Refusals are thrown as OpError with the message for the user.
 */
import type { ShopRecord } from '../../../contract/records/shop.ts'
import { OpError } from '../ops/errors.ts'
import type { OpHandlers, OpParams } from '../ops/types.ts'
import { reverseGeocode } from './geocode.ts'
import {
  createShop,
  getShopRecord,
  listMerchantTypes,
  merchantTypeExists,
  readShopProfile,
  recentShopOfPrincipal,
  saveShopSettings,
  type ShopSettings,
} from './repository.ts'
import { keptValue } from '../kept.ts'
import { OWNED_TEXT_FIELDS, SHOP_MESSAGES, parsePosition, workRangesProblem } from './rules.ts'

/** A second identical settle-in application within this many seconds is refused. */
export const SETTLE_IN_WINDOW = 60

/**
 * Rethrows whatever compute throws as an OpError with the same message. Wrap just those rules
 * whose messages are meant for the user, such as parsePosition.
 */
function checked<T>(compute: () => T): T {
  try {
    return compute()
  } catch (error) {
    throw new OpError((error as Error).message)
  }
}

function requireType(db: Parameters<typeof merchantTypeExists>[0], id: number, message: string) {
  if (!merchantTypeExists(db, id)) throw new OpError(message)
}

/** The settings to store: what the form sent for the fields a shop owns, the rest as stored. */
export function shopSettingsFromForm(
  stored: ShopRecord,
  storedProfile: Record<string, unknown>,
  form: OpParams<'updateMerchantInfo'>,
): ShopSettings {
  const cleared = new Set(form.cleared ?? [])
  const problem = workRangesProblem(form.work_at)
  if (problem) throw new OpError(problem)
  const sentPosition = checked(() => parsePosition(form.lng, form.lat))
  // One of the two names in cleared is enough to drop the whole position, because half a position
  // is not valid. A pair sent in the form wins even over cleared.
  const position =
    sentPosition ??
    (cleared.has('lng') || cleared.has('lat') ? null : checked(() => parsePosition(stored.lng, stored.lat)))

  // Starts from a copy of the stored profile, so keys the form does not own, such as is_purchase
  // and area_id, survive the save.
  const profile: Record<string, unknown> = { ...storedProfile }
  for (const field of OWNED_TEXT_FIELDS) {
    // These two have their own columns and are returned separately below.
    if (field === 'thumb' || field === 'address') continue
    profile[field] =
      keptValue(form[field], (storedProfile[field] as string | undefined) ?? '', cleared, field) ?? ''
  }
  profile.work_at = form.work_at
  profile.first_type = { id: form.first_type_id }
  const secondId = form.second_type_id || null
  const storedSecond = (storedProfile.second_type as { id: number } | null | undefined) ?? null
  // In order: a category sent in the form, then null if cleared on purpose, then the stored one.
  profile.second_type = secondId ? { id: secondId } : cleared.has('second_type_id') ? null : storedSecond
  profile.food_safety_level = keptValue(
    form.food_safety_level,
    (storedProfile.food_safety_level as number | null | undefined) ?? null,
    cleared,
    'food_safety_level',
  )
  return {
    title: form.title.trim(),
    thumb: keptValue(form.thumb, stored.thumb, cleared, 'thumb') ?? '',
    mobile: form.mobile,
    address: keptValue(form.address?.trim(), stored.address ?? '', cleared, 'address') ?? '',
    lng: position?.lng ?? null,
    lat: position?.lat ?? null,
    profile,
  }
}

export const shopSettingsHandlers: OpHandlers = {
  getMerchantTypeList({ page, limit }, { db }) {
    const tree = listMerchantTypes(db)
    if (page === undefined || limit === undefined) return { items: tree }
    // Pages count top-level categories, each with its full sub-list: page 2 with limit 2 takes
    // indexes 2 and 3.
    return { items: tree.slice((page - 1) * limit, page * limit) }
  },

  updateMerchantInfo(form, { db, merchantId }) {
    const stored = getShopRecord(db, merchantId)
    if (!stored) throw new OpError('店铺不存在')
    requireType(db, form.first_type_id, SHOP_MESSAGES.unknownFirstType)
    // An id of 0 or a missing one means no secondary category and skips the lookup.
    if (form.second_type_id) requireType(db, form.second_type_id, SHOP_MESSAGES.unknownSecondType)
    saveShopSettings(db, merchantId, shopSettingsFromForm(stored, readShopProfile(db, merchantId), form))
    return null
  },

  addMerchant(form, { db, clerk, now }) {
    const title = form.title.trim()
    requireType(db, form.type_id, SHOP_MESSAGES.unknownFirstType)
    if (form.type_assist_id) requireType(db, form.type_assist_id, SHOP_MESSAGES.unknownSecondType)
    // The check and the insert share one transaction, so no other application can slip in between.
    // The window includes its edge: with now at 1000, a shop created at 940 still blocks a repeat.
    return db.transaction(() => {
      // a double tap or a retried request must not open the same shop twice
      if (recentShopOfPrincipal(db, clerk.id, title, now - SETTLE_IN_WINDOW) !== null)
        throw new OpError(SHOP_MESSAGES.duplicateSettleIn)
      const id = createShop(db, {
        title,
        thumb: form.avatar,
        mobile: clerk.mobile,
        principalId: clerk.id,
        now,
        profile: {
          first_type: { id: form.type_id },
          second_type: form.type_assist_id ? { id: form.type_assist_id } : null,
          // 2 is a supplier, which buys and pays through its own sub-merchant account
          is_purchase: form.is_purchase === 2 ? 1 : 0,
          ...(form.area_id === undefined ? {} : { area_id: form.area_id }),
        },
      })
      return { id }
    })()
  },

  getAMapGeoCode({ location }) {
    return reverseGeocode(location)
  },
}
