import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { CODE_OK } from '../../../contract/envelope.ts'
import { OpError } from '../ops/errors.ts'
import { envelope } from '../routes.ts'
import { parseParams } from '../validation.ts'
import { findClerkByMobile, setClerkStatus } from './repository.ts'

const statusBody = z.object({
  mobile: z.string().regex(/^1\d{10}$/, '手机号错误'),
  /** 1 active, -1 disabled */
  status: z.union([z.literal(1), z.literal(-1)], { error: '状态错误' }),
})

/** Development controls over the clerks' accounts, inside the loopback-only /dev scope. */
export const accountDevRoutes: FastifyPluginAsync = async (scope) => {
  // an administrator disabling or enabling a clerk: a disabled clerk's sockets close at once
  scope.post('/clerks/status', async (request) => {
    const parsed = parseParams(statusBody, request.body ?? {})
    if (!parsed.ok) throw new OpError(parsed.message)
    const clerk = findClerkByMobile(scope.db, parsed.data.mobile)
    if (!clerk) throw new OpError('该手机号未注册')
    setClerkStatus(scope.db, clerk.id, parsed.data.status)
    scope.liveSessions.recheck()
    return envelope(CODE_OK, 'ok', null)
  })
}
