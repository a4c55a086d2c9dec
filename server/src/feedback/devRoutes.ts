import type { FastifyPluginAsync } from 'fastify'
import { CODE_OK } from '../../../contract/envelope.ts'
import { envelope } from '../routes.ts'
import { latestFeedback } from './repository.ts'

/** Development controls of feedback: what the platform last received. */
export const feedbackDevRoutes: FastifyPluginAsync = async (scope) => {
  scope.get('/latest', async () => envelope(CODE_OK, 'ok', { item: latestFeedback(scope.db) }))
}
