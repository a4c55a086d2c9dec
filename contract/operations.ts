/**
 * Every backend operation: HTTP method and path under `/sys`, and who may call it.
 * The app's `api` service and the development backend's routes are both built from this table.
 *
 * All operations are POST with a JSON body: parameters include lists and nested records,
 * and answers carry a shop's private data that no intermediary may cache.
 */
export type Access =
  /** anyone, no token */
  | 'public'
  /** a valid token; no shop needed */
  | 'user'
  /** a valid token and a `Merchant-ID` the clerk belongs to */
  | 'shop'
  /** as 'shop', and the clerk is the shop's principal clerk (role "superClerk"): money and the shop's own record */
  | 'principal'

export interface OperationSpec {
  method: 'POST'
  path: string
  access: Access
}

export const operations = {
  // common: configuration, app releases, reverse geocoding
  getBaseConfig: { method: 'POST', path: '/common/getBaseConfig', access: 'public' },
  release: { method: 'POST', path: '/common/release', access: 'public' },
  getAMapGeoCode: { method: 'POST', path: '/common/getAMapGeoCode', access: 'user' },

  // auth: login, the clerk's own account
  login: { method: 'POST', path: '/auth/login', access: 'public' },
  clerkLoginSms: { method: 'POST', path: '/auth/clerkLoginSms', access: 'public' },
  forgetPassword: { method: 'POST', path: '/auth/forgetPassword', access: 'public' },
  getInfo: { method: 'POST', path: '/auth/getInfo', access: 'user' },
  getMerchantListByClerk: { method: 'POST', path: '/auth/getMerchantListByClerk', access: 'user' },
  updateCid: { method: 'POST', path: '/auth/updateCid', access: 'user' },
  updateUserInfo: { method: 'POST', path: '/auth/updateUserInfo', access: 'user' },
  logout: { method: 'POST', path: '/auth/logout', access: 'user' },
  logoutAccount: { method: 'POST', path: '/auth/logoutAccount', access: 'user' },

  // order: lists, status changes, pick-up, dispatch, cancel and refunds, profit sharing
  getOrderList: { method: 'POST', path: '/order/getOrderList', access: 'shop' },
  getOrderSurvey: { method: 'POST', path: '/order/getOrderSurvey', access: 'shop' },
  getOrderDetail: { method: 'POST', path: '/order/getOrderDetail', access: 'shop' },
  merchantAccept: { method: 'POST', path: '/order/merchantAccept', access: 'shop' },
  merchantMealOut: { method: 'POST', path: '/order/merchantMealOut', access: 'shop' },
  setOrderStatus: { method: 'POST', path: '/order/setOrderStatus', access: 'shop' },
  pickUpOrder: { method: 'POST', path: '/order/pickUpOrder', access: 'shop' },
  getOrderByPickUpCode: { method: 'POST', path: '/order/getOrderByPickUpCode', access: 'shop' },
  pickUpByCode: { method: 'POST', path: '/order/pickUpByCode', access: 'shop' },
  deliverySuccess: { method: 'POST', path: '/order/deliverySuccess', access: 'shop' },
  getMerchantBindTeamList: { method: 'POST', path: '/order/getMerchantBindTeamList', access: 'shop' },
  sendOrderToDelivererTeam: { method: 'POST', path: '/order/sendOrderToDelivererTeam', access: 'shop' },
  prepareCancelOrder: { method: 'POST', path: '/order/prepareCancelOrder', access: 'shop' },
  cancelOrder: { method: 'POST', path: '/order/cancelOrder', access: 'shop' },
  getRefundOrderList: { method: 'POST', path: '/order/getRefundOrderList', access: 'shop' },
  checkRefund: { method: 'POST', path: '/order/checkRefund', access: 'shop' },
  getReceiptAndPayReceivers: { method: 'POST', path: '/order/getReceiptAndPayReceivers', access: 'shop' },

  // printer: cloud printers
  getMerchantPrinterList: { method: 'POST', path: '/printer/getMerchantPrinterList', access: 'shop' },
  cloudPrinting: { method: 'POST', path: '/printer/cloudPrinting', access: 'shop' },

  // goods: goods, specifications, promotions, categories
  getGoodsList: { method: 'POST', path: '/goods/getGoodsList', access: 'shop' },
  getGoodsDetail: { method: 'POST', path: '/goods/getGoodsDetail', access: 'shop' },
  updateBaseGoods: { method: 'POST', path: '/goods/updateBaseGoods', access: 'shop' },
  updateDetailsGoods: { method: 'POST', path: '/goods/updateDetailsGoods', access: 'shop' },
  checkGoodsActivity: { method: 'POST', path: '/goods/checkGoodsActivity', access: 'shop' },
  delGoodsActivity: { method: 'POST', path: '/goods/delGoodsActivity', access: 'shop' },
  getGoodsTypeList: { method: 'POST', path: '/goods/getGoodsTypeList', access: 'shop' },
  getGoodsType: { method: 'POST', path: '/goods/getGoodsType', access: 'shop' },
  addGoodsType: { method: 'POST', path: '/goods/addGoodsType', access: 'shop' },
  updateGoodsType: { method: 'POST', path: '/goods/updateGoodsType', access: 'shop' },
  deleteGoodsType: { method: 'POST', path: '/goods/deleteGoodsType', access: 'shop' },

  // file: the shop's file library, upload tickets, WeChat media
  getFileGroupList: { method: 'POST', path: '/file/getFileGroupList', access: 'shop' },
  getFileList: { method: 'POST', path: '/file/getFileList', access: 'shop' },
  getUploadToken: { method: 'POST', path: '/file/getUploadToken', access: 'shop' },
  beforeUpload: { method: 'POST', path: '/file/beforeUpload', access: 'user' },
  getFileLocal: { method: 'POST', path: '/file/getFileLocal', access: 'principal' },

  // merchant: the shop record, categories, settle-in, payment onboarding
  getMerchantInfo: { method: 'POST', path: '/merchant/getMerchantInfo', access: 'shop' },
  updateMerchantInfo: { method: 'POST', path: '/merchant/updateMerchantInfo', access: 'principal' },
  updateMerchantInfoByClerk: { method: 'POST', path: '/merchant/updateMerchantInfoByClerk', access: 'shop' },
  getMerchantTypeList: { method: 'POST', path: '/merchant/getMerchantTypeList', access: 'user' },
  addMerchant: { method: 'POST', path: '/merchant/addMerchant', access: 'user' },
  getMerchantAccountInfo: { method: 'POST', path: '/merchant/getMerchantAccountInfo', access: 'shop' },
  checkPurchase: { method: 'POST', path: '/merchant/checkPurchase', access: 'shop' },
  getMerchantIncoming: { method: 'POST', path: '/merchant/getMerchantIncoming', access: 'principal' },
  updateMerchantIncoming: { method: 'POST', path: '/merchant/updateMerchantIncoming', access: 'principal' },
  updateMerchantBank: { method: 'POST', path: '/merchant/updateMerchantBank', access: 'principal' },

  // finance: wallet, income, withdrawals
  getMerchantWithdrawAccount: {
    method: 'POST',
    path: '/finance/getMerchantWithdrawAccount',
    access: 'principal',
  },
  getMerchantOrderStatistic: {
    method: 'POST',
    path: '/finance/getMerchantOrderStatistic',
    access: 'principal',
  },
  getWithdrawConfig: { method: 'POST', path: '/finance/getWithdrawConfig', access: 'shop' },
  prepareWithdraw: { method: 'POST', path: '/finance/prepareWithdraw', access: 'principal' },
  withdraw: { method: 'POST', path: '/finance/withdraw', access: 'principal' },
  getWithdrawLogList: { method: 'POST', path: '/finance/getWithdrawLogList', access: 'principal' },
  getWithdrawDetail: { method: 'POST', path: '/finance/getWithdrawDetail', access: 'principal' },
  getMerchantBillStatistic: {
    method: 'POST',
    path: '/finance/getMerchantBillStatistic',
    access: 'principal',
  },
  getMerchantBillList: { method: 'POST', path: '/finance/getMerchantBillList', access: 'principal' },

  // content: platform articles, feedback
  getArticle: { method: 'POST', path: '/content/getArticle', access: 'public' },
  getHelpList: { method: 'POST', path: '/content/getHelpList', access: 'user' },
  addFeedback: { method: 'POST', path: '/content/addFeedback', access: 'user' },
} as const satisfies Record<string, OperationSpec>

export type OperationName = keyof typeof operations
