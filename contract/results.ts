import type { ItemResult, ItemsResult } from './envelope.ts'
import type { OperationName } from './operations.ts'
import type { BaseConfig } from './records/config.ts'
import type { ClerkInfo, MerchantEntry } from './records/account.ts'
import type { AppRelease, ReverseGeocode } from './records/common.ts'
import type { DeliveryTeam, OrderRecord, OrderSurvey, RefundRequest, SplitReceiver } from './records/order.ts'
import type { CloudPrinter, CloudPrintResult } from './records/printer.ts'
import type { GoodsCategory, GoodsDetail, GoodsRecord } from './records/goods.ts'
import type { FileGroup, FileRecord, KeyedUploadTicket, LocalFile, UploadTicket } from './records/file.ts'
import type {
  IncomingState,
  MerchantAccountInfo,
  MerchantType,
  PurchaseCheck,
  ShopRecord,
} from './records/shop.ts'
import type {
  BillEntry,
  BillStatistic,
  IncomePeriod,
  WithdrawAccount,
  WithdrawConfig,
  WithdrawPreview,
  WithdrawRecord,
} from './records/finance.ts'
import type { Article, HelpEntry } from './records/content.ts'

/** What each operation's `data` holds on success. */
export interface Results {
  getBaseConfig: BaseConfig
  /** no `item` when there is no release */
  release: Partial<ItemResult<AppRelease>>
  getAMapGeoCode: ReverseGeocode

  login: { token: string }
  clerkLoginSms: null
  forgetPassword: null
  getInfo: { token?: string; info: ClerkInfo }
  getMerchantListByClerk: ItemsResult<MerchantEntry>
  updateCid: null
  updateUserInfo: null
  logout: null
  logoutAccount: null

  getOrderList: ItemsResult<OrderRecord>
  getOrderSurvey: OrderSurvey
  getOrderDetail: ItemResult<OrderRecord>
  merchantAccept: null
  merchantMealOut: null
  setOrderStatus: null
  pickUpOrder: null
  getOrderByPickUpCode: ItemResult<OrderRecord>
  pickUpByCode: null
  deliverySuccess: null
  getMerchantBindTeamList: ItemsResult<DeliveryTeam>
  sendOrderToDelivererTeam: null
  prepareCancelOrder: null
  cancelOrder: null
  getRefundOrderList: ItemsResult<RefundRequest>
  checkRefund: null
  getReceiptAndPayReceivers: ItemsResult<SplitReceiver>

  getMerchantPrinterList: ItemsResult<CloudPrinter>
  /** one result per printer asked */
  cloudPrinting: ItemResult<CloudPrintResult[]>

  getGoodsList: ItemsResult<GoodsRecord>
  getGoodsDetail: GoodsDetail
  updateBaseGoods: null
  /** creates the goods when `form` has no `id` */
  updateDetailsGoods: null
  /** `disable` false: the goods takes part in a promotion and may not be changed */
  checkGoodsActivity: { disable: boolean }
  delGoodsActivity: null
  getGoodsTypeList: ItemsResult<GoodsCategory>
  getGoodsType: ItemResult<GoodsCategory>
  addGoodsType: null
  updateGoodsType: null
  deleteGoodsType: null

  getFileGroupList: ItemsResult<FileGroup>
  getFileList: ItemsResult<FileRecord>
  getUploadToken: UploadTicket
  beforeUpload: KeyedUploadTicket
  getFileLocal: LocalFile

  /** no `item` gives an empty form */
  getMerchantInfo: Partial<ItemResult<ShopRecord>>
  updateMerchantInfo: null
  updateMerchantInfoByClerk: null
  getMerchantTypeList: ItemsResult<MerchantType>
  /** the new shop's id */
  addMerchant: { id: number }
  getMerchantAccountInfo: ItemResult<MerchantAccountInfo>
  checkPurchase: PurchaseCheck
  getMerchantIncoming: IncomingState
  updateMerchantIncoming: null
  updateMerchantBank: null

  /** null when the shop has no account yet */
  getMerchantWithdrawAccount: WithdrawAccount | null
  getMerchantOrderStatistic: ItemsResult<IncomePeriod>
  getWithdrawConfig: WithdrawConfig
  prepareWithdraw: WithdrawPreview
  withdraw: null
  getWithdrawLogList: ItemsResult<WithdrawRecord>
  getWithdrawDetail: ItemResult<WithdrawRecord>
  getMerchantBillStatistic: BillStatistic
  getMerchantBillList: ItemsResult<BillEntry>

  getArticle: ItemResult<Article>
  getHelpList: ItemsResult<HelpEntry>
  addFeedback: null
}

// Fails to compile when an operation has no result type, or a result names no operation.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
export const resultsCoverEveryOperation: Exact<keyof Results, OperationName> = true
