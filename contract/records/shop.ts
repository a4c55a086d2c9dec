/** The shop, its categories and its WeChat Pay sub-merchant application. */

/** A business-hours range; "HH:mm" texts, empty while not set. */
export interface WorkRange {
  s: string
  e: string
}

/** 1 grade A, 2 grade B, 3 grade C, 4 non-catering. */
export type FoodSafetyLevel = 1 | 2 | 3 | 4

/** The shop record, edited whole by the settings form. */
export interface ShopRecord {
  id?: number
  title: string
  /** 2 open, 1 resting */
  open_status: number
  /** 1 when the shop accepts orders in advance */
  is_scheduled?: number
  /** rating */
  merchant_score?: number | null
  /** main category as stored; only its `id` is read */
  first_type?: { id: number } | null
  /** parent title, "-", sub-category title; or the parent title alone */
  first_type_title?: string
  /** the deepest category level chosen */
  first_type_id?: number
  second_type?: { id: number } | null
  second_type_title?: string
  second_type_id?: number
  /** media key of the logo */
  thumb: string
  /** media key of the second picture */
  sign?: string
  mobile: string
  /** one to three ranges */
  work_at?: WorkRange[]
  lng?: number | string
  lat?: number | string
  address?: string
  /** at most 12 characters */
  seller_said?: string
  /** media keys of the licence pictures */
  business_license?: string
  food_safety_level_license?: string
  food_service_license?: string
  food_safety_level?: FoodSafetyLevel | null
  food_safety_level_title?: string
  /** the `checkPurchase` flag, written into the form by the app */
  is_purchase?: number | boolean
}

/** A sub-category of the merchant category tree. */
export interface MerchantSubType {
  id: number
  title: string
}

/** A top-level merchant category. */
export interface MerchantType {
  id: number
  title: string
  list?: MerchantSubType[]
}

/** `getMerchantAccountInfo`: the shop's account. */
export interface MerchantAccountInfo {
  /** 2: the shop's goods carry a supply price (purchasing scheme) */
  is_purchase: number
}

/** `checkPurchase`. */
export interface PurchaseCheck {
  /** non-zero: the shop collects payments through its own WeChat Pay sub-merchant account */
  is_purchase: number | boolean
}

/** "2401" small merchant, "2500" individual seller, "4" individual business, "2" enterprise, "3" public body, "1708" other organisation. */
export type OrganizationType = '2401' | '2500' | '4' | '2' | '3' | '1708'

/** "74" corporate account, "75" personal account. */
export type BankAccountType = '74' | '75'

/** "长期" stands for an end date that never comes. */
export type DocumentDate = string

/** The settlement account of the sub-merchant application (a type, so it fits the loose schema's input). */
export type SettlementAccount = {
  bank_account_type?: BankAccountType | ''
  /** the bank's name from the bank list */
  account_bank?: string
  /** full name of the opening bank including the branch */
  bank_name?: string
  /** interbank number of the branch */
  bank_branch_id?: string
  /** six-digit region code of the bank's city; municipalities stored with their province code */
  bank_address_code?: string
  /** for display only */
  bank_address_title?: string
  account_name?: string
  account_number?: string
}

/** WeChat Pay's sub-merchant application, in WeChat Pay's field names; pictures are WeChat media ids. */
export type IncomingApplication = {
  /** 0 until a subject type is chosen */
  organization_type: OrganizationType | 0
  organization_type_title?: string
  business_license_info?: {
    business_license_copy?: string
    business_license_number?: string
    merchant_name?: string
    legal_person?: string
    company_address?: string
    /** start date and end date; left out while either is empty */
    business_time?: DocumentDate[]
  }
  organization_cert_info?: {
    organization_copy?: string
    organization_number?: string
    organization_time?: DocumentDate[]
  }
  /** "IDENTIFICATION_TYPE_MAINLAND_IDCARD" or another document kind */
  id_doc_type?: string
  id_card_info?: {
    /** portrait side */
    id_card_copy?: string
    /** national-emblem side */
    id_card_national?: string
    id_card_name?: string
    id_card_number?: string
    id_card_valid_time?: DocumentDate
  }
  id_doc_info?: {
    id_doc_copy?: string
    id_doc_name?: string
    id_doc_number?: string
    doc_period_end?: DocumentDate
  }
  need_account_info?: boolean
  account_info?: SettlementAccount
  contact_info?: {
    /** "65" or another contact kind */
    contact_type?: string
    contact_name?: string
    contact_id_card_number?: string
    mobile_phone?: string
    contact_email?: string
  }
  sales_scene_info?: { store_name?: string }
  merchant_shortname?: string
  business_addition_desc?: string
}

/**
 * 0 not submitted, 1 in the platform's first review, 2 rejected by the platform,
 * 3 with WeChat Pay (see `applyment_state`), 4 account opened.
 */
export type IncomingStatus = 0 | 1 | 2 | 3 | 4

/** Remittance the legal person makes to verify the account. */
export interface AccountValidation {
  pay_amount: number | string
  destination_account_number: string
  destination_account_name: string
  destination_account_bank: string
  /** payee's province and city */
  city: string
  remark: string
  deadline: string
}

/** `getMerchantIncoming`: the stored application and its progress. */
export interface IncomingState {
  /** missing when nothing is stored */
  values?: IncomingApplication
  status?: IncomingStatus
  reason?: { reject_reason: string }[]
  /** WeChat Pay's state: "CHECKING", "ACCOUNT_NEED_VERIFY", "AUDITING", "NEED_SIGN", "FROZEN", "REJECTED", ... */
  applyment_state?: string
  applyment_state_desc?: string
  legal_validation_url?: string
  account_validation?: AccountValidation
  sign_url?: string
  /** the merchant number */
  mch_id?: string
}

/** Subject types in the order the application offers them. */
export const ORGANIZATION_TYPES: readonly { code: OrganizationType; name: string }[] = [
  { code: '2401', name: '小微商户' },
  { code: '2500', name: '个人卖家' },
  { code: '4', name: '个体工商户' },
  { code: '2', name: '企业' },
  { code: '3', name: '党政、机关及事业单位' },
  { code: '1708', name: '其他组织' },
]

/** Which settlement account types each subject type may use. */
export const ACCOUNT_TYPES_BY_ORGANIZATION: Readonly<Record<OrganizationType, readonly BankAccountType[]>> = {
  '2401': ['75'],
  '2500': ['75'],
  '4': ['74', '75'],
  '2': ['74'],
  '3': ['74'],
  '1708': ['74'],
}

export const BANK_ACCOUNT_TYPE_NAMES: Readonly<Record<BankAccountType, string>> = {
  '74': '对公账户',
  '75': '对私账户',
}

/** The banks a settlement account may be held at; the stored value is the name. */
export const BANKS = [
  '工商银行',
  '交通银行',
  '招商银行',
  '民生银行',
  '中信银行',
  '浦发银行',
  '兴业银行',
  '光大银行',
  '广发银行',
  '平安银行',
  '北京银行',
  '华夏银行',
  '农业银行',
  '建设银行',
  '邮政储蓄银行',
  '中国银行',
  '宁波银行',
  '其他银行',
] as const

/** "长期" in the place of an end date: the document does not expire. */
export const LONG_TERM = '长期'
