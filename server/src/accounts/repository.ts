/*
 * Reads and writes clerks, shops and the memberships that join them, through SQL on the database
 * handle the caller passes in. Lookups of a single row turn a missing one into null; the updates
 * return nothing, so an unknown id goes unnoticed. Rows are cast to the interfaces without a
 * check, so column lists and interface fields must change together.
 */
import type { Db } from '../db/index.ts'

export interface Clerk {
  id: number
  mobile: string
  password_hash: string | null
  nick_name: string
  names: string
  avatar: string
  /** 1 active, -1 disabled */
  status: number
  ali_pay_account: string
  h5_wx_openid: string
  cid: string
}

export interface Membership {
  merchant_id: number
  clerk_id: number
  role: string
  /**
   * Stored as JSON text in the table; getMembership parses it, so text that is not valid JSON
   * makes that call throw.
   */
  roles: string[]
}

export interface MerchantSummary {
  id: number
  title: string
  thumb: string
}

export const PRINCIPAL_ROLE = 'superClerk'
export const CLERK_DISABLED = -1

/**
 * Shared by both clerk lookups; a Clerk field not named here would be undefined at run time
 * despite its type.
 */
const CLERK_COLUMNS =
  'id, mobile, password_hash, nick_name, names, avatar, status, ali_pay_account, h5_wx_openid, cid'

export function findClerkByMobile(db: Db, mobile: string): Clerk | null {
  return (
    (db.prepare(`SELECT ${CLERK_COLUMNS} FROM clerks WHERE mobile = ?`).get(mobile) as Clerk | undefined) ??
    null
  )
}

export function getClerk(db: Db, id: number): Clerk | null {
  return (db.prepare(`SELECT ${CLERK_COLUMNS} FROM clerks WHERE id = ?`).get(id) as Clerk | undefined) ?? null
}

export function setClerkCid(db: Db, clerkId: number, cid: string): void {
  db.prepare('UPDATE clerks SET cid = ? WHERE id = ?').run(cid, clerkId)
}

/**
 * Changes the row alone. Sockets already open are not touched, so the caller has to recheck the
 * live sessions afterwards, as the /clerks/status route does.
 */
export function setClerkStatus(db: Db, clerkId: number, status: number): void {
  db.prepare('UPDATE clerks SET status = ? WHERE id = ?').run(status, clerkId)
}

export function getMembership(db: Db, clerkId: number, merchantId: number): Membership | null {
  const row = db
    .prepare(
      'SELECT merchant_id, clerk_id, role, roles FROM merchant_clerks WHERE clerk_id = ? AND merchant_id = ?',
    )
    .get(clerkId, merchantId) as (Omit<Membership, 'roles'> & { roles: string }) | undefined
  return row ? { ...row, roles: JSON.parse(row.roles) as string[] } : null
}

/** The clerk's shops, in the clerk's own order. */
export function listMerchantsOfClerk(db: Db, clerkId: number): MerchantSummary[] {
  // Shops with an equal sort value fall back to their id, which keeps the order the same between
  // calls.
  return db
    .prepare(
      `SELECT m.id, m.title, m.thumb FROM merchant_clerks mc JOIN merchants m ON m.id = mc.merchant_id
       WHERE mc.clerk_id = ? ORDER BY mc.sort, m.id`,
    )
    .all(clerkId) as MerchantSummary[]
}

export function getMerchantSummary(db: Db, id: number): MerchantSummary | null {
  return (
    (db.prepare('SELECT id, title, thumb FROM merchants WHERE id = ?').get(id) as
      MerchantSummary | undefined) ?? null
  )
}

export function listMerchantIds(db: Db): number[] {
  return (db.prepare('SELECT id FROM merchants ORDER BY id').all() as { id: number }[]).map((row) => row.id)
}
