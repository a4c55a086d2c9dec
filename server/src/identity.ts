import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Db } from './db/index.ts'

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: object,
) => Promise<Buffer>

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }
const DAY = 24 * 60 * 60

export const TOKEN_LIFETIME = 30 * DAY
export const SMS_CODE_LIFETIME = 5 * 60
export const SMS_RESEND_INTERVAL = 60
export const LOGIN_FAILURE_WINDOW = 10 * 60
export const LOGIN_FAILURE_LIMIT = 5

// ---- passwords: scrypt with a salt per password, "scrypt$N$r$p$salt$hash" ----

function encodeHash(salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$')
}

function decodeHash(stored: string) {
  const [kind, N, r, p, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return null
  return {
    N: Number(N),
    r: Number(r),
    p: Number(p),
    salt: Buffer.from(salt, 'base64url'),
    hash: Buffer.from(hash, 'base64url'),
  }
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return encodeHash(salt, scryptSync(password, salt, SCRYPT.keylen, SCRYPT))
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return encodeHash(salt, await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT))
}

// Compared against when the account is unknown, so that both cases take as long.
const UNKNOWN_ACCOUNT_HASH = hashPasswordSync(randomBytes(12).toString('base64url'))

/** True when the password matches the stored hash; a missing hash never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = decodeHash(stored ?? UNKNOWN_ACCOUNT_HASH)
  if (!parsed) return false
  const actual = await scryptAsync(password, parsed.salt, parsed.hash.length, {
    N: parsed.N,
    r: parsed.r,
    p: parsed.p,
    maxmem: 64 * 1024 * 1024,
  })
  return timingSafeEqual(actual, parsed.hash) && stored !== null
}

// ---- tokens: 32 random bytes, only their SHA-256 is stored ----

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

export function issueToken(db: Db, clerkId: number, now: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare(
    'INSERT INTO auth_tokens (token_hash, clerk_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), clerkId, now, now + TOKEN_LIFETIME)
  return token
}

/** The clerk id of a valid, unexpired token, or null. */
export function clerkIdOfToken(db: Db, token: string, now: number): number | null {
  if (!token) return null
  const row = db
    .prepare('SELECT clerk_id FROM auth_tokens WHERE token_hash = ? AND expires_at > ?')
    .get(sha256(token), now) as { clerk_id: number } | undefined
  return row?.clerk_id ?? null
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(sha256(token))
}

export function revokeTokensOfClerk(db: Db, clerkId: number): void {
  db.prepare('DELETE FROM auth_tokens WHERE clerk_id = ?').run(clerkId)
}

// ---- SMS codes: six random digits, five minutes, the latest code of a number only, once ----

const codeHash = (mobile: string, code: string) => sha256(`${mobile}:${code}`)

/** Seconds until the number may be sent another code; 0 when it may now. */
export function smsWaitSeconds(db: Db, mobile: string, now: number): number {
  const row = db.prepare('SELECT MAX(sent_at) AS sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as {
    sent_at: number | null
  }
  if (row.sent_at === null) return 0
  return Math.max(0, row.sent_at + SMS_RESEND_INTERVAL - now)
}

/** Creates and stores a new code for the number; the caller checks `smsWaitSeconds` first. */
export function createSmsCode(db: Db, mobile: string, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(
    mobile,
    codeHash(mobile, code),
    now,
    now + SMS_CODE_LIFETIME,
  )
  return code
}

/** Uses up the number's latest code when it matches and is still valid. */
export function consumeSmsCode(db: Db, mobile: string, code: string, now: number): boolean {
  const latest = db
    .prepare(
      'SELECT id, code_hash, expires_at, used_at FROM sms_codes WHERE mobile = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
    )
    .get(mobile) as { id: number; code_hash: string; expires_at: number; used_at: number | null } | undefined
  if (!latest || latest.used_at !== null || latest.expires_at <= now) return false
  const expected = Buffer.from(latest.code_hash, 'hex')
  const actual = Buffer.from(codeHash(mobile, code), 'hex')
  if (!timingSafeEqual(expected, actual)) return false
  // the used_at test makes two racing logins with one code succeed once
  return (
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, latest.id)
      .changes === 1
  )
}

// ---- login attempts: a number is locked after too many failures in the window ----

function isLockedOut(db: Db, mobile: string, now: number): boolean {
  const row = db
    .prepare('SELECT COUNT(*) AS failures FROM login_failures WHERE mobile = ? AND failed_at > ?')
    .get(mobile, now - LOGIN_FAILURE_WINDOW) as { failures: number }
  return row.failures >= LOGIN_FAILURE_LIMIT
}

/**
 * Counts an attempt for the number as a failure before its password or code is checked, and
 * answers false when the number is locked. The test and the count are one synchronous step, so
 * parallel guesses cannot all pass the test while their slow hashes run; a success clears the count.
 */
export function beginLoginAttempt(db: Db, mobile: string, now: number): boolean {
  return db.transaction(() => {
    if (isLockedOut(db, mobile, now)) return false
    db.prepare('INSERT INTO login_failures (mobile, failed_at) VALUES (?, ?)').run(mobile, now)
    db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - LOGIN_FAILURE_WINDOW)
    return true
  })()
}

export function clearLoginFailures(db: Db, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile)
}
