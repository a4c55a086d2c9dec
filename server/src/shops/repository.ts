import type { MerchantType, ShopRecord } from '../../../contract/records/shop.ts'
import type { Db } from '../db/index.ts'

interface ShopRow {
  id: number
  title: string
  thumb: string
  open_status: number
  mobile: string
  address: string
  lng: number | null
  lat: number | null
  profile: string
}

/** The shop record: its columns, and the rest of the settings form kept as JSON. */
export function getShopRecord(db: Db, merchantId: number): ShopRecord | null {
  const row = db
    .prepare(
      'SELECT id, title, thumb, open_status, mobile, address, lng, lat, profile FROM merchants WHERE id = ?',
    )
    .get(merchantId) as ShopRow | undefined
  if (!row) return null
  const profile = JSON.parse(row.profile) as Partial<ShopRecord>
  return {
    is_scheduled: 0,
    merchant_score: null,
    ...profile,
    id: row.id,
    title: row.title,
    thumb: row.thumb,
    open_status: row.open_status,
    mobile: row.mobile,
    address: row.address,
    ...(row.lng === null ? {} : { lng: row.lng }),
    ...(row.lat === null ? {} : { lat: row.lat }),
  }
}

export function setOpenStatus(db: Db, merchantId: number, openStatus: 1 | 2): void {
  db.prepare('UPDATE merchants SET open_status = ? WHERE id = ?').run(openStatus, merchantId)
}

/** Whether the shop collects payments through its own WeChat Pay sub-merchant account. */
export function isPurchaseShop(db: Db, merchantId: number): boolean {
  const row = db
    .prepare("SELECT json_extract(profile, '$.is_purchase') AS flag FROM merchants WHERE id = ?")
    .get(merchantId) as { flag: unknown } | undefined
  return Boolean(Number(row?.flag ?? 0))
}

/** The shown categories as a tree, in their order. */
export function listMerchantTypes(db: Db): MerchantType[] {
  const rows = db
    .prepare('SELECT id, parent_id, title FROM merchant_types WHERE status = 1 ORDER BY sort, id')
    .all() as { id: number; parent_id: number; title: string }[]
  return rows
    .filter((row) => row.parent_id === 0)
    .map(({ id, title }) => {
      const list = rows.filter((row) => row.parent_id === id).map((row) => ({ id: row.id, title: row.title }))
      return list.length > 0 ? { id, title, list } : { id, title }
    })
}

/** Whether a shown category of that id exists, at either level. */
export function merchantTypeExists(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM merchant_types WHERE id = ? AND status = 1').get(id)
}

/** The columns and the JSON rest of a shop as the settings form leaves them. */
export interface ShopSettings {
  title: string
  thumb: string
  mobile: string
  address: string
  lng: number | null
  lat: number | null
  profile: Record<string, unknown>
}

export function readShopProfile(db: Db, merchantId: number): Record<string, unknown> {
  const row = db.prepare('SELECT profile FROM merchants WHERE id = ?').get(merchantId) as
    { profile: string } | undefined
  return row ? (JSON.parse(row.profile) as Record<string, unknown>) : {}
}

export function saveShopSettings(db: Db, merchantId: number, settings: ShopSettings): void {
  db.prepare(
    `UPDATE merchants SET title = @title, thumb = @thumb, mobile = @mobile, address = @address,
       lng = @lng, lat = @lat, profile = @profile WHERE id = @id`,
  ).run({ ...settings, profile: JSON.stringify(settings.profile), id: merchantId })
}

export interface NewShop {
  title: string
  thumb: string
  mobile: string
  profile: Record<string, unknown>
  principalId: number
  now: number
}

/** Creates a resting shop whose principal clerk is the applicant; answers its id. */
export function createShop(db: Db, shop: NewShop): number {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO merchants (title, thumb, open_status, mobile, profile, created_at)
           VALUES (?, ?, 1, ?, ?, ?)`,
        )
        .run(shop.title, shop.thumb, shop.mobile, JSON.stringify(shop.profile), shop.now).lastInsertRowid,
    )
    const sort = db
      .prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS next FROM merchant_clerks WHERE clerk_id = ?')
      .get(shop.principalId) as { next: number }
    db.prepare(
      "INSERT INTO merchant_clerks (merchant_id, clerk_id, role, roles, sort) VALUES (?, ?, 'superClerk', '[\"admin\"]', ?)",
    ).run(id, shop.principalId, sort.next)
    return id
  })()
}

/** A shop of that title the clerk became principal of since `since`, if any. */
export function recentShopOfPrincipal(db: Db, clerkId: number, title: string, since: number): number | null {
  const row = db
    .prepare(
      `SELECT m.id FROM merchants m JOIN merchant_clerks mc ON mc.merchant_id = m.id
       WHERE mc.clerk_id = ? AND mc.role = 'superClerk' AND m.title = ? AND m.created_at >= ?`,
    )
    .get(clerkId, title, since) as { id: number } | undefined
  return row?.id ?? null
}
