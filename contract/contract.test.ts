/*
 * Holds the operation table and the parameter schemas to each other and to a set of fixed
 * expectations. The first group checks names, paths and access levels in `operations`. The second
 * runs sample parameters through `paramSchemas` and compares the outcome or the first message. The
 * last turns each schema into JSON Schema and searches it for lists without a maximum length. The
 * first and last groups walk all operation names, so a new operation is covered there without
 * being added by hand.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { operations, type OperationName } from './operations.ts'
import { paramSchemas } from './schemas.ts'

/**
 * `Object.keys` is typed as returning plain strings; the cast restores the operation names so that
 * they can index both tables.
 */
const names = Object.keys(operations) as OperationName[]
const AREAS = ['common', 'auth', 'order', 'printer', 'goods', 'file', 'merchant', 'finance', 'content']

describe('operation table', () => {
  it('has a parameter schema for every operation and none for an unknown one', () => {
    // Compares in both directions: a missing schema and a surplus one both fail. The names are
    // copied before sorting because `sort` works in place and `names` is shared by the other
    // tests.
    expect(Object.keys(paramSchemas).sort()).toEqual([...names].sort())
  })

  it('gives every operation a unique path of the form /<area>/<name>', () => {
    const paths = names.map((name) => operations[name].path)
    expect(new Set(paths).size).toBe(paths.length)
    for (const name of names) {
      // The leading slash makes the first piece empty, so it is skipped: `/auth/login` splits into
      // '', 'auth' and 'login'. `rest` catches further segments and must stay empty.
      const [, area, last, ...rest] = operations[name].path.split('/')
      // The name is part of the compared object so that a failure in the loop tells which
      // operation caused it.
      expect({ name, area: AREAS.includes(area ?? ''), last, rest }).toEqual({
        name,
        area: true,
        last: name,
        rest: [],
      })
    }
  })

  it('leaves only the operations needed before a login open to anyone', () => {
    // Sorted to compare independently of the table's order, so the expected list must be kept in
    // alphabetical order. Opening another operation to anyone fails here until it is listed.
    const open = names.filter((name) => operations[name].access === 'public').sort()
    expect(open).toEqual([
      'clerkLoginSms',
      'forgetPassword',
      'getArticle',
      'getBaseConfig',
      'login',
      'release',
    ])
  })

  it.each([
    'withdraw',
    'prepareWithdraw',
    'getMerchantWithdrawAccount',
    'updateMerchantInfo',
    'updateMerchantBank',
  ])('keeps %s to the principal clerk', (name) => {
    expect(operations[name as OperationName].access).toBe('principal')
  })
})

/**
 * Accepted as it stands. The refused board cases override a single field of it, so the refusal can
 * be traced to that field.
 */
const boardQuery = { page: 1, limit: 5, status: [2, 3, 4], delivery_status: [0, 1, 2, 3], is_pick_up: 0 }
/**
 * A valid shop form; the refused cases replace one field each, such as a `seller_said` of 13
 * characters against the limit of 12.
 */
const shopForm = {
  title: '老王面馆',
  first_type_title: '美食-面食',
  first_type_id: 12,
  mobile: '13800000000',
  work_at: [{ s: '08:30', e: '21:00' }],
  seller_said: '好吃不贵',
}
/**
 * The price of 19.99 is a useful sample for the two-decimal rule: in floating point 19.99 * 100 is
 * 1998.9999999999998, so a plain whole-number test on the product would refuse a valid price.
 */
const goodsForm = {
  title: '牛肉面',
  type_id: 3,
  thumb: 'goods/a.jpg',
  is_up: 1,
  is_type: 1,
  price: 19.99,
  box_fee: 0,
}
const goodsSave = { form: goodsForm, sku_list: [], attr_list: [], attach_list: [] }

/**
 * Label, operation, parameters, expected outcome. The parameters are `unknown` so that wrongly
 * typed input, such as a page sent as text, can be listed without casts.
 */
type Case = [string, OperationName, unknown, string | true]

