import type { FastifyInstance } from 'fastify'

/** Headers the app sends with every operation (and Content-Type for the JSON body). */
export const IDENTITY_HEADERS = [
  'Content-Type',
  'X-APPID',
  'X-Token',
  'Merchant-ID',
  'X-Module',
  'X-Source',
  'X-System',
  'X-Model',
  'X-Platform',
]

/**
 * Any origin may call the operations (the app may be served by another dev server):
 * identity travels in headers, never in cookies, so a foreign page gains nothing.
 */
export function allowAnyOrigin(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
        .header('Access-Control-Allow-Headers', IDENTITY_HEADERS.join(', '))
        .header('Access-Control-Max-Age', '600')
    }
  })
  scope.options('/*', async (_request, reply) => reply.code(204).send())
}
