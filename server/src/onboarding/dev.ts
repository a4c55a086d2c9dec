/*
 * Adds a development route that plays the reviewer of a shop's payment application. A call picks
 * the shop, reads its stored state, lets `nextReviewState` work out the following one with freshly
 * simulated data, saves it and answers what the shop would now see. The state lives in the
 * database between calls, so a caller walks through the review by repeating the request.
 */
import dayjs from 'dayjs'
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { CODE_OK } from '../../../contract/envelope.ts'
import { findClerkByMobile, listMerchantsOfClerk } from '../accounts/repository.ts'
import { OpError } from '../ops/errors.ts'
import { createRandom, type Random } from '../random.ts'
import { envelope } from '../routes.ts'
import { parseParams } from '../validation.ts'
import { incomingState } from './handlers.ts'
import { readApplication, saveReviewState } from './repository.ts'
import { ReviewStepError, nextReviewState, type ReviewIssues } from './states.ts'

/**
 * Every field is optional, so an empty object is a valid request and means one passing step.
 */
const stepBody = z.object({
  merchant_id: z.number().int().positive().optional(),
  outcome: z.enum(['pass', 'reject', 'freeze']).optional(),
  reasons: z.array(z.string().min(1).max(200)).max(10).optional(),
})

export const DEFAULT_REJECT_REASONS = ['身份证人像面照片不清晰', '营业执照有效期与照片不一致']

/** What WeChat Pay would hand out; the links are marked as simulated so nobody mistakes them. */
export function simulatedIssues(random: Random, merchantId: number, now: number): ReviewIssues {
  // Builds a string rather than a number, so leading zeros survive and the length is exactly
  // `count`.
  const digits = (count: number) => Array.from({ length: count }, () => random.int(0, 9)).join('')
  // The `.invalid` top-level domain is reserved and does not resolve, so the links lead nowhere.
  // The amount is drawn in hundredths: 7 becomes "0.07". The deadline is formatted in the server's
  // local time.
  return {
    legalValidationUrl: `https://wechat-pay.invalid/simulated/verify/${merchantId}/${digits(10)}`,
    signUrl: `https://wechat-pay.invalid/simulated/sign/${merchantId}/${digits(10)}`,
    mchId: `16${digits(8)}`,
    accountValidation: {
      pay_amount: (random.int(1, 99) / 100).toFixed(2),
      destination_account_number: `7552${digits(12)}`,
      destination_account_name: '财付通支付科技有限公司',
      destination_account_bank: '招商银行深圳分行大冲支行',
      city: '广东省深圳市',
      remark: digits(6),
      deadline: dayjs.unix(now).add(3, 'day').format('YYYY-MM-DD HH:mm:ss'),
    },
  }
}

/**
 * The review of a shop's WeChat Pay application, one step per call: `POST /dev/incoming/step` with
 * `{ merchant_id?, outcome?: 'pass' | 'reject' | 'freeze', reasons? }` (default: pass, the demo clerk's
 * first shop). Answers the application as `getMerchantIncoming` would.
 */
export const onboardingDevRoutes: FastifyPluginAsync = async (scope) => {
  const random = createRandom()
  scope.post('/incoming/step', async (request) => {
    // A request without a body is treated as `{}`, so the defaults apply.
    const parsed = parseParams(stepBody, request.body ?? {})
    if (!parsed.ok) throw new OpError(parsed.message)
    const { outcome = 'pass', reasons = DEFAULT_REJECT_REASONS } = parsed.data
    const db = scope.db
    const demo = findClerkByMobile(db, scope.settings.demoMobile)
    const merchantId =
      parsed.data.merchant_id ?? (demo ? listMerchantsOfClerk(db, demo.id)[0]?.id : undefined)
    if (!merchantId) throw new OpError('演示账号没有店铺')
    // The row has to exist: `saveReviewState` only updates, and would change nothing for a shop
    // without an application.
    const stored = readApplication(db, merchantId)
    if (!stored) throw new OpError('该店铺还没有提交开户申请')
    const now = Math.floor(Date.now() / 1000)
    try {
      // New issues are drawn on each call, whether or not this step hands any out.
      const next = nextReviewState(stored.state, outcome, simulatedIssues(random, merchantId, now), reasons)
      saveReviewState(db, merchantId, next, now)
    } catch (error) {
      // A step the state does not allow becomes an `OpError`, so the caller gets its message as an
      // ordinary refusal; anything else is passed on.
      if (error instanceof ReviewStepError) throw new OpError(error.message)
      throw error
    }
    return envelope(CODE_OK, 'ok', incomingState(db, merchantId))
  })
}