/** `true`: accepted; a text: refused with that message first; '*': refused, whatever the message. */
const cases: Case[] = [
  ['a board page', 'getOrderList', boardQuery, true],
  ['page 0', 'getOrderList', { ...boardQuery, page: 0 }, '页码错误'],
  ['a page as text', 'getOrderList', { ...boardQuery, page: '1' }, '页码错误'],
  ['a page of 101', 'getRefundOrderList', { status: 1, page: 1, limit: 101 }, '每页条数错误'],
  ['a free-text sort column', 'getOrderList', { ...boardQuery, sort: 'id; drop table' }, '排序错误'],
  ['a short mobile', 'clerkLoginSms', { mobile: '1380000000' }, '手机号错误'],
  ['a landline', 'clerkLoginSms', { mobile: '02112345678' }, '手机号错误'],
  ['a password login', 'login', { account: '13800000000', password: 'secret1' }, true],
  ['a code login', 'login', { account: '13800000000', code: '123456' }, true],
  ['a 5-character code', 'login', { account: '13800000000', code: '12345' }, '*'],
  ['a login with a bad mobile', 'login', { account: '138', password: 'secret1' }, '*'],
  [
    'a 5-character new password',
    'forgetPassword',
    { mobile: '13800000000', password: '12345', code: '123456' },
    '密码需大于6位',
  ],
  ['accepting', 'merchantAccept', { order_id: 7, status: 3 }, true],
  ['accepting with another status', 'merchantAccept', { order_id: 7, status: 4 }, '订单状态错误'],
  ['an order id as text', 'pickUpOrder', { order_id: '7' }, '编号错误'],
  ['a blank pick-up code', 'getOrderByPickUpCode', { code: '  ' }, '请输入有效取货码'],
  ['a delivery without code', 'deliverySuccess', { order_id: 7 }, true],
  ['a refund verdict of 3', 'checkRefund', { id: 7, status: 3 }, '审核状态错误'],
  [
    'platform delivery alone',
    'sendOrderToDelivererTeam',
    { order_number: 'A1', team_ids: [], is_platform: 1 },
    true,
  ],
  [
    'teams and platform',
    'sendOrderToDelivererTeam',
    { order_number: 'A1', team_ids: [3], is_platform: 1 },
    '平台配送与团队互斥',
  ],
  [
    'nobody chosen',
    'sendOrderToDelivererTeam',
    { order_number: 'A1', team_ids: [], is_platform: 0 },
    '请选择团队',
  ],
  ['a cloud print without printer', 'cloudPrinting', { order_id: 7, printer_ids: [] }, '请选择打印机'],
  ['a goods with price 19.99 and box fee 0', 'updateDetailsGoods', goodsSave, true],
  [
    'a box fee of 0.001',
    'updateDetailsGoods',
    { ...goodsSave, form: { ...goodsForm, box_fee: 0.001 } },
    '金额最多两位小数',
  ],
  [
    'a goods without main picture',
    'updateDetailsGoods',
    { ...goodsSave, form: { ...goodsForm, thumb: '' } },
    '请选择商品主图',
  ],
  ['a category index with decimals', 'addGoodsType', { title: '主食', status: 2, sort: 1.5 }, '请输入整数'],
  ['a shop form', 'updateMerchantInfo', shopForm, true],
  ['a shop landline', 'updateMerchantInfo', { ...shopForm, mobile: '021-1234567' }, '请输入正确的电话号码'],
  [
    'a saying of 13 characters',
    'updateMerchantInfo',
    { ...shopForm, seller_said: '一二三四五六七八九十一二三' },
    '不能超过12字',
  ],
  [
    'an open-ended range',
    'updateMerchantInfo',
    { ...shopForm, work_at: [{ s: '08:30', e: '' }] },
    '请填写正确营业时间',
  ],
  [
    'four ranges',
    'updateMerchantInfo',
    { ...shopForm, work_at: Array(4).fill({ s: '08:00', e: '09:00' }) },
    '最多3个营业时间段',
  ],
  [
    'a bank city of five digits',
    'updateMerchantBank',
    { item: { bank_address_code: '11010' } },
    '地区编码错误',
  ],
  ['an empty bank card', 'updateMerchantBank', { item: {} }, true],
  ['withdrawing 0', 'withdraw', { money: 0, source: 2 }, '请输入提现金额'],
  ['withdrawing to source 3', 'withdraw', { money: 10, source: 3 }, '请选择提现方式'],
  [
    'a history day without its end',
    'getWithdrawLogList',
    { page: 1, limit: 8, start_at: 1700000000 },
    '时间范围错误',
  ],
  [
    'a window ending before it starts',
    'getMerchantOrderStatistic',
    { start_at: 200, end_at: 100 },
    '时间范围错误',
  ],
  ['a 21-character nickname', 'updateUserInfo', { nick_name: '字'.repeat(21), avatar: '', mobile: '' }, '*'],
  ['a first password', 'updateUserInfo', { password: 'newpass', old_password: '' }, true],
  [
    'a feedback without text',
    'addFeedback',
    { title: '', types: 1, client_types: 2, content: '', thumbs: [], mobile: '' },
    '请输入您的内容',
  ],
  [
    'ten feedback pictures',
    'addFeedback',
    { title: '', types: 2, client_types: 2, content: '慢', thumbs: Array(10).fill('k'), mobile: '' },
    '最多9张图片',
  ],
  [
    'a board query with 32 770 statuses',
    'getOrderList',
    { ...boardQuery, status: Array(32770).fill(2) },
    '列表过长',
  ],
  [
    'a push subscription as push id',
    'updateCid',
    {
      cid: JSON.stringify({
        endpoint: 'https://push.example/' + 'x'.repeat(300),
        keys: { p256dh: 'B'.repeat(87), auth: 'a'.repeat(22) },
      }),
    },
    true,
  ],
  ['a push id of 2001 characters', 'updateCid', { cid: 'a'.repeat(2001) }, '推送标识错误'],
  ['a push id with a line break', 'updateCid', { cid: 'a\nb' }, '推送标识错误'],
  ['a map point', 'getAMapGeoCode', { key: 'amap', location: '121.47,31.23', extensions: 'all' }, true],
  [
    'a map point with a query tail',
    'getAMapGeoCode',
    { key: 'amap', location: '121.47,31.23&output=xml' },
    '位置错误',
  ],
]

