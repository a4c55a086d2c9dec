/*
 * Reads and writes the three tables behind onboarding: the application with its review state in
 * one row per shop, the settlement card in another, and the uploaded pictures. Objects and lists
 * are turned into JSON text on the way in and parsed on the way out, so callers work with plain
 * records. An application and its state share a row but are saved by separate functions, and the
 * row must exist before a state can be saved.
 */
import type {
  AccountValidation,
  IncomingApplication,
  SettlementAccount,
} from '../../../contract/records/shop.ts'
import type { Db } from '../db/index.ts'
import { NOT_SUBMITTED, type ReviewState } from './states.ts'

/**
 * The row as SQLite returns it: `application`, `reasons` and `account_validation` are JSON text,
 * the last one null when there is none.
 */
interface ApplicationRow {
  application: string
  status: ReviewState['status']
  applyment_state: string
  applyment_state_desc: string
  reasons: string
  legal_validation_url: string
  account_validation: string | null
  sign_url: string
  mch_id: string
}

export interface StoredApplication {
  /** without its settlement account, which is the shop's settlement card */
  application: IncomingApplication
  /**
   * Kept in columns of the same row, beside the application's JSON.
   */
  state: ReviewState
}

export function readApplication(db: Db, merchantId: number): StoredApplication | null {
  const row = db.prepare('SELECT * FROM merchant_applications WHERE merchant_id = ?').get(merchantId) as
    ApplicationRow | undefined
  // No row means the shop never submitted; callers use this null to tell that from a stored
  // application.
  if (!row) return null
  return {
    application: JSON.parse(row.application) as IncomingApplication,
    state: {
      status: row.status,
      applyment_state: row.applyment_state,
      applyment_state_desc: row.applyment_state_desc,
      reasons: JSON.parse(row.reasons) as string[],
      legal_validation_url: row.legal_validation_url,
      account_validation: row.account_validation
        ? (JSON.parse(row.account_validation) as AccountValidation)
        : null,
      sign_url: row.sign_url,
      mch_id: row.mch_id,
    },
  }
}

/**
 * Gives `NOT_SUBMITTED` in place of null, so a caller can read a state without checking for a row.
 */
export const reviewStateOf = (db: Db, merchantId: number): ReviewState =>
  readApplication(db, merchantId)?.state ?? NOT_SUBMITTED

export function saveApplication(
  db: Db,
  merchantId: number,
  application: IncomingApplication,
  now: number,
): void {
  // Status 0 applies only to a new row. On conflict the review columns are left alone, so
  // resubmitting a rejected application would leave it rejected unless `saveReviewState` follows.
  db.prepare(
    `INSERT INTO merchant_applications (merchant_id, application, status, updated_at) VALUES (?, ?, 0, ?)
     ON CONFLICT (merchant_id) DO UPDATE SET application = excluded.application, updated_at = excluded.updated_at`,
  ).run(merchantId, JSON.stringify(application), now)
}

export function saveReviewState(db: Db, merchantId: number, state: ReviewState, now: number): void {
  // Only updates: for a shop without a row it changes nothing and raises no error. All state
  // columns are written at once, so a value absent from the new state does not linger from the old
  // one.
  db.prepare(
    `UPDATE merchant_applications SET status = @status, applyment_state = @applyment_state,
       applyment_state_desc = @applyment_state_desc, reasons = @reasons,
       legal_validation_url = @legal_validation_url, account_validation = @account_validation,
       sign_url = @sign_url, mch_id = @mch_id, updated_at = @now
     WHERE merchant_id = @merchantId`,
  ).run({
    ...state,
    reasons: JSON.stringify(state.reasons),
    account_validation: state.account_validation ? JSON.stringify(state.account_validation) : null,
    now,
    merchantId,
  })
}

/**
 * The single list behind the SELECT, the INSERT and the update on conflict; a new card field is
 * added here and as a column. The names are put into the SQL as text, so they must stay constants,
 * while values are bound. `as const` keeps the literal names that `CardRow` is built from.
 */
const CARD_FIELDS = [
  'bank_account_type',
  'account_bank',
  'bank_name',
  'bank_branch_id',
  'bank_address_code',
  'account_name',
  'account_number',
] as const satisfies readonly (keyof SettlementAccount)[]

type CardRow = Record<(typeof CARD_FIELDS)[number], string>

/** The shop's settlement account as stored (empty texts for what was never given), or null. */
export function readSettlementAccount(db: Db, merchantId: number): SettlementAccount | null {
  const row = db
    .prepare(`SELECT ${CARD_FIELDS.join(', ')} FROM settlement_cards WHERE merchant_id = ?`)
    .get(merchantId) as CardRow | undefined
  // The cast is needed because a row holds plain strings, and possibly empty ones, where the
  // record type is narrower.
  return row ? (row as SettlementAccount) : null
}

export function saveSettlementAccount(
  db: Db,
  merchantId: number,
  card: SettlementAccount,
  now: number,
): void {
  // Fields that were not given become '' so that each named parameter has a value: a card with
  // just an account number is stored with six empty texts.
  const values = Object.fromEntries(CARD_FIELDS.map((field) => [field, card[field] ?? '']))
  db.prepare(
    `INSERT INTO settlement_cards (merchant_id, ${CARD_FIELDS.join(', ')}, updated_at)
     VALUES (@merchantId, ${CARD_FIELDS.map((field) => `@${field}`).join(', ')}, @now)
     ON CONFLICT (merchant_id) DO UPDATE SET
       ${CARD_FIELDS.map((field) => `${field} = excluded.${field}`).join(', ')}, updated_at = excluded.updated_at`,
  ).run({ ...values, merchantId, now })
}

/** The bank card the shop's sub-merchant account settles into, for the withdrawal account line. */
export interface SettlementCard {
  account_bank: string
  account_number: string
}

/** The settlement card money can be paid into, or null while the shop has given no account number. */
export function readSettlementCard(db: Db, merchantId: number): SettlementCard | null {
  const account = readSettlementAccount(db, merchantId)
  // Covers both a shop without a card row and a card whose number is still ''.
  if (!account?.account_number) return null
  return { account_bank: account.account_bank ?? '', account_number: account.account_number }
}

/**
 * Stores the shop with the picture; `wxMediaContent` needs that to give it back to its owner
 * alone.
 */
export function addWxMedia(db: Db, mediaId: string, merchantId: number, content: Buffer, now: number): void {
  db.prepare('INSERT INTO wx_media (media_id, merchant_id, content, created_at) VALUES (?, ?, ?, ?)').run(
    mediaId,
    merchantId,
    content,
    now,
  )
}

/** A picture the shop uploaded for its application, or null (also for another shop's). */
export function wxMediaContent(db: Db, merchantId: number, mediaId: string): Buffer | null {
  // The shop is part of the condition, so another shop's picture looks the same as an unknown id.
  const row = db
    .prepare('SELECT content FROM wx_media WHERE media_id = ? AND merchant_id = ?')
    .get(mediaId, merchantId) as { content: Buffer } | undefined
  return row?.content ?? null
}
