import type { OrderRecord, SplitReceiver } from '@contract'
import { amountOf, isSet, roundedDifference, roundedSum } from './money.ts'

export type SharingOrder = Pick<OrderRecord, 'pay_price' | 'delivery_pay_price' | 'item'>

/**
 * How the payment was split between shop and platform, shown on a combined (profit-sharing) payment.
 * `transfers` is the number of split transfers fetched so far.
 */
export function profitSharingSentence(order: SharingOrder, transfers: number): string {
  const item = order.item ?? {}
  const hasDeliveryPart = isSet(order.delivery_pay_price) || isSet(item.merchant_delivery_price)
  const shopAmount = roundedDifference(
    order.pay_price,
    order.delivery_pay_price,
    item.merchant_delivery_price,
  )
  let sentence = `收付通${hasDeliveryPart ? '合单支付2笔' : '支付1笔'}，其中商户订单金额￥${shopAmount}`
  if (hasDeliveryPart) {
    sentence += `，配送订单金额￥${roundedSum(order.delivery_pay_price, item.merchant_delivery_price)}`
  }
  const platform = amountOf(item.platform_price)
  const agent = amountOf(item.platform_agent_price)
  const shared = roundedSum(item.platform_price, item.platform_agent_price)
  if (platform > 0 || agent > 0) {
    sentence += `，商户方应分账给平台金额￥${shared}，当前实际分账共${transfers}笔。`
  } else if (platform < 0 || agent < 0) {
    sentence += `，平台需补差￥${shared.startsWith('-') ? shared.slice(1) : shared}。`
  }
  return sentence
}

/** The combined-payment sentence applies to a shop with profit sharing and an order paid through it. */
export function isPurchaseOrder(isPurchase: unknown, order: Pick<OrderRecord, 'pay_types'>): boolean {
  return Boolean(Number(isPurchase)) && order.pay_types === 1
}

/** Split transfers exist only once a shared order is completed and something is owed to the platform. */
export function needsReceivers(isPurchase: boolean, order: Pick<OrderRecord, 'status' | 'item'>): boolean {
  if (!isPurchase || (order.status !== 8 && order.status !== 9)) return false
  return amountOf(order.item?.platform_price) > 0 || amountOf(order.item?.platform_agent_price) > 0
}

export const SPLIT_STATUS_OPTIONS = [
  { key: 'PENDING', title: '待分账', color: 'grey' },
  { key: 'SUCCESS', title: '分账成功', color: '#13ce66' },
  { key: 'CLOSED', title: '分账失败已关闭', color: 'red' },
] as const

export interface SplitRow {
  amount: string
  label: string
  /** empty for the default colour */
  color: string
}

export function splitRows(receivers: readonly SplitReceiver[]): SplitRow[] {
  return receivers.map((receiver) => {
    const state = SPLIT_STATUS_OPTIONS.find((option) => option.key === receiver.result)
    return { amount: `￥${receiver.amount}`, label: state?.title ?? '-', color: state?.color ?? '' }
  })
}
