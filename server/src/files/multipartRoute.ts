import type { FastifyError, FastifyInstance } from 'fastify'
import { CODE_FAILED } from '../../../contract/envelope.ts'
import { MESSAGES } from '../ops/errors.ts'
import { envelope } from '../routes.ts'

const failed = (msg: string) => envelope(CODE_FAILED, msg, null)

export interface MultipartIntake {
  /** the largest body taken, the picture and the form around it */
  bodyLimit: number
  tooLarge: string
  badForm: string
  /** what the log says when the route itself fails */
  what: string
}

/** Takes multipart bodies whole (parsed by the route) and answers every refusal in the envelope. */
export function acceptMultipart(scope: FastifyInstance, intake: MultipartIntake): void {
  scope.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: intake.bodyLimit },
    (_r, body, done) => done(null, body),
  )
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode === 413) return reply.code(413).send(failed(intake.tooLarge))
    if (error.statusCode && error.statusCode < 500) return reply.code(400).send(failed(intake.badForm))
    request.log.error({ err: error }, intake.what)
    return reply.code(500).send(envelope(50000, MESSAGES.serverError, null))
  })
}
