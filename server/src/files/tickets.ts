import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/index.ts'
import type { ImageExtension } from './imageType.ts'

/** How long a ticket from `beforeUpload` may be used. */
export const TICKET_LIFETIME = 10 * 60

/** The media keys uploads get: generated here, never taken from a file name. */
export const UPLOAD_KEY_PATTERN = /^upload\/[0-9a-f]{32}\.(jpg|jpeg|png|gif|webp)$/

const hash = (ticket: string) => createHash('sha256').update(ticket).digest('hex')

export interface UploadTicket {
  key: string
  ticket: string
}

export function createUploadTicket(
  db: Db,
  clerkId: number,
  extension: ImageExtension,
  now: number,
): UploadTicket {
  db.prepare('DELETE FROM upload_tickets WHERE expires_at <= ? AND used_at IS NULL').run(now)
  const key = `upload/${randomBytes(16).toString('hex')}.${extension}`
  const ticket = randomBytes(32).toString('base64url')
  db.prepare(
    'INSERT INTO upload_tickets (ticket_hash, clerk_id, media_key, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hash(ticket), clerkId, key, now + TICKET_LIFETIME)
  return { key, ticket }
}

/** Uses up a valid ticket for its key; false for an unknown, expired, used or mismatched one. */
export function takeUploadTicket(db: Db, ticket: string, key: string, now: number): boolean {
  if (!ticket || !UPLOAD_KEY_PATTERN.test(key)) return false
  return (
    db
      .prepare(
        'UPDATE upload_tickets SET used_at = ? WHERE ticket_hash = ? AND media_key = ? AND used_at IS NULL AND expires_at > ?',
      )
      .run(now, hash(ticket), key, now).changes === 1
  )
}

/** Whether the key names a file that the clerk uploaded through a ticket. */
export function isUploadedBy(db: Db, clerkId: number, key: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM upload_tickets WHERE media_key = ? AND clerk_id = ? AND used_at IS NOT NULL')
    .get(key, clerkId)
}
