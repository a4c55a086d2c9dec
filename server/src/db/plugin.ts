import type { FastifyPluginAsync } from 'fastify'
import { shared } from '../plugin.ts'
import { openDatabase, type Db, type OpenOptions } from './index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

/** Opens the database for the app's lifetime; closed last, after everything that uses it. */
export const databasePlugin: FastifyPluginAsync<{ open: OpenOptions }> = shared(async (app, { open }) => {
  const db = openDatabase(open)
  app.decorate('db', db)
  app.addHook('onClose', async () => {
    db.close()
  })
})
