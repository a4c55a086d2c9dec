import type { ShopRecord } from '../../../contract/records/shop.ts'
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
