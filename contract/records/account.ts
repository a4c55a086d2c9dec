/** The signed-in clerk's profile (store key `info`). */
export interface ClerkInfo {
  id: number
  /** -1: the account is disabled */
  status: number
  /** "superClerk" marks the shop's principal clerk */
  role: string
  roles: string[]
  nick_name: string
  names: string
  avatar: string
  mobile: string
  /** set when the account has a password */
  password: boolean
  ali_pay_account: string
  h5_wx_openid: string
  cid: string
}

/** A shop as listed for shop selection. */
export interface MerchantEntry {
  id: number
  title: string
  thumb: string
}
