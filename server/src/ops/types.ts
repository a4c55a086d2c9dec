import type { FastifyBaseLogger } from 'fastify'
import type { z } from 'zod'
import type { OperationName, operations } from '../../../contract/operations.ts'
import type { Results } from '../../../contract/results.ts'
import type { paramSchemas } from '../../../contract/schemas.ts'
import type { Clerk, Membership } from '../accounts/repository.ts'
import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import type { SmsOutbox } from '../sms.ts'
import type { LiveSessions, ShopEvents } from '../socket.ts'

type Schemas = typeof paramSchemas

/** The validated parameters of an operation. */
export type OpParams<K extends OperationName> = K extends keyof Schemas ? z.output<Schemas[K]> : never
export type OpResult<K extends OperationName> = K extends keyof Results ? Results[K] : never
export type AccessOf<K extends OperationName> = (typeof operations)[K]['access']

interface BaseContext {
  db: Db
  settings: Settings
  /** scheme, host and port the request was addressed to, e.g. http://127.0.0.1:8080 */
  origin: string
  emit: ShopEvents['emit']
  /** to be called after logins were ended: their open sockets are disconnected */
  recheckSockets: LiveSessions['recheck']
  sms: SmsOutbox
  log: FastifyBaseLogger
  /** seconds since the epoch, taken once per request */
  now: number
  /** the shop named by the Merchant-ID header, whether or not the clerk belongs to it */
  requestedMerchantId: number | null
}

/** 'public': no token needed; a valid one still names the clerk. */
export interface PublicContext extends BaseContext {
  clerk: Clerk | null
  token: string | null
  merchantId: null
  membership: null
}

/** 'user': a valid token of an active clerk; the shop only when the clerk belongs to it. */
export interface UserContext extends BaseContext {
  clerk: Clerk
  token: string
  merchantId: number | null
  membership: Membership | null
}

/** 'shop' and 'principal': the clerk belongs to the shop of Merchant-ID. */
export interface ShopContext extends UserContext {
  merchantId: number
  membership: Membership
}

export type OpContext = PublicContext | UserContext | ShopContext

export type ContextFor<K extends OperationName> =
  AccessOf<K> extends 'public' ? PublicContext : AccessOf<K> extends 'user' ? UserContext : ShopContext

export type OpHandler<K extends OperationName> = (
  params: OpParams<K>,
  ctx: ContextFor<K>,
) => OpResult<K> | Promise<OpResult<K>>

export type OpHandlers = { [K in OperationName]?: OpHandler<K> }
