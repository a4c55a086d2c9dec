/*
 * Checks the lines of an order's fee card: which ones appear, in what order, and with what sign,
 * style and separating rule. Each test spreads one plain order and overrides the few fields it is
 * about, then compares whole lines or just their labels. Overriding the nested settlement record
 * replaces it completely, so its balance, and with it the income line, disappears in those tests.
 * The amounts are display text, so signs and rounding are part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { feeCardLines, type FeeCardOrder, type FeeLine } from './feeCard.ts'

/** A plain delivery order: goods, a box fee, the customer paying the delivery. */
const plainOrder: FeeCardOrder = {
  goods_price: 30,
  goods_activity_price: 0,
  package_price: 0,
  box_price: 2,
  attach_merchant_fee: 0,
  order_price: 32,
  delivery_pay_price: 3,
  discounted_price: 0,
  full_reduction_price: 0,
  new_user_price: 0,
  pay_price: 35,
  platform_delivery_price: 0,
  delivery_method: 1,
  item: { balance: 28.6 },
}

/**
 * Labels alone are enough to test presence and order.
 */
const labels = (lines: FeeLine[]) => lines.map((l) => l.label)
/**
 * Matches the whole label, so a total and its dashed part with the same wording stay distinct.
 */
const find = (lines: FeeLine[], label: string) => lines.find((l) => l.label === label)

