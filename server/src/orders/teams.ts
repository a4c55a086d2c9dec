import type { DeliveryTeam } from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'

interface TeamRow {
  id: number
  title: string
  thumb: string
  mobile: string
  base_fee: number
  item_fee: number
}

/** A team's price for an order of so many items, yuan. */
export function teamPrice(team: Pick<TeamRow, 'base_fee' | 'item_fee'>, items: number): number {
  return (team.base_fee + team.item_fee * Math.max(0, items - 1)) / 100
}

/** The delivery teams bound to the shop, each with its price for an order of `items` items. */
export function listShopTeams(db: Db, merchantId: number, items: number): DeliveryTeam[] {
  const rows = db
    .prepare(
      `SELECT t.id, t.title, t.thumb, t.mobile, t.base_fee, t.item_fee
       FROM merchant_delivery_teams mt JOIN delivery_teams t ON t.id = mt.team_id
       WHERE mt.merchant_id = ? ORDER BY mt.sort, t.id`,
    )
    .all(merchantId) as TeamRow[]
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    thumb: row.thumb,
    mobile: row.mobile,
    price: teamPrice(row, items),
  }))
}

/** Of the given team ids, those not bound to the shop. */
export function unboundTeams(db: Db, merchantId: number, teamIds: readonly number[]): number[] {
  const bound = new Set(
    (
      db.prepare('SELECT team_id FROM merchant_delivery_teams WHERE merchant_id = ?').all(merchantId) as {
        team_id: number
      }[]
    ).map((row) => row.team_id),
  )
  return teamIds.filter((id) => !bound.has(id))
}

/** Records that the order was offered to these teams, or to the platform when `teamIds` is empty. */
export function recordDispatch(db: Db, orderId: number, teamIds: readonly number[], now: number): void {
  const add = db.prepare('INSERT INTO order_dispatches (order_id, team_id, created_at) VALUES (?, ?, ?)')
  if (teamIds.length === 0) add.run(orderId, null, now)
  for (const teamId of new Set(teamIds)) add.run(orderId, teamId, now)
}

export interface DispatchEntry {
  team_id: number | null
  created_at: number
}

export function listDispatches(db: Db, orderId: number): DispatchEntry[] {
  return db
    .prepare('SELECT team_id, created_at FROM order_dispatches WHERE order_id = ? ORDER BY id')
    .all(orderId) as DispatchEntry[]
}
