import type { StoragePort } from '@/platform/types'
import { parseEventSeq, parseOrderIds } from './payloads'

/**
 * The orders this device has already handled, per shop, kept across restarts: which were
 * announced (joined the pending set and rang) and which went to the printer. Bounded: the
 * oldest ids make way once a shop has more than `SEEN_LIMIT`.
 */
export const SEEN_LIMIT = 1000
export const SEEN_STORAGE_KEY = 'vellomar:seen_orders'

export type Effect = 'announced' | 'printed'

export interface ShopSeen {
  announced: number[]
  printed: number[]
  /** the last number of the backend's event log this device received, when it numbers them */
  lastSeq: number | null
  /** whether the shop's waiting orders have been compared with these before */
  compared: boolean
}

/** The list with `id` as its newest entry, at most `limit` long. */
export function remember(list: readonly number[], id: number, limit = SEEN_LIMIT): number[] {
  const next = list.filter((one) => one !== id)
  next.push(id)
  return next.length > limit ? next.slice(next.length - limit) : next
}

const emptyShop = (): ShopSeen => ({ announced: [], printed: [], lastSeq: null, compared: false })

/** Stored data read back into its shape; whatever does not fit is dropped. */
export function parseSeenStore(value: unknown, limit = SEEN_LIMIT): Record<string, ShopSeen> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {}
  const shops: Record<string, ShopSeen> = {}
  for (const [shop, saved] of Object.entries(value as Record<string, unknown>)) {
    if (!/^[1-9]\d*$/.test(shop) || typeof saved !== 'object' || saved === null) continue
    const { announced, printed, lastSeq, compared } = saved as Record<string, unknown>
    shops[shop] = {
      announced: (parseOrderIds(announced) ?? []).slice(-limit),
      printed: (parseOrderIds(printed) ?? []).slice(-limit),
      lastSeq: parseEventSeq(lastSeq),
      compared: compared === true,
    }
  }
  return shops
}

export interface SeenOrders {
  /** whether this shop's waiting orders were compared before: a first start has nothing to go by */
  known(merchantId: number): boolean
  has(merchantId: number, id: number, effect: Effect): boolean
  mark(merchantId: number, id: number, effect: Effect): void
  lastSeq(merchantId: number): number | null
  setLastSeq(merchantId: number, seq: number): void
  /** records that the shop's waiting orders have been compared once */
  start(merchantId: number): void
}

export function createSeenOrders(storage: StoragePort, limit = SEEN_LIMIT): SeenOrders {
  let shops = parseSeenStore(storage.get(SEEN_STORAGE_KEY), limit)
  const shop = (merchantId: number) => shops[String(merchantId)]
  const save = (merchantId: number, change: (seen: ShopSeen) => ShopSeen) => {
    shops = { ...shops, [String(merchantId)]: change(shop(merchantId) ?? emptyShop()) }
    if (merchantId > 0) storage.set(SEEN_STORAGE_KEY, shops)
  }
  return {
    known: (merchantId) => shop(merchantId)?.compared ?? false,
    has: (merchantId, id, effect) => shop(merchantId)?.[effect].includes(id) ?? false,
    mark(merchantId, id, effect) {
      if (this.has(merchantId, id, effect)) return
      save(merchantId, (seen) => ({ ...seen, [effect]: remember(seen[effect], id, limit) }))
    },
    lastSeq: (merchantId) => shop(merchantId)?.lastSeq ?? null,
    setLastSeq(merchantId, seq) {
      if (shop(merchantId)?.lastSeq === seq) return
      save(merchantId, (seen) => ({ ...seen, lastSeq: seq }))
    },
    start(merchantId) {
      if (!shop(merchantId)?.compared) save(merchantId, (seen) => ({ ...seen, compared: true }))
    },
  }
}
