/*
 * Turns an order's amounts into the ready-to-show lines of its fee card. The lines are pushed onto
 * one list from top to bottom, so the order of the statements is the order on screen. Small
 * helpers build a line, a list of surcharges or a subsidy pair, and amounts that are not set are
 * mostly left out. Figures are shown as the order carries them and not checked against each other;
 * the additions made here are the platform and agent shares of each subsidy.
 */
import type { OrderAttachFee, OrderRecord } from '@contract'
import { amountOf, isSet, roundedSum, yuan, type Amount } from './money.ts'

/**
 * main: black; sub: grey and indented; indented: black and indented; muted: grey, not indented;
 * paid: red label; income: red label and amount.
 */
export type FeeLineStyle = 'main' | 'sub' | 'indented' | 'muted' | 'paid' | 'income'

/**
 * Everything is already display text: the amount includes its sign and ￥, and the label of a
 * breakdown line starts with "- ". A consumer should not calculate with it.
 */
export interface FeeLine {
  label: string
  amount: string
  style: FeeLineStyle
  /** a separating rule above the line */
  rule: boolean
}

/**
 * Limited to the fields the card reads, so a caller can pass a partial order. A new line that
 * needs another order field must add it here first.
 */
export type FeeCardOrder = Pick<
  OrderRecord,
  | 'goods_price'
  | 'goods_activity_price'
  | 'package_price'
  | 'box_price'
  | 'attach_merchant_fee'
  | 'merchant_attach_list'
  | 'order_price'
  | 'delivery_pay_price'
  | 'delivery_attach_list'
  | 'discounted_price'
  | 'full_reduction_price'
  | 'new_user_price'
  | 'pay_price'
  | 'platform_delivery_price'
  | 'delivery_method'
  | 'item'
>

const line = (label: string, amount: string, style: FeeLineStyle, rule = false): FeeLine => ({
  label,
  amount,
  style,
  rule,
})

/**
 * A missing list gives no lines. The fallback name also replaces an empty title, not just an
 * absent one, and entries are kept whatever their fee.
 */
function attachLines(list: OrderAttachFee[] | undefined, untitled: string): FeeLine[] {
  return (list ?? []).map((entry) => line(`- ${entry.title || untitled}`, yuan(entry.fee), 'sub'))
}

/** A subsidy line from its platform and agent parts, when either is set. */
function pairLine(label: string, style: FeeLineStyle, sign: '' | '+', a: Amount, b: Amount): FeeLine[] {
  // Returns an array so that callers can spread the result and use its length as a test. With
  // parts 0.1 and 0.2 and the sign "+", the amount reads +￥0.3.
  return isSet(a) || isSet(b) ? [line(label, `${sign}￥${roundedSum(a, b)}`, style)] : []
}

