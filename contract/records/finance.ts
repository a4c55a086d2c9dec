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
