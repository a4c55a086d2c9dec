/*
 * Turns the operations table into POST routes that all answer with the same envelope of code, msg
 * and data. Each request passes through admit for the caller and access rule, then the handler
 * lookup, then parameter validation, and only then reaches its handler with a context built from
 * the caller. Refusals are sent as envelopes directly, while anything thrown ends in the scope's
 * error handler. The order matters: a caller without access learns nothing about the parameters.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { CODE_FAILED, CODE_OK, CODE_SESSION_ENDED, type Envelope } from '../../contract/envelope.ts'
import { operations, type OperationName, type OperationSpec } from '../../contract/operations.ts'
import { paramSchemas } from '../../contract/schemas.ts'
import type { z } from 'zod'
import {
  CLERK_DISABLED,
  PRINCIPAL_ROLE,
  getClerk,
  getMembership,
  type Clerk,
  type Membership,
} from './accounts/repository.ts'
import { allowAnyOrigin } from './cors.ts'
import { acceptEmptyJson } from './jsonBody.ts'
import { clerkIdOfToken } from './identity.ts'
import { MESSAGES, OpError } from './ops/errors.ts'
import type { OpContext, OpHandlers } from './ops/types.ts'
import { parseParams } from './validation.ts'

export const CODE_SERVER_ERROR = 50000

export interface SysRoutesOptions {
  handlers: OpHandlers
}

export const envelope = <T>(code: number, msg: string, data: T): Envelope<T> => ({ code, msg, data })
const failed = (msg: string) => envelope(CODE_FAILED, msg, null)

/**
 * Gives the trimmed value, the first one if the header was repeated as a list, and '' when absent.
 * Node lower-cases header names, so name must be lower case.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/** A positive whole shop id, or null for an absent or malformed header. */
export function parseMerchantId(value: string): number | null {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. 0 passes the
  // pattern but gives null below.
  if (!/^\d{1,15}$/.test(value)) return null
  const id = Number(value)
  return id > 0 ? id : null
}

export function requestOrigin(request: FastifyRequest): string {
  // an HTTP/1.0 request may come without a Host header
  const host = request.host || `${request.server.settings.host}:${request.server.settings.port}`
  return `${request.protocol}://${host}`
}

/**
 * requestedMerchantId is only what the header asked for; membership is the proof that the clerk
 * belongs to that shop.
 */
export interface Caller {
  clerk: Clerk | null
  token: string | null
  membership: Membership | null
  requestedMerchantId: number | null
}

type Refusal = Envelope<null>

/** Who is calling and whether the operation's access rule lets them: a caller or the refusal to answer. */
export function admit(
  request: FastifyRequest,
  /** the operation's name, or the route's for a route outside the table */
  name: string,
  spec: OperationSpec,
  now: number,
): Caller | Refusal {
  const db = request.server.db
  const token = header(request, 'x-token') || null
  const requestedMerchantId = parseMerchantId(header(request, 'merchant-id'))
  const clerkId = token ? clerkIdOfToken(db, token, now) : null
  const clerk = clerkId === null ? null : getClerk(db, clerkId)
  // A public operation never refuses. A token that is unknown, expired or of a disabled clerk
  // simply counts as no caller, so clerk and token are either both set or both null.
  if (spec.access === 'public') {
    const active = clerk && clerk.status !== CLERK_DISABLED ? clerk : null
    return { clerk: active, token: active ? token : null, membership: null, requestedMerchantId }
  }
  if (!clerk) return envelope(CODE_SESSION_ENDED, MESSAGES.sessionEnded, null)
  // a disabled clerk may still end the login on the phone
  if (clerk.status === CLERK_DISABLED && name !== 'logout') return failed(MESSAGES.disabled)
  const membership = requestedMerchantId === null ? null : getMembership(db, clerk.id, requestedMerchantId)
  // A 'user' operation goes on without a shop, with membership null; the other access levels need
  // one.
  if (spec.access !== 'user' && !membership) return failed(MESSAGES.notYourShop)
  if (spec.access === 'principal' && membership?.role !== PRINCIPAL_ROLE)
    return failed(MESSAGES.principalOnly)
  return { clerk, token, membership, requestedMerchantId }
}

/**
 * Tells the two apart by the code field, so Caller must never gain a field of that name.
 */
export const isRefusal = (value: Caller | Refusal): value is Refusal => 'code' in value

/** One POST route per operation of the table under /sys, with the envelope, access rules and validation. */
export const sysRoutes: FastifyPluginAsync<SysRoutesOptions> = async (scope, options) => {
  allowAnyOrigin(scope)

  acceptEmptyJson(scope)

  scope.setErrorHandler((error: FastifyError, request, reply) => {
    // An expected refusal, not a fault: HTTP 200 with code 40000, and nothing is logged here.
    if (error instanceof OpError) return reply.code(200).send(failed(error.message))
    // An error without a status counts as 500. Those from 400 to 499 keep their status; the rest
    // are logged and hidden behind a general message.
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(failed(MESSAGES.badJson))
    request.log.error({ err: error }, 'operation failed')
    return reply.code(500).send(envelope(CODE_SERVER_ERROR, MESSAGES.serverError, null))
  })
  scope.setNotFoundHandler((_request, reply) => reply.code(404).send(failed(MESSAGES.unknownOperation)))

  for (const [name, spec] of Object.entries(operations) as [OperationName, OperationSpec][]) {
    scope.post(spec.path, async (request: FastifyRequest, reply: FastifyReply) => {
      // Whole seconds, taken once so that the token check and the handler work with the same time.
      const now = Math.floor(Date.now() / 1000)
      const caller = admit(request, name, spec, now)
      if (isRefusal(caller)) return reply.send(caller)

      const handler = options.handlers[name] as ((params: unknown, ctx: OpContext) => unknown) | undefined
      const schema = (paramSchemas as Partial<Record<OperationName, z.ZodType>>)[name]
      // An operation may be in the table before it has a handler or schema. This comes after
      // admit, so callers without access get their refusal first.
      if (!handler || !schema) return reply.send(failed(MESSAGES.notOpen))
      const parsed = parseParams(schema, request.body ?? {})
      if (!parsed.ok) return reply.send(failed(parsed.message))

      const app = request.server
      const ctx = {
        db: app.db,
        settings: app.settings,
        origin: requestOrigin(request),
        emit: app.shopEvents.emit.bind(app.shopEvents),
        recheckSockets: app.liveSessions.recheck,
        sms: app.sms,
        log: request.log,
        now,
        requestedMerchantId: caller.requestedMerchantId,
        clerk: caller.clerk,
        token: caller.token,
        merchantId: caller.membership?.merchant_id ?? null,
        membership: caller.membership,
      } as OpContext
      // await takes plain results and promises alike, and a rejection reaches the error handler
      // above.
      const data = await handler(parsed.data, ctx)
      // undefined becomes null, because JSON would otherwise drop the data field from the
      // envelope.
      return reply.send(envelope(CODE_OK, 'ok', data ?? null))
    })
  }
}