/** The "订单费用" card's lines, top to bottom; the profit-sharing part follows them. */
export function feeCardLines(order: FeeCardOrder): FeeLine[] {
  // Without a settlement record every read below gives undefined, so the lines that depend on it
  // drop out without further checks.
  const item = order.item ?? {}
  const lines: FeeLine[] = []
  // The condition guards the push, not the building: the lines passed in are created before the
  // call even when it is false. The helpers used in the arguments must therefore cope with absent
  // amounts and lists.
  const when = (condition: boolean, ...added: FeeLine[]) => {
    if (condition) lines.push(...added)
  }

  // Both prices go through the same conversion before they are compared. A regular price of 36
  // against a goods price of 30 is shown; 30 against 30 is not.
  when(
    isSet(item.goods_original_price) && amountOf(item.goods_original_price) !== amountOf(order.goods_price),
    line('商品原价', yuan(item.goods_original_price), 'main'),
  )
  when(
    isSet(order.goods_activity_price),
    line('商品特价活动', yuan(order.goods_activity_price, '-'), 'main', true),
  )
  lines.push(line('商品价格', yuan(order.goods_price), 'main'))
  when(isSet(order.package_price), line('包装费', yuan(order.package_price, '+'), 'main'))
  // The platform's share needs the packaging fee to be set as well, so it cannot appear without
  // its parent line.
  when(
    isSet(order.package_price) && isSet(item.platform_package_price),
    line('- 平台包装费（平台收入）', yuan(item.platform_package_price), 'sub'),
  )
  when(isSet(order.box_price), line('餐盒费', yuan(order.box_price, '+'), 'main'))
  when(isSet(order.attach_merchant_fee), line('商户服务费', yuan(order.attach_merchant_fee, '+'), 'main'))
  // Requires a real array on top of the fee, so an order with a fee and no list keeps the single
  // line above. An empty array still adds the 服务费 heading.
  when(
    isSet(order.attach_merchant_fee) && Array.isArray(order.merchant_attach_list),
    line('服务费', yuan(order.attach_merchant_fee, '+'), 'main'),
    ...attachLines(order.merchant_attach_list, '未命名服务费'),
  )
  lines.push(line('订单总额', yuan(order.order_price), 'main', true))
  when(isSet(order.delivery_pay_price), line('用户支付配送费', yuan(order.delivery_pay_price, '+'), 'main'))
  // Depends on the list alone, not on the delivery fee above it.
  when(Array.isArray(order.delivery_attach_list), ...attachLines(order.delivery_attach_list, '配送费加价'))

  // The promotion total gates its parts: with a total of 0 none of them appears, even if a full
  // reduction of 5 is set.
  if (isSet(order.discounted_price)) {
    lines.push(line('活动总优惠', yuan(order.discounted_price), 'muted'))
    when(isSet(order.goods_activity_price), line('- 商品特价活动', yuan(order.goods_activity_price), 'sub'))
    when(isSet(item.platform_red_price), line('- 平台红包', yuan(item.platform_red_price), 'sub'))
    when(isSet(item.merchant_red_price), line('- 商户红包', yuan(item.merchant_red_price), 'sub'))
    when(
      isSet(order.full_reduction_price),
      line('- 满减活动', yuan(order.full_reduction_price, '-'), 'indented'),
    )
    when(isSet(order.new_user_price), line('- 门店新客活动', yuan(order.new_user_price, '-'), 'indented'))
  }

  lines.push(line('用户实付', yuan(order.pay_price), 'paid', true))

  // Delivery settlement, shown when the record holds a delivery amount. An amount of 5 reads ￥5
  // under method 2 and -￥5 under the others, and the heading names the merchant or the platform to
  // match.
  if (isSet(item.delivery)) {
    const ownDelivery = order.delivery_method === 2
    lines.push(
      line(
        `配送费(${ownDelivery ? '商户配送' : '平台配送'})`,
        yuan(item.delivery, ownDelivery ? '' : '-'),
        'muted',
      ),
    )
    when(isSet(order.delivery_pay_price), line('- 用户支付配送费', yuan(order.delivery_pay_price), 'sub'))
    when(
      isSet(order.platform_delivery_price),
      line('- 平台补贴配送费', yuan(order.platform_delivery_price, '+'), 'indented'),
    )
    when(
      isSet(item.merchant_mul_delivery),
      line('- 商家补贴配送费', yuan(item.merchant_mul_delivery, '-'), 'indented'),
    )
    when(
      isSet(item.merchant_delivery_price),
      line('- 减免配送费活动', yuan(item.merchant_delivery_price, '-'), 'indented'),
    )
  }

  // The commission total is shown as a deduction, and its parts are unsigned because they explain
  // that figure and are not further deductions.
  if (isSet(item.platform_rake_price)) {
    lines.push(line('订单抽成', yuan(item.platform_rake_price, '-'), 'main'))
    when(isSet(item.purchase_price), line('- 采购服务抽成', yuan(item.purchase_price), 'sub'))
    when(isSet(item.goods_rake_price), line('- 商品抽成', yuan(item.goods_rake_price), 'sub'))
    when(isSet(item.package_rake_price), line('- 包装费抽成', yuan(item.package_rake_price), 'sub'))
    when(isSet(item.box_rake_price), line('- 餐盒费抽成', yuan(item.box_rake_price), 'sub'))
    when(isSet(item.delivery_rake_price), line('- 自配送费抽成', yuan(item.delivery_rake_price), 'sub'))
  }

  // Built before it is pushed because its length decides about the breakdown: an empty result
  // means neither the platform nor the agent total is set, and the parts are then skipped.
  const subsidy = pairLine('平台补贴', 'main', '+', item.platform_subsidy_price, item.agent_subsidy_price)
  if (subsidy.length > 0) {
    lines.push(
      ...subsidy,
      ...pairLine('- 满减活动补贴', 'sub', '', item.full_reduction_platform, item.full_reduction_agent),
      ...pairLine('- 商品活动补贴', 'sub', '', item.bargain_goods_platform, item.bargain_goods_agent),
      ...pairLine(
        '- 平台新人活动补贴',
        'sub',
        '',
        item.platform_new_member_platform,
        item.platform_new_member_agent,
      ),
      ...pairLine(
        '- 门店新客活动补贴',
        'sub',
        '',
        item.merchant_new_member_platform,
        item.merchant_new_member_agent,
      ),
      ...pairLine('- 红包活动补贴', 'sub', '', item.red_platform, item.red_agent),
    )
  }

  // Must stay the last push so that the income closes the card. It is the balance from the
  // settlement record, not a result of the lines above.
  when(isSet(item.balance), line('本单收入', yuan(item.balance), 'income', true))
  return lines
}