describe('feeCardLines', () => {
  // Fields set to 0 produce no line, which is why packaging, service fees and promotions are
  // absent. The figures are consistent: 30 + 2 = 32 for the order, and 32 + 3 = 35 paid.
  it('lists the always-shown lines with rules above the totals', () => {
    expect(feeCardLines(plainOrder)).toEqual([
      { label: '商品价格', amount: '￥30', style: 'main', rule: false },
      { label: '餐盒费', amount: '+￥2', style: 'main', rule: false },
      { label: '订单总额', amount: '￥32', style: 'main', rule: true },
      { label: '用户支付配送费', amount: '+￥3', style: 'main', rule: false },
      { label: '用户实付', amount: '￥35', style: 'paid', rule: true },
      { label: '本单收入', amount: '￥28.6', style: 'income', rule: true },
    ])
  })

  // The regular price is worth a line just when it differs from the goods price of 30, so 36 is
  // shown and 30 is not. When shown it comes first, above the goods price.
  it.each([
    ['same regular price', { goods_original_price: 30 }, false],
    ['a different regular price', { goods_original_price: 36 }, true],
    ['no regular price', {}, false],
  ])('商品原价 with %s: shown %s', (_name, item, shown) => {
    const lines = feeCardLines({ ...plainOrder, item })
    expect(labels(lines).includes('商品原价')).toBe(shown)
    if (shown) expect(lines[0]).toEqual({ label: '商品原价', amount: '￥36', style: 'main', rule: false })
  })

  // 商品特价活动 is expected twice, once as a main line above the goods price and once, dashed, in the
  // breakdown. The merchant red packet is 0 and so is missing from the list.
  it('shows special offers, packaging with the platform part, and the promotion breakdown', () => {
    const lines = feeCardLines({
      ...plainOrder,
      goods_activity_price: 4,
      package_price: 1.5,
      discounted_price: 12,
      full_reduction_price: 5,
      new_user_price: 3,
      item: { platform_package_price: 0.5, platform_red_price: 2, merchant_red_price: 0 },
    })
    expect(labels(lines)).toEqual([
      '商品特价活动',
      '商品价格',
      '包装费',
      '- 平台包装费（平台收入）',
      '餐盒费',
      '订单总额',
      '用户支付配送费',
      '活动总优惠',
      '- 商品特价活动',
      '- 平台红包',
      '- 满减活动',
      '- 门店新客活动',
      '用户实付',
    ])
    expect(find(lines, '商品特价活动')).toEqual({
      label: '商品特价活动',
      amount: '-￥4',
      style: 'main',
      rule: true,
    })
    expect(find(lines, '活动总优惠')?.style).toBe('muted')
    // Reductions carry a minus sign and the indented style, while red packets are unsigned and in
    // the sub style.
    expect(find(lines, '- 满减活动')).toMatchObject({ amount: '-￥5', style: 'indented' })
    expect(find(lines, '- 平台红包')).toMatchObject({ amount: '￥2', style: 'sub' })
  })

  // The plain order has a promotion total of 0, which hides the whole breakdown even though two of
  // its parts are set.
  it('leaves out the promotion breakdown without a promotion total', () => {
    const lines = feeCardLines({ ...plainOrder, full_reduction_price: 5, item: { platform_red_price: 2 } })
    expect(labels(lines)).not.toContain('- 满减活动')
    expect(labels(lines)).not.toContain('- 平台红包')
  })

  // The fee decides whether anything is shown and the list whether it is broken down, so a list
  // with a fee of 0 yields nothing. The second entry has no title and takes the fallback name.
  it.each([
    [
      'fee and list',
      3,
      [
        { id: 1, title: '打包服务费', fee: 2 },
        { id: 2, fee: 1 },
      ],
      ['商户服务费', '服务费', '- 打包服务费', '- 未命名服务费'],
    ],
    ['fee without list', 3, undefined, ['商户服务费']],
    ['list without fee', 0, [{ id: 1, title: '打包服务费', fee: 2 }], []],
  ])('service fees, %s', (_name, fee, list, expected) => {
    const lines = feeCardLines({ ...plainOrder, attach_merchant_fee: fee, merchant_attach_list: list })
    expect(labels(lines).filter((l) => l.includes('服务费'))).toEqual(expected)
  })

  it('lists the delivery surcharges under the delivery fee', () => {
    const lines = feeCardLines({
      ...plainOrder,
      delivery_attach_list: [
        { id: 1, title: '夜间加价', fee: 1 },
        { id: 2, fee: 0.5 },
      ],
    })
    // Looks at the two lines straight after the delivery fee, so the test fails if the surcharges
    // move elsewhere.
    const at = labels(lines).indexOf('用户支付配送费')
    expect(lines.slice(at + 1, at + 3)).toEqual([
      { label: '- 夜间加价', amount: '￥1', style: 'sub', rule: false },
      { label: '- 配送费加价', amount: '￥0.5', style: 'sub', rule: false },
    ])
  })

  // Method 2 is the merchant's own delivery and its fee is unsigned; for the other methods it is
  // shown as a deduction. The four parts below are the same in each case.
  it.each([
    [2, '配送费(商户配送)', '￥5'],
    [1, '配送费(平台配送)', '-￥5'],
    [4, '配送费(平台配送)', '-￥5'],
  ] as const)('delivery method %s reads %s %s', (delivery_method, label, amount) => {
    const lines = feeCardLines({
      ...plainOrder,
      delivery_method,
      platform_delivery_price: 1,
      item: { delivery: 5, merchant_mul_delivery: 0.5, merchant_delivery_price: 0.5 },
    })
    const at = labels(lines).indexOf(label)
    expect(lines[at]).toEqual({ label, amount, style: 'muted', rule: false })
    // Slicing from the heading keeps the earlier, undashed 用户支付配送费 line out of the comparison.
    expect(lines.slice(at + 1, at + 5).map((l) => [l.label, l.amount, l.style])).toEqual([
      ['- 用户支付配送费', '￥3', 'sub'],
      ['- 平台补贴配送费', '+￥1', 'indented'],
      ['- 商家补贴配送费', '-￥0.5', 'indented'],
      ['- 减免配送费活动', '-￥0.5', 'indented'],
    ])
  })

  // The filter also catches the total, which comes first. The packaging part is 0 and drops out;
  // the total is passed in, not added up from the parts.
  it('breaks the commission down', () => {
    const lines = feeCardLines({
      ...plainOrder,
      item: {
        platform_rake_price: 4.2,
        purchase_price: 0.2,
        goods_rake_price: 3,
        package_rake_price: 0,
        box_rake_price: 0.4,
        delivery_rake_price: 0.6,
      },
    })
    expect(lines.filter((l) => l.label.includes('抽成')).map((l) => [l.label, l.amount])).toEqual([
      ['订单抽成', '-￥4.2'],
      ['- 采购服务抽成', '￥0.2'],
      ['- 商品抽成', '￥3'],
      ['- 餐盒费抽成', '￥0.4'],
      ['- 自配送费抽成', '￥0.6'],
    ])
  })

  // In floating point 0.1 + 0.2 is 0.30000000000000004, and 1.005 is stored slightly below its
  // written value, so naive adding or rounding would miss 0.3 and 1.01. The goods subsidy has one
  // part set, which is enough for a line, while two zeros give none.
  it('adds the platform and agent subsidies exactly', () => {
    const lines = feeCardLines({
      ...plainOrder,
      item: {
        platform_subsidy_price: 0.1,
        agent_subsidy_price: 0.2,
        full_reduction_platform: 0.1,
        full_reduction_agent: 0.2,
        bargain_goods_agent: 1.005,
        red_platform: 0,
        red_agent: 0,
      },
    })
    expect(lines.filter((l) => l.label.includes('补贴')).map((l) => [l.label, l.amount, l.style])).toEqual([
      ['平台补贴', '+￥0.3', 'main'],
      ['- 满减活动补贴', '￥0.3', 'sub'],
      ['- 商品活动补贴', '￥1.01', 'sub'],
    ])
  })

  // A part without the platform or agent total above it stays hidden.
  it('shows no subsidy parts without a subsidy total', () => {
    const lines = feeCardLines({ ...plainOrder, item: { full_reduction_platform: 1 } })
    expect(labels(lines)).not.toContain('- 满减活动补贴')
  })

  // Destructuring removes the key altogether instead of setting it to undefined. Lines fed by the
  // order itself must survive.
  it('copes with an order without settlement record', () => {
    const { item: _item, ...withoutItem } = plainOrder
    expect(labels(feeCardLines(withoutItem))).toEqual([
      '商品价格',
      '餐盒费',
      '订单总额',
      '用户支付配送费',
      '用户实付',
    ])
  })
})
