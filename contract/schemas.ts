/**
 * Parameter schemas of every operation. The server validates each request against these;
 * the app uses only their types (import type), so zod stays out of the app bundle.
 */
import { z } from 'zod'
import type { OperationName } from './operations.ts'

const MOBILE_PATTERN = /^1\d{10}$/
const mobile = z.string().regex(MOBILE_PATTERN, '手机号错误')

const id = z.number({ error: '编号错误' }).int('编号错误').positive('编号错误')
const code = z.number({ error: '状态错误' }).int('状态错误')
/** Every list has a length limit, so an oversized request is refused before it reaches SQLite. */
const list = <T extends z.ZodType>(item: T, max: number) => z.array(item).max(max, '列表过长')
const codes = list(code, 20)
const flag12 = z.union([z.literal(1), z.literal(2)], { error: '状态错误' })
const text = z.string({ error: '请输入文字' })
/** A text that is not blank; kept as sent. */
const required = (message: string) =>
  z.string({ error: message }).refine((value) => value.trim().length > 0, message)
const orderNumber = required('订单号错误')
/** seconds or milliseconds since the epoch, as each operation says */
const time = z.number({ error: '时间错误' }).int('时间错误').nonnegative('时间错误')

/** Yuan with at most two decimals. */
const money = z
  .number({ error: '金额错误' })
  .nonnegative('金额错误')
  .refine((value) => Number.isInteger(Math.round(value * 100 * 1e6) / 1e6), '金额最多两位小数')
const optionalMoney = money.nullable().optional()
const count = z.number({ error: '请输入整数' }).int('请输入整数').nonnegative('请输入整数')

const page = z.number({ error: '页码错误' }).int('页码错误').min(1, '页码错误')
const limit = z
  .number({ error: '每页条数错误' })
  .int('每页条数错误')
  .min(1, '每页条数错误')
  .max(100, '每页条数错误')
const paging = z.object({ page, limit })
const optionalPaging = paging.partial()

/** seconds, both ends included */
const endsAfterStart = (window: { start_at: number; end_at: number }) => window.end_at >= window.start_at
const timeWindow = z.object({ start_at: time, end_at: time }).refine(endsAfterStart, '时间范围错误')

/** 1 Alipay, 2 WeChat (the e-commerce account for a shop that collects through its own) */
const withdrawSource = z.union([z.literal(1), z.literal(2)], { error: '请选择提现方式' })

const orderStep = <S extends number>(status: S) =>
  z.object({ order_id: id, status: z.literal(status, { error: '订单状态错误' }) })

const priceApplication = z.looseObject({
  price: optionalMoney,
  purchase_price: optionalMoney,
  status: z.union([z.literal(0), z.literal(1), z.literal(4)], { error: '状态错误' }),
  isEdit: z.boolean().optional(),
  review_status: z.union([z.literal(2), z.literal(3)]).optional(),
})

const goodsRecord = z.looseObject({
  id: id.optional(),
  title: required('请输入商品名称'),
  type_id: z.number({ error: '请选择商品分类' }).int('请选择商品分类').positive('请选择商品分类'),
  type_label: text.optional(),
  describe: text.max(200, '字数过长').optional(),
  thumb: required('请选择商品主图'),
  images: list(text, 20).optional(),
  box_fee: optionalMoney,
  is_recommend: flag12.optional(),
  is_hot: flag12.optional(),
  is_new: flag12.optional(),
  is_up: flag12,
  is_type: flag12,
  price: optionalMoney,
  purchase_price: optionalMoney,
  cost_price: optionalMoney,
  inventory: count.nullable().optional(),
  limit: flag12.optional(),
  weight: count.nullable().optional(),
  raw_material_list: list(z.unknown(), 100).optional(),
  attach_material: list(z.unknown(), 100).optional(),
  item: priceApplication.optional(),
})

const goodsAttr = z.looseObject({
  id: z.number().int(),
  title: required('请填写规格名称'),
  values: list(
    z.looseObject({
      id: z.number().int(),
      title: required('请填写规格属性'),
      is_new: z.boolean().optional(),
    }),
    50,
  ).min(1, '请添加规格属性'),
})

