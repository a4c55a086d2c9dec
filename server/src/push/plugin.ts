import type { FastifyPluginAsync } from 'fastify'
import { getShopOrder } from '../orders/repository.ts'
import { shared } from '../plugin.ts'
import { pushBody } from './payload.ts'
import { ensureVapidKeys } from './repository.ts'
import { createPushSender, type PushSender } from './sender.ts'

declare module 'fastify' {
  interface FastifyInstance {
    pushSender: PushSender
  }
}

/** Every new order, reminder and refund request of a shop also goes to its clerks' browsers by push. */
export const pushPlugin: FastifyPluginAsync<{ fetch?: typeof fetch }> = shared(async (app, options) => {
  const sender = createPushSender({
    db: app.db,
    keys: ensureVapidKeys(app.db),
    subject: app.settings.pushSubject,
    now: () => Math.floor(Date.now() / 1000),
    log: app.log,
    fetch: options.fetch,
  })
  app.decorate('pushSender', sender)
  const pending = new Set<Promise<unknown>>()
  app.shopEvents.listen(({ merchantId, event, payload }) => {
    if (event !== 'order' && event !== 'reminder' && event !== 'refund') return
    const order = getShopOrder(app.db, merchantId, typeof payload === 'number' ? payload : payload.id)
    if (!order) return
    const sending = sender.notifyShop(merchantId, event, pushBody(event, order))
    pending.add(sending)
    void sending.finally(() => pending.delete(sending))
  })
  // pushes under way finish before the database closes
  app.addHook('preClose', async () => {
    await Promise.allSettled([...pending])
  })
})
