/*
 * Offers routes that play the customer's and courier's part against the running app, using the
 * same database and shop events as the rest of the server. Each request first passes the loopback
 * check; handlers then parse their input, call an operation with the shared world object and wrap
 * the result in an envelope. Failures are thrown, not returned, and the scope's error handler
 * turns them into envelopes.
 */
import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { CODE_FAILED, CODE_OK } from '../../contract/envelope.ts'
import { accountDevRoutes } from './accounts/devRoutes.ts'
import { goodsDevRoutes } from './goods/devRoutes.ts'
import { findClerkByMobile, listMerchantsOfClerk } from './accounts/repository.ts'
import { acceptEmptyJson } from './jsonBody.ts'
import { getOrderCodes } from './orders/repository.ts'
import { moveCourier, placeOrder, remind, requestRefund, type World } from './orders/customer.ts'
import { onboardingDevRoutes } from './onboarding/dev.ts'
import { OpError } from './ops/errors.ts'
import { createRandom } from './random.ts'
import { releaseDevRoutes } from './releases/devRoutes.ts'
import { envelope } from './routes.ts'
import { feedbackDevRoutes } from './feedback/devRoutes.ts'
import { financeDevRoutes } from './finance/devRoutes.ts'
import { parseOrRefuse } from './validation.ts'

/** 127.0.0.0/8, ::1 and their IPv4-mapped IPv6 forms. */
export function isLoopback(address: string | undefined): boolean {
  // A missing address counts as foreign, so the caller is refused.
  if (!address) return false
  if (address === '::1') return true
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

const placeBody = z.object({
  merchant_id: z.number().int().positive().optional(),
  delivery_method: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)]).optional(),
  is_scheduled: z.union([z.literal(0), z.literal(1), z.literal(2)]).optional(),
  remark: z.string().max(200, '备注最多200个字').optional(),
})
/**
 * Path parameters arrive as text, so '12' is coerced to 12; 0, fractions and words are refused.
 */
const orderIdParams = z.object({ id: z.coerce.number().int().positive() })
const smsQuery = z.object({ mobile: z.string().regex(/^1\d{10}$/, '手机号错误') })

const parse = parseOrRefuse

/**
 * Development controls: customers placing and chasing orders, couriers moving, the SMS outbox.
 * Registered only in development, and answered only to clients on this machine.
 */
export const devRoutes: FastifyPluginAsync = async (scope) => {
  const app = scope
  const world: World = {
    db: app.db,
    events: app.shopEvents,
    random: createRandom(),
    // Whole seconds, the unit of the stored times; Date.now() counts milliseconds.
    now: () => Math.floor(Date.now() / 1000),
  }

  acceptEmptyJson(scope)
  // Added on the scope, so it also covers the route plugins registered inside it further down. It
  // runs before the body is read, and returning the reply ends the request there.
  scope.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.ip)) return reply.code(403).send(envelope(CODE_FAILED, '仅限本机访问', null))
  })
  // The order of the checks matters: an OpError carries a message meant for the client, and errors
  // below 500 keep their status and message. Whatever remains is logged in full, while the client
  // gets just a general message.
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof OpError) return reply.send(envelope(CODE_FAILED, error.message, null))
    if (error.statusCode && error.statusCode < 500)
      return reply.code(error.statusCode).send(envelope(CODE_FAILED, error.message, null))
    request.log.error({ err: error }, 'dev route failed')
    return reply.code(500).send(envelope(50000, '服务器开小差了', null))
  })

  // Falls back to the first shop listed for the demo clerk, and throws when that clerk or a shop
  // is missing. It is looked up per request, so later changes to the accounts count.
  const defaultMerchantId = () => {
    const demo = findClerkByMobile(app.db, app.settings.demoMobile)
    const first = demo ? listMerchantsOfClerk(app.db, demo.id)[0] : undefined
    if (!first) throw new OpError('演示账号没有店铺')
    return first.id
  }
  const orderId = (request: FastifyRequest) => parse(orderIdParams, request.params).id
  const ok = <T>(data: T) => envelope(CODE_OK, 'ok', data)

  scope.post('/orders', async (request) => {
    const body = parse(placeBody, request.body)
    // merchant_id follows the spread so that the default replaces a missing value; the lookup runs
    // only when no shop was given.
    const { order, pick_up_code, delivery_code } = placeOrder(world, {
      ...body,
      merchant_id: body.merchant_id ?? defaultMerchantId(),
    })
    // the code the customer would show: for pick-up, or for the shop's own delivery
    return ok({ item: order, code: pick_up_code ?? delivery_code ?? '' })
  })

  scope.post('/orders/:id/reminder', async (request) => ok({ item: remind(world, orderId(request)) }))
  scope.post('/orders/:id/refund', async (request) => ok({ item: requestRefund(world, orderId(request)) }))
  scope.post('/orders/:id/courier', async (request) => ok({ item: moveCourier(world, orderId(request)) }))

  scope.get('/orders/:id/codes', async (request) => {
    const codes = getOrderCodes(app.db, orderId(request))
    if (!codes) throw new OpError('订单不存在')
    return ok(codes)
  })

  // Registered inside this scope so that these plugins inherit the loopback check and the error
  // handler. Registered on the app itself, they would have neither.
  await scope.register(accountDevRoutes)
  await scope.register(releaseDevRoutes)
  await scope.register(goodsDevRoutes, { prefix: '/goods' })
  await scope.register(financeDevRoutes, { prefix: '/finance' })
  await scope.register(feedbackDevRoutes, { prefix: '/feedback' })

  scope.get('/sms', async (request) => {
    const { mobile } = parse(smsQuery, request.query)
    const code = app.sms.lastCode(mobile)
    // null means no code was sent to this number, which is answered as a refusal and not as an
    // empty code.
    if (code === null) throw new OpError('没有发给该号码的验证码')
    return ok({ code })
  })

  await scope.register(onboardingDevRoutes)
}