const skuRow = z.looseObject({
  standard: text,
  ids: list(z.number().int(), 20),
  images: text.optional(),
  thumb: text.optional(),
  price: optionalMoney,
  cost_price: optionalMoney,
  inventory: count.nullable().optional(),
  limit: flag12,
  weight: z.number({ error: '请输入正确的重量' }).nonnegative('请输入正确的重量').nullable().optional(),
  purchase_price: optionalMoney,
  item: priceApplication.optional(),
})

const attachGroup = z.looseObject({
  id: z.number().int(),
  title: text,
  values: list(z.looseObject({ id: z.number().int(), title: text, price: money }), 50),
})

const goodsCategory = z.looseObject({
  title: required('请输入分类名称'),
  description: text.max(200, '字数不能超过200').optional(),
  sort: count.nullable().optional(),
  status: flag12,
  icon: text.optional(),
  bg: text.optional(),
})

/** names of the fields a form emptied on purpose */
const clearedFields = list(text.max(100, '字段名过长'), 100).optional()

const clock = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, '请填写正确营业时间')

const shopRecord = z.looseObject({
  title: required('请输入商户名称'),
  first_type_title: required('请选择主营分类'),
  first_type_id: z.number({ error: '请选择主营分类' }).int('请选择主营分类').positive('请选择主营分类'),
  second_type_title: text.optional(),
  second_type_id: z.number().int().nonnegative().nullable().optional(),
  thumb: text.optional(),
  sign: text.optional(),
  mobile: z.string({ error: '请输入正确的电话号码' }).regex(MOBILE_PATTERN, '请输入正确的电话号码'),
  work_at: z
    .array(z.object({ s: clock, e: clock }), { error: '请填写正确营业时间' })
    .min(1, '请填写正确营业时间')
    .max(3, '最多3个营业时间段'),
  lng: z.union([z.number(), text]).optional(),
  lat: z.union([z.number(), text]).optional(),
  address: text.optional(),
  // counted in characters as a person reads them, so an emoji is one
  seller_said: text.refine((said) => Array.from(said).length <= 12, '不能超过12字').optional(),
  business_license: text.optional(),
  food_safety_level_license: text.optional(),
  food_service_license: text.optional(),
  food_safety_level: z
    .union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)], { error: '食品安全等级错误' })
    .nullable()
    .optional(),
  food_safety_level_title: text.optional(),
  /** fields the clerk emptied on purpose; any other field sent empty keeps its stored value */
  cleared: clearedFields,
})

const regionCode = z.string().regex(/^(\d{6})?$/, '地区编码错误')

const settlementAccount = z.looseObject({
  bank_account_type: z
    .union([z.literal('74'), z.literal('75'), z.literal('')], { error: '账户类型错误' })
    .optional(),
  account_bank: text.optional(),
  bank_name: text.optional(),
  bank_branch_id: text.optional(),
  bank_address_code: regionCode.optional(),
  bank_address_title: text.optional(),
  account_name: text.optional(),
  account_number: text.optional(),
})

/** Two entries: start date and end date (or "长期"). */
const period = z.array(text).length(2, '日期错误')

/** WeChat Pay checks the application itself; this only keeps its shape. */
const incomingApplication = z.looseObject({
  organization_type: z.union([z.enum(['2401', '2500', '4', '2', '3', '1708']), z.literal(0)], {
    error: '主体类型错误',
  }),
  organization_type_title: text.optional(),
  business_license_info: z.looseObject({ business_time: period.optional() }).optional(),
  organization_cert_info: z.looseObject({ organization_time: period.optional() }).optional(),
  id_doc_type: text.optional(),
  id_card_info: z.looseObject({}).optional(),
  id_doc_info: z.looseObject({}).optional(),
  need_account_info: z.boolean().optional(),
  account_info: settlementAccount.optional(),
  contact_info: z.looseObject({}).optional(),
  sales_scene_info: z.looseObject({ store_name: text.optional() }).optional(),
  merchant_shortname: text.optional(),
  business_addition_desc: text.optional(),
})

