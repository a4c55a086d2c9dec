import type { FastifyInstance } from 'fastify'
import { MESSAGES } from './ops/errors.ts'

/** JSON bodies for the scope, where an empty body reads as an empty record. */
export function acceptEmptyJson(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json')
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error(MESSAGES.badJson), { statusCode: 400 }), undefined)
    }
  })
}
