/*
 * Answers the goods and category operations of the signed-in shop by handing their parameters to
 * the storage functions. The context supplies the database, the shop's id and the current time;
 * passing that shop id along keeps lookups and changes within the caller's shop. Reads return data
 * and writes return null, while a goods or category not found in the shop becomes an `OpError`.
 */
import { OpError } from '../ops/errors.ts'
import type { OpHandlers } from '../ops/types.ts'
import {
  addCategory,
  countGoodsInCategory,
  deleteCategory,
  getCategory,
  listCategories,
  updateCategory,
} from './categories.ts'
import { endPromotion } from './promotions.ts'
import { isPurchasingShop } from './purchasing.ts'
import { getGoodsDetail, getGoodsRow, isInPromotion, listGoods, setShelfState } from './repository.ts'
import { GOODS_MESSAGES, saveGoods } from './save.ts'

export const CATEGORY_MESSAGES = {
  notFound: '分类不存在',
  holdsGoods: '该分类下还有商品，请先删除或移走这些商品',
} as const

/** `is_purchase` of the shop's account: 2 in the purchasing scheme, 1 otherwise. */
export const PURCHASING = 2
export const NOT_PURCHASING = 1

export const goodsHandlers: OpHandlers = {
  getGoodsList({ page, limit, type_id, status, is_enough, keyword }, { db, merchantId }) {
    // Only a literal true turns the filter on; an empty string, false or a missing value lists
    // goods whatever their stock.
    const soldOut = is_enough === true
    return { items: listGoods(db, { merchantId, typeId: type_id, status, soldOut, keyword, page, limit }) }
  },

  getGoodsDetail({ id }, { db, merchantId }) {
    const detail = getGoodsDetail(db, merchantId, id)
    if (!detail) throw new OpError(GOODS_MESSAGES.notFound)
    return detail
  },

  updateBaseGoods({ id, is_up }, { db, merchantId, now }) {
    if (!setShelfState(db, merchantId, id, is_up, now)) throw new OpError(GOODS_MESSAGES.notFound)
    return null
  },

  updateDetailsGoods(params, { db, merchantId, now }) {
    saveGoods(db, merchantId, params, now)
    return null
  },

  checkGoodsActivity({ id }, { db, merchantId }) {
    // `isInPromotion` takes no shop id, so ownership has to be settled here first.
    if (!getGoodsRow(db, merchantId, id)) throw new OpError(GOODS_MESSAGES.notFound)
    return { disable: !isInPromotion(db, id) }
  },

  delGoodsActivity({ id }, { db, merchantId, now }) {
    if (!getGoodsRow(db, merchantId, id)) throw new OpError(GOODS_MESSAGES.notFound)
    // The result is ignored, so a goods with no running promotion is answered with success as
    // well.
    endPromotion(db, id, now)
    return null
  },

  getGoodsTypeList({ page, limit, status }, { db, merchantId }) {
    return { items: listCategories(db, { merchantId, status, page, limit }) }
  },

  getGoodsType({ id }, { db, merchantId }) {
    const item = getCategory(db, merchantId, id)
    if (!item) throw new OpError(CATEGORY_MESSAGES.notFound)
    return { item }
  },

  addGoodsType(params, { db, merchantId, now }) {
    addCategory(db, merchantId, params, now)
    return null
  },

  updateGoodsType({ id, ...fields }, { db, merchantId }) {
    if (!updateCategory(db, merchantId, id, fields)) throw new OpError(CATEGORY_MESSAGES.notFound)
    return null
  },

  deleteGoodsType({ id }, { db, merchantId }) {
    // The checks and the delete share one transaction, so the count still holds when the category
    // goes. Ownership comes first because `countGoodsInCategory` takes only the category id, and a
    // throw rolls everything back.
    db.transaction(() => {
      if (!getCategory(db, merchantId, id)) throw new OpError(CATEGORY_MESSAGES.notFound)
      if (countGoodsInCategory(db, id) > 0) throw new OpError(CATEGORY_MESSAGES.holdsGoods)
      deleteCategory(db, merchantId, id)
    })()
    return null
  },

  getMerchantAccountInfo(_params, { db, merchantId }) {
    return { item: { is_purchase: isPurchasingShop(db, merchantId) ? PURCHASING : NOT_PURCHASING } }
  },
}
