import type { FastifyInstance } from 'fastify'
import type { Envelope } from '../../../contract/envelope.ts'
import type { OperationName } from '../../../contract/operations.ts'
import type { GoodsDetail, GoodsRecord } from '../../../contract/records/goods.ts'
import type { Results } from '../../../contract/results.ts'
import type { Params } from '../../../contract/schemas.ts'
import { callOp, identity, type SignedInApp } from './app.ts'

/** Calls operations as one clerk in one shop, typed by the contract. */
export function shopCaller(app: FastifyInstance, token: string, merchantId: number) {
  return async <K extends OperationName>(name: K, body: unknown = {}): Promise<Envelope<Results[K]>> =>
    (await callOp<Results[K]>(app, name, body, identity(token, merchantId))).body
}
export type ShopCaller = ReturnType<typeof shopCaller>

/** The principal clerk's caller in one shop of an app that may start later: it is read at each call. */
export const principalIn =
  (t: SignedInApp, merchantId: number): ShopCaller =>
  (name, body) =>
    shopCaller(t.app, t.principal, merchantId)(name, body)

/** The data of a successful answer; fails the test with the message otherwise. */
export function ok<T>(answer: Envelope<T>): T {
  if (answer.code !== 20000) throw new Error(`expected success, got ${answer.code} ${answer.msg}`)
  return answer.data
}

/** What the editor sends back for a goods it loaded and did not change. */
export const resaveOf = (detail: GoodsDetail): Params<'updateDetailsGoods'> =>
  structuredClone({
    form: detail.item as GoodsRecord,
    attr_list: detail.attr_list ?? [],
    sku_list: detail.sku_list ?? [],
    attach_list: detail.attach_list ?? [],
  })

/** A new single-price goods in the category, as the editor sends it. */
export const newSingleGoods = (
  typeId: number,
  changes: Partial<GoodsRecord> = {},
): Params<'updateDetailsGoods'> => ({
  form: {
    title: '葱油拌面',
    type_id: typeId,
    describe: '',
    thumb: 'demo/goods/lanzhou-noodles.png',
    images: [],
    box_fee: 0,
    is_recommend: 1,
    is_hot: 1,
    is_new: 1,
    is_up: 1,
    is_type: 1,
    price: 12.5,
    cost_price: null,
    inventory: 3,
    limit: 1,
    weight: null,
    raw_material_list: [],
    attach_material: [],
    item: { status: 0 },
    ...changes,
  } as GoodsRecord,
  attr_list: [],
  sku_list: [],
  attach_list: [],
})
