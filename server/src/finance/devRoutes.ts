/*
 * Lets a developer play the platform's part in withdrawals over HTTP. Input is validated first,
 * then advanceWithdrawal or the functions of the rules do the work, and the result goes back in an
 * envelope.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { CODE_OK } from '../../../contract/envelope.ts'
import { envelope } from '../routes.ts'
import { parseOrRefuse } from '../validation.ts'
import { readWithdrawRules, writeWithdrawRules } from './config.ts'
import { advanceWithdrawal, toRecord, type WithdrawState } from './withdrawals.ts'

const STEPS = { accept: 'accepted', pay: 'paid', fail: 'failed', reject: 'rejected' } as const
/**
 * The step names come from the keys of STEPS, so a new step needs an entry there alone. The cast
 * is needed because Object.keys returns a plain string[].
 */
const stepParams = z.object({
  order_number: z.string().min(1),
  step: z.enum(Object.keys(STEPS) as [keyof typeof STEPS, ...(keyof typeof STEPS)[]], { error: '步骤错误' }),
})
const flag = z.union([z.literal(0), z.literal(1)])
/**
 * The rate pattern allows "0" to "99.99": "0.6" passes, "100" and "1.005" do not.
 */
const rulesBody = z.object({
  aliPay: flag.optional(),
  weChat: flag.optional(),
  percent: z
    .string()
    .regex(/^\d{1,2}(\.\d{1,2})?$/, '费率错误')
    .optional(),
})

/**
 * Development controls of the platform's side of withdrawals: the review steps
 * (`POST /dev/finance/withdrawals/:order_number/accept|pay|fail|reject`) and the withdrawal rules.
 */
export const financeDevRoutes: FastifyPluginAsync = async (scope) => {
  const now = () => Math.floor(Date.now() / 1000)
  const ok = <T>(data: T) => envelope(CODE_OK, 'ok', data)

  scope.post('/withdrawals/:order_number/:step', async (request) => {
    const { order_number, step } = parseOrRefuse(stepParams, request.params)
    const to: WithdrawState = STEPS[step]
    return ok({ item: toRecord(advanceWithdrawal(scope.db, order_number, to, now()), true) })
  })

  scope.get('/rules', async () => ok(readWithdrawRules(scope.db)))
  scope.post('/rules', async (request) => {
    // Omitted fields keep their stored values, so the rules are read back to answer the full set.
    writeWithdrawRules(scope.db, parseOrRefuse(rulesBody, request.body))
    return ok(readWithdrawRules(scope.db))
  })
}
