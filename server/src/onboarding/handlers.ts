/*
 * Answers the operations behind a shop's payment application, its settlement card and its uploaded
 * pictures. The application and the card are stored apart and joined whenever they are read or
 * checked as a whole. A submission is merged with what is stored, validated, then written together
 * with a fresh review state; a card change is validated and written alone. Refusals are thrown as
 * `OpError` before anything is written.
 */
import type { IncomingApplication, IncomingState, SettlementAccount } from '../../../contract/records/shop.ts'
import type { Db } from '../db/index.ts'
import { keepUnlessCleared } from '../kept.ts'
import { OpError } from '../ops/errors.ts'
import type { OpHandlers } from '../ops/types.ts'
import {
  readApplication,
  readSettlementAccount,
  reviewStateOf,
  saveApplication,
  saveReviewState,
  saveSettlementAccount,
  wxMediaContent,
} from './repository.ts'
import { applicationProblem, settlementCardProblem } from './rules.ts'
import { SUBMITTED, changeRefusal, type ReviewState } from './states.ts'

/**
 * Used for a missing picture and for one of another shop alike, so the answer does not tell them
 * apart.
 */
export const MEDIA_NOT_FOUND = '图片不存在'

/** The progress fields of `getMerchantIncoming` for a state: only what the state has. */
function progress(state: ReviewState): Omit<IncomingState, 'values'> {
  // Empty texts, null and an empty reason list are left out, so a shop that never applied gets
  // just `{ status: 0 }`.
  return {
    status: state.status,
    ...(state.reasons.length > 0
      ? { reason: state.reasons.map((reject_reason) => ({ reject_reason })) }
      : {}),
    ...(state.applyment_state
      ? { applyment_state: state.applyment_state, applyment_state_desc: state.applyment_state_desc }
      : {}),
    ...(state.legal_validation_url ? { legal_validation_url: state.legal_validation_url } : {}),
    ...(state.account_validation ? { account_validation: state.account_validation } : {}),
    ...(state.sign_url ? { sign_url: state.sign_url } : {}),
    ...(state.mch_id ? { mch_id: state.mch_id } : {}),
  }
}

/** The application as the shop sees it: its record with the settlement card as its account. */
export function incomingState(db: Db, merchantId: number): IncomingState {
  const stored = readApplication(db, merchantId)
  const account = readSettlementAccount(db, merchantId)
  const state = progress(stored?.state ?? reviewStateOf(db, merchantId))
  // A shop with neither an application nor a card gets no `values` at all.
  if (!stored && !account) return state
  // A shop that only saved a card still needs a subject type in the answer; 0 stands for none
  // chosen.
  const application: IncomingApplication = stored?.application ?? { organization_type: 0 }
  return { values: { ...application, ...(account ? { account_info: account } : {}) }, ...state }
}

export const onboardingHandlers: OpHandlers = {
  getMerchantIncoming(_params, { db, merchantId }) {
    return incomingState(db, merchantId)
  },

  updateMerchantIncoming({ item, cleared }, { db, merchantId, now }) {
    const stored = readApplication(db, merchantId)
    // Checked before the input, so a locked application is refused whatever the page sends.
    const refusal = changeRefusal(stored?.state ?? reviewStateOf(db, merchantId))
    if (refusal) throw new OpError(refusal)
    // Despite its name, the set holds the fields emptied on purpose, as dotted paths such as
    // `sales_scene_info.store_name`.
    const keep = new Set(cleared ?? [])
    // The account goes to its own table and the title is dropped, so neither is saved inside the
    // application's JSON.
    const { account_info: sentAccount = {}, organization_type_title: _title, ...sent } = item
    const application = keepUnlessCleared(
      (stored?.application ?? {}) as Record<string, unknown>,
      sent,
      keep,
    ) as unknown as IncomingApplication
    // The prefix is needed because the card's fields are merged here without their group, while
    // `cleared` names them by full path.
    const account = keepUnlessCleared(
      (readSettlementAccount(db, merchantId) ?? {}) as Record<string, unknown>,
      sentAccount,
      keep,
      'account_info.',
    ) as SettlementAccount
    // Validates the merged result, not just what was sent, with the account joined on so that it
    // is checked against the subject type.
    const problem = applicationProblem({ ...application, account_info: account })
    if (problem) throw new OpError(problem)
    // The order matters: `saveReviewState` only updates, so a first submission needs the row
    // `saveApplication` inserts. Resetting to `SUBMITTED` also wipes the reasons of an earlier
    // rejection.
    db.transaction(() => {
      saveApplication(db, merchantId, application, now)
      saveSettlementAccount(db, merchantId, account, now)
      saveReviewState(db, merchantId, SUBMITTED, now)
    })()
    return null
  },

  // Does not ask `changeRefusal`, so the card can be changed while the application is locked.
  updateMerchantBank({ item }, { db, merchantId, now }) {
    const application = readApplication(db, merchantId)?.application
    const stored = readSettlementAccount(db, merchantId)
    // the holder is not edited here: the card keeps the stored holder when the page sends none
    const card: SettlementAccount = { ...item, account_name: item.account_name || stored?.account_name || '' }
    const problem = settlementCardProblem(card, application?.organization_type ?? 0)
    if (problem) throw new OpError(problem)
    // Replaces the whole card: apart from the holder, a field that was not sent is stored empty,
    // not kept.
    saveSettlementAccount(db, merchantId, card, now)
    return null
  },

  getFileLocal({ id }, { db, merchantId }) {
    const content = wxMediaContent(db, merchantId, id)
    if (!content) throw new OpError(MEDIA_NOT_FOUND)
    return { file: content.toString('base64') }
  },
}
