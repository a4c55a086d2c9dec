/*
 * Lets the platform side change a shop's goods over HTTP: promotions, price applications and bulk
 * filling. Input goes through `parse`, the change is made by the promotion, purchasing or fill
 * module, and the answer is wrapped in an envelope. The goods routes first look up which shop owns
 * the goods, then read the record back after the change, so the answer shows what is stored.
 * Refusals are thrown as `OpError`.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { z } from 'zod'
import { CODE_OK } from '../../../contract/envelope.ts'
import { OpError } from '../ops/errors.ts'
import { envelope } from '../routes.ts'
import { parseParams } from '../validation.ts'
import { fillShop } from './bigShop.ts'
import { endPromotion, startPromotion } from './promotions.ts'
import { reviewApplications } from './purchasing.ts'
import { getGoodsRecord } from './repository.ts'

/**
 * Path parameters arrive as strings, hence the coercion: "30" becomes 30, while "0", "1.5" and
 * "abc" are refused.
 */
const goodsParams = z.object({ id: z.coerce.number().int().positive() })
const promotionBody = z.object({
  types: z.union([z.literal(1), z.literal(2), z.literal(3)]).default(1),
  discount: z.number().positive('优惠错误').default(8.8),
  order_limit: z.number().int().nonnegative().default(0),
})
const fillBody = z.object({
  merchant_id: z.number().int().positive(),
  categories: z.number().int().min(1).max(200).default(20),
  goods: z.number().int().min(0).max(5000).default(500),
  replace: z.boolean().default(false),
})

/**
 * A missing or null input is validated as an empty object, so starting a promotion without a body
 * uses types 1, discount 8.8 and order limit 0. Filling a shop without one is still refused,
 * because `merchant_id` has no default.
 */
function parse<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const parsed = parseParams(schema, input ?? {})
  if (!parsed.ok) throw new OpError(parsed.message)
  return parsed.data
}

/** What the platform does to a shop's goods: promotions, price reviews, and big menus for benchmarks. */
export const goodsDevRoutes: FastifyPluginAsync = async (scope) => {
  const db = scope.db
  const now = () => Math.floor(Date.now() / 1000)
  const ok = <T>(data: T) => envelope(CODE_OK, 'ok', data)

  /** The goods of the path with its shop, whichever shop it belongs to. */
  const goodsOf = (request: FastifyRequest) => {
    const { id } = parse(goodsParams, request.params)
    const row = db.prepare('SELECT merchant_id FROM goods WHERE id = ?').get(id) as
      { merchant_id: number } | undefined
    if (!row) throw new OpError('商品不存在')
    return { id, merchantId: row.merchant_id }
  }
  const recordOf = (goods: { id: number; merchantId: number }) =>
    getGoodsRecord(db, goods.merchantId, goods.id)

  scope.post('/:id/promotion', async (request) => {
    const goods = goodsOf(request)
    startPromotion(db, goods.id, parse(promotionBody, request.body), now())
    return ok({ item: recordOf(goods) })
  })

  scope.post('/:id/promotion/end', async (request) => {
    const goods = goodsOf(request)
    if (!endPromotion(db, goods.id, now())) throw new OpError('该商品没有进行中的活动')
    return ok({ item: recordOf(goods) })
  })

  for (const [path, approve] of [
    ['/:id/prices/approve', true],
    ['/:id/prices/reject', false],
  ] as const) {
    scope.post(path, async (request) => {
      const goods = goodsOf(request)
      // The result is compared with 0 because a goods with no waiting application is refused
      // instead of being answered unchanged.
      if (reviewApplications(db, goods.id, approve, now()) === 0)
        throw new OpError('该商品没有待审核的价格申请')
      return ok({ item: recordOf(goods) })
    })
  }

  scope.post('/fill', async (request) => {
    const body = parse(fillBody, request.body)
    if (!db.prepare('SELECT 1 FROM merchants WHERE id = ?').get(body.merchant_id))
      throw new OpError('店铺不存在')
    return ok({ type_ids: fillShop(db, body.merchant_id, body, now()) })
  })
}
