/**
 * The order as the backend sends it. Times are whole seconds since the epoch,
 * money is a decimal number of yuan.
 */

/**
 * 1 waiting for payment, 2 paid and waiting for acceptance, 3 accepted (meal being prepared),
 * 4 meal out (see `delivery_status`), 5 delivered or ready to be collected, 7 finished without a label,
 * 8 and 9 completed, 10 to 12 cancelled, 13 payment in progress.
 */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 7 | 8 | 9 | 10 | 11 | 12 | 13

/** 0 waiting for delivery, 1 waiting for a courier, 2 waiting for collection, 3 and 4 on the way, 5 delivered. */
export type DeliveryStatus = 0 | 1 | 2 | 3 | 4 | 5

/** 1 platform delivery, 2 the shop's own delivery, 3 pick-up at the shop, 4 aggregated delivery. */
export type DeliveryMethod = 1 | 2 | 3 | 4

/** 0 no request, 1 waiting for the shop's review, 2 refunded, 3 refund failed, 4 rejected. */
export type RefundStatus = 0 | 1 | 2 | 3 | 4

/** 1 booked for a later time; 0 or 2 delivered at once. */
export type ScheduledFlag = 0 | 1 | 2

/** 1 "先生", 2 "女士", 0 none. */
export type Gender = 0 | 1 | 2

/** 0 not given, -1 no tableware, 1 to 10 that many sets, 11 more than ten. */
export type TablewareNum = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11

export const ORDER_STATUS = {
  waitingPayment: 1,
  waitingAccept: 2,
  preparing: 3,
  mealOut: 4,
  delivered: 5,
  finished: 7,
  completed: [8, 9],
  cancelled: [10, 11, 12],
  paying: 13,
} as const

export const DELIVERY_METHOD = {
  platform: 1,
  shop: 2,
  pickUp: 3,
  aggregated: 4,
} as const

export const REFUND_STATUS = {
  none: 0,
  waitingReview: 1,
  refunded: 2,
  failed: 3,
  rejected: 4,
} as const

export const GENDER_LABELS: Readonly<Record<Gender, string>> = { 0: '', 1: '先生', 2: '女士' }

export const TABLEWARE_NONE = -1
export const TABLEWARE_MORE_THAN_TEN = 11

/** One ordered line. */
export interface OrderGoodsLine {
  id: number
  title: string
  /** the chosen specification as text, may be empty */
  standard: string
  /** the chosen add-ons as text, may be empty */
  attach: string
  goods_count: number
  /** price of the whole line */
  total_price: number
  /** media key of the picture */
  thumb: string
  /** 1 when sold at a special price */
  is_activity: number
  /** unit price before the special price */
  original_price: number
}

/** A service fee or delivery surcharge entry. */
export interface OrderAttachFee {
  id: number
  title?: string
  fee: number
}

/** The shop's settlement figures for one order. */
export interface OrderSettlement {
  /** goods total at regular prices */
  goods_original_price?: number
  /** part of the packaging fee that is platform income */
  platform_package_price?: number
  platform_red_price?: number
  merchant_red_price?: number
  /** delivery fee of the order */
  delivery?: number
  /** delivery fee subsidised by the shop */
  merchant_mul_delivery?: number
  /** delivery fee waived by a shop promotion */
  merchant_delivery_price?: number
  /** total platform commission; the five below are its parts */
  platform_rake_price?: number
  purchase_price?: number
  goods_rake_price?: number
  package_rake_price?: number
  box_rake_price?: number
  delivery_rake_price?: number
  platform_subsidy_price?: number
  agent_subsidy_price?: number
  full_reduction_platform?: number
  full_reduction_agent?: number
  bargain_goods_platform?: number
  bargain_goods_agent?: number
  platform_new_member_platform?: number
  platform_new_member_agent?: number
  merchant_new_member_platform?: number
  merchant_new_member_agent?: number
  red_platform?: number
  red_agent?: number
  /** the shop's income from this order */
  balance?: number
  /** owed to the platform and the agent through profit sharing; below 0 when the platform owes the shop */
  platform_price?: number
  platform_agent_price?: number
}

export interface OrderRecord {
  id: number
  order_number: string
  /** serial number within the shop, shown after "#" */
  merchant_number: number
  merchant: { id: number; title: string }
  status: OrderStatus
  delivery_status: DeliveryStatus
  delivery_method: DeliveryMethod
  is_scheduled: ScheduledFlag
  refund_status: RefundStatus
  /** payment kind; 1 is paid through the platform's profit-sharing service */
  pay_types: number
  name: string
  gender: Gender
  mobile: string
  address: string
  pick_up_mobile?: string
  pick_up_time?: number
  /** 1 on the customer's first order on the platform */
  is_new_platform: number
  /** 1 when the customer is new to this shop */
  is_new_user: number
  /** how many orders the customer has placed at this shop */
  merchant_count_number: number
  deliverer_name?: string
  deliverer_mobile?: string
  goods: OrderGoodsLine[]
  /** total number of items over all lines */
  goods_num: number
  tableware_num: TablewareNum
  /** empty text when none */
  remark: string
  order_time: number
  pay_at: number
  /** expected delivery time; the pick-up time of a pick-up order */
  scheduled_time: number
  dining_out_at?: number
  /** times the ticket has been printed; missing means 0 */
  print_num?: number
  pay_price: number
  box_price: number
  package_price: number
  delivery_price: number
  /** part of the delivery fee the customer paid */
  delivery_pay_price: number
  /** platform subsidy of the delivery fee */
  platform_delivery_price: number
  full_reduction_price: number
  new_user_price: number
  goods_activity_price: number
  /** total of all promotion reductions */
  discounted_price: number
  goods_price: number
  order_price: number
  /** shop service fee charged to the customer; the sum of `merchant_attach_list` */
  attach_merchant_fee: number
  attach_delivery_fee: number
  merchant_attach_list?: OrderAttachFee[]
  delivery_attach_list?: OrderAttachFee[]
  item?: OrderSettlement
}

/** Order counts; a missing count reads as 0. The board uses the first four, the dashboard all. */
export interface OrderSurvey {
  wait_accept?: number
  wait_meal_out?: number
  wait_delivery?: number
  pick_up?: number
  /** orders placed today */
  today?: number
  delivering?: number
  arrived?: number
  finish?: number
  canceled?: number
  /** refund requests waiting for review */
  refund?: number
}

/** A profit-sharing transfer of one order. */
export interface SplitReceiver {
  /** yuan */
  amount: number
  /** "PENDING", "SUCCESS" or "CLOSED" */
  result: string
}

/** 1 waiting for review, 2 approved, 3 refund failed, 4 rejected. */
export type RefundReviewStatus = 1 | 2 | 3 | 4

/** 1 Alipay, 2 WeChat, 3 balance. */
export type PaymentSource = 1 | 2 | 3

/** A customer's refund request. */
export interface RefundRequest {
  order_id: number
  order_number: string
  status: RefundReviewStatus
  /** how the customer paid */
  source: PaymentSource
  /** refund amount */
  money: number
  pay_price: number
  created_at: number
}

/** A delivery team the shop is bound to, offered an order. */
export interface DeliveryTeam {
  id: number
  title: string
  /** media key */
  thumb: string
  mobile: string
  /** the team's price for this order; missing reads as 0 */
  price?: number
}
