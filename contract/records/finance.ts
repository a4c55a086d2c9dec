/** Wallet, income, withdrawals. Money in yuan, times in seconds. */

/** The shop's wallet and withdrawal account (store key `account`). */
export interface WithdrawAccount {
  /** balance held by the platform */
  balance: number
  /** balance at the shop's own WeChat Pay sub-merchant account, when it has one */
  wx_balance?: {
    available_amount: number
    /** frozen */
    pending_amount: number
  }
  /** set when the shop collects payments through its own sub-merchant account */
  is_purchase: number | boolean
  /** withdrawal fee rate, percent */
  withdraw_percent: number
  /** the sub-merchant account's settlement bank card */
  wx_bank?: {
    account_bank: string
    account_number: string
  }
}

/** The shop's income over one period. */
export interface IncomePeriod {
  id: number
  /** the period's label; the bills page takes it as `time` */
  time: string
  order_num: number
  /** may be negative */
  merchant_income: number
}

/** `getWithdrawConfig`: 1 allows the method. */
export interface WithdrawConfig {
  aliPay: number
  weChat: number
}

/** 1 Alipay, 2 WeChat (the WeChat Pay e-commerce account for a shop with `is_purchase`). */
export type WithdrawSource = 1 | 2

/** 1 under review, 2 accepted, 3 failed, 4 rejected. */
export type WithdrawStatus = 1 | 2 | 3 | 4

export interface WithdrawRecord {
  order_number: string
  status: WithdrawStatus
  source: WithdrawSource
  money: number
  /** amount that arrived; sent in lists */
  arrive_money?: number
  created_at: number
}

/** `prepareWithdraw`: what will arrive. */
export interface WithdrawPreview {
  money: number
}

/** `getMerchantBillStatistic`: the shop's money over one window, usually a day. */
export interface BillStatistic {
  /** what the shop may withdraw now: the platform balance and the sub-merchant account's available amount */
  balance: number
  order_num: number
  /** may be negative; always the three incomes less the two costs below */
  merchant_income: number
  goods_income: number
  box_fee_income: number
  merchant_delivery_fee_income: number
  platform_service_fee_expand: number
  activity_money_expand: number
}

/** 0 default (withdrawals and their returns), 1 the shop's orders. */
export type BillSource = 0 | 1

/** One movement of the shop's balance (`getMerchantBillList`). */
export interface BillEntry {
  index: number
  source: BillSource
  /** the order's daily number in the shop; 0 for a movement without an order */
  merchant_num: number
  remark: string
  /** the order's number, or the withdrawal's */
  order_number: string
  /** negative for a debit */
  balance: number
  created_at: number
}