describe('parameter schemas', () => {
  // The two `%s` take the label and the operation name from the front of each tuple, so those two
  // must stay first.
  it.each(cases)('%s (%s)', (_label, name, params, expected) => {
    const result = paramSchemas[name].safeParse(params)
    if (expected === true) {
      // Comparing the issues with an empty list, rather than testing `success`, puts the schema's
      // own messages in the output when a valid sample is refused.
      expect(result.error?.issues ?? []).toEqual([])
      return
    }
    expect(result.success).toBe(false)
    // Only the first issue is compared, so where one input breaks several rules, the order in
    // which the schema reports them matters.
    if (expected !== '*') expect(result.error?.issues[0]?.message).toBe(expected)
  })

  // An object schema in Zod drops unknown keys unless told otherwise. Here `calories` must survive
  // parsing, or saving a goods record would lose fields the contract does not name.
  it('passes the fields of a goods record it does not know back to the server', () => {
    const parsed = paramSchemas.updateBaseGoods.parse({ id: 4, is_up: 2, title: '牛肉面', calories: 520 })
    expect(parsed).toEqual({ id: 4, is_up: 2, title: '牛肉面', calories: 520 })
  })

  // Trimming in the schema would turn ' pass word ' into a different password, so the parsed text
  // must equal the input exactly.
  it('keeps texts as sent, spaces included', () => {
    const parsed = paramSchemas.updateUserInfo.parse({ password: ' pass word ', old_password: '' })
    expect(parsed).toEqual({ password: ' pass word ', old_password: '' })
  })
})

/** JSON-schema paths of the lists in a schema that have no maximum length. */
function unboundedLists(node: unknown, path = ''): string[] {
  // Array entries, such as the branches of an `anyOf`, are walked with their index in the path.
  if (Array.isArray(node)) return node.flatMap((entry, i) => unboundedLists(entry, `${path}/${i}`))
  // Ends the recursion at plain values; null needs its own test because its `typeof` is also
  // 'object'.
  if (!node || typeof node !== 'object') return []
  const record = node as Record<string, unknown>
  // Compared with undefined so that a maximum of 0 still counts as a bound. For an object whose
  // `status` property is an unbounded list the path is `/properties/status`; a list at the root
  // has an empty path and is reported as `/`.
  const own = record.type === 'array' && record.maxItems === undefined ? [path || '/'] : []
  return [
    ...own,
    ...Object.entries(record).flatMap(([key, value]) => unboundedLists(value, `${path}/${key}`)),
  ]
}

describe('list lengths', () => {
  it('bounds every list of every operation', () => {
    // `io: 'input'` describes the parameters as they arrive, before any transform.
    // `unrepresentable: 'any'` lets a type without a JSON Schema form become an unrestricted
    // schema instead of throwing. Each hit is prefixed with its operation.
    const unbounded = names.flatMap((name) =>
      unboundedLists(z.toJSONSchema(paramSchemas[name], { unrepresentable: 'any', io: 'input' })).map(
        (path) => `${name} ${path}`,
      ),
    )
    // Comparing with an empty list, not a count, makes a failure print the operation and path of
    // each unbounded list.
    expect(unbounded).toEqual([])
  })
})