export const paramSchemas = {
  getBaseConfig: z.object({}),
  release: z.object({ version: required('版本号错误') }),
  getAMapGeoCode: z.object({
    key: required('地图服务未配置'),
    location: z.string().regex(/^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/, '位置错误'),
    extensions: z.enum(['base', 'all']).optional(),
  }),

  login: z.union([
    z.object({ account: mobile, password: z.string().min(1, '请输入密码') }),
    z.object({ account: mobile, code: z.string().length(6, '验证码错误') }),
  ]),
  clerkLoginSms: z.object({ mobile }),
  forgetPassword: z.object({
    mobile,
    password: z.string().min(6, '密码需大于6位').max(32, '密码过长'),
    code: z.string().length(6, '验证码错误'),
  }),
  getInfo: z.object({}),
  getMerchantListByClerk: z.object({}),
  updateCid: z.object({
    cid: z
      .string()
      .min(1, '推送标识错误')
      .max(2000, '推送标识错误')
      .regex(/^[^\p{Cc}]+$/u, '推送标识错误'),
  }),
  updateUserInfo: z.union([
    /** `old_password` may be empty while the account has no password */
    z.object({ password: required('请输入密码'), old_password: text }),
    /** the profile forms send fields they do not edit as empty texts: an empty text keeps the stored value */
    z.object({
      nick_name: text.max(20, '昵称过长').optional(),
      user_name: text.optional(),
      avatar: text.optional(),
      mobile: text.optional(),
      ali_pay_account: text.optional(),
    }),
  ]),
  logout: z.object({}),
  logoutAccount: z.object({}),

  getOrderList: paging.extend({
    status: codes,
    delivery_status: codes.optional(),
    /** 3: pick-up orders only, 0: all */
    is_pick_up: code.optional(),
    sort: z.enum(['updated_at'], { error: '排序错误' }).optional(),
    /** milliseconds since the epoch; null without a day */
    start: time.nullable().optional(),
    end: time.nullable().optional(),
  }),
  getOrderSurvey: z.object({}),
  getOrderDetail: z.object({ id }),
  merchantAccept: orderStep(3),
  merchantMealOut: orderStep(4),
  setOrderStatus: orderStep(5),
  pickUpOrder: z.object({ order_id: id }),
  getOrderByPickUpCode: z.object({ code: required('请输入有效取货码') }),
  pickUpByCode: z.object({ order_id: id, code: required('请输入有效取餐码') }),
  deliverySuccess: z.object({ order_id: id, code: required('请输入有效取餐码').optional() }),
  getMerchantBindTeamList: z.object({ merchant_id: id, order_number: orderNumber }),
  sendOrderToDelivererTeam: z
    .object({
      order_number: orderNumber,
      team_ids: list(id, 50),
      is_platform: z.union([z.literal(0), z.literal(1)], { error: '配送方式错误' }),
    })
    .refine((choice) => choice.team_ids.length > 0 || choice.is_platform === 1, '请选择团队')
    .refine((choice) => choice.team_ids.length === 0 || choice.is_platform === 0, '平台配送与团队互斥'),
  prepareCancelOrder: z.object({ order_number: orderNumber }),
  cancelOrder: z.object({ order_number: orderNumber }),
  getRefundOrderList: paging.extend({ status: code }),
  checkRefund: z.object({ id, status: z.union([z.literal(2), z.literal(4)], { error: '审核状态错误' }) }),
  getReceiptAndPayReceivers: z.object({ id }),

  getMerchantPrinterList: paging,
  cloudPrinting: z.object({ order_id: id, printer_ids: list(id, 50).min(1, '请选择打印机') }),

  getGoodsList: paging.extend({
    type_id: id.optional(),
    /** 1 on sale, 0 all */
    status: code,
    /** true: sold out only; the empty text: no filter */
    is_enough: z.union([z.boolean(), z.literal('')]).optional(),
    keyword: text.max(100, '关键词过长').optional(),
  }),
  getGoodsDetail: z.object({ id }),
  updateBaseGoods: z.looseObject({ id, is_up: flag12 }),
  updateDetailsGoods: z.object({
    form: goodsRecord,
    sku_list: list(skuRow, 1000),
    attr_list: list(goodsAttr, 20),
    attach_list: list(attachGroup, 50),
  }),
  checkGoodsActivity: z.object({ id }),
  delGoodsActivity: z.object({ id }),
  getGoodsTypeList: optionalPaging.extend({ status: code.optional() }),
  getGoodsType: z.object({ id }),
  addGoodsType: goodsCategory,
  updateGoodsType: goodsCategory.extend({ id }),
  deleteGoodsType: z.object({ id }),

  getFileGroupList: z.object({ types: code }),
  getFileList: paging.extend({ group_id: count, types: code }),
  getUploadToken: z.object({ group_id: count, filename: required('文件名错误').max(255, '文件名过长') }),
  beforeUpload: z.object({ name: required('文件名错误').max(255, '文件名过长') }),
  getFileLocal: z.object({ id: required('文件编号错误') }),

  getMerchantInfo: z.object({}),
  updateMerchantInfo: shopRecord,
  updateMerchantInfoByClerk: z.object({ open_status: flag12 }),
  getMerchantTypeList: optionalPaging.extend({ status: code.optional() }),
  addMerchant: z.object({
    title: required('请输入商户名称'),
    type: required('请选择主营分类'),
    type_id: z.number({ error: '请选择主营分类' }).int('请选择主营分类').positive('请选择主营分类'),
    type_assist: text.optional(),
    /** 0 without a secondary category */
    type_assist_id: count.optional(),
    /** 1 ordinary merchant, 2 supplier */
    is_purchase: flag12,
    avatar: required('请选择商户Logo'),
    area_id: id.optional(),
  }),
  getMerchantAccountInfo: z.object({}),
  checkPurchase: z.object({}),
  getMerchantIncoming: z.object({}),
  /** `cleared`: dotted paths the clerk emptied on purpose, e.g. "id_doc_info.id_doc_copy" */
  updateMerchantIncoming: z.object({ item: incomingApplication, cleared: clearedFields }),
  updateMerchantBank: z.object({ item: settlementAccount }),

  getMerchantWithdrawAccount: z.object({}),
  getMerchantOrderStatistic: z
    .object({
      /** seconds */
      start_at: time,
      end_at: time,
      is_sum: z.literal(1).optional(),
    })
    .refine(endsAfterStart, '时间范围错误'),
  getWithdrawConfig: z.object({ types: code }),
  prepareWithdraw: z.object({
    money: money.positive('请输入提现金额'),
    /** the method chosen so far: the fee depends on it */
    source: withdrawSource.optional(),
  }),
  withdraw: z.object({
    money: money.positive('请输入提现金额'),
    source: withdrawSource,
    /** one per confirmation: a retried or repeated request with the same key withdraws once */
    idempotency_key: z.string({ error: '请求编号错误' }).regex(/^[\w-]{8,64}$/, '请求编号错误'),
  }),
  getWithdrawLogList: paging
    .extend({
      /** seconds; both or neither */
      start_at: time.optional(),
      finish_at: time.optional(),
    })
    .refine((query) => (query.start_at === undefined) === (query.finish_at === undefined), '时间范围错误'),
  getWithdrawDetail: z.object({ order_number: orderNumber }),
  getMerchantBillStatistic: timeWindow,
  getMerchantBillList: paging.extend({ start_at: time, end_at: time }).refine(endsAfterStart, '时间范围错误'),

  getArticle: z.object({ id }),
  getHelpList: paging.extend({ types: code }),
  addFeedback: z.object({
    title: text.max(200, '标题过长'),
    /** 1 suggestion, 2 problem */
    types: flag12,
    client_types: code,
    content: required('请输入您的内容').max(150, '内容不能超过150字'),
    thumbs: z.array(text).max(9, '最多9张图片'),
    mobile: text.max(32, '电话过长'),
  }),
} satisfies Record<OperationName, z.ZodType>

export type Params<K extends OperationName> = z.input<(typeof paramSchemas)[K]>
