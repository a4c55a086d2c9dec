/*
 * Holds the checks an application and a settlement card must pass before they are saved, as
 * functions that return the first problem's message or null. Two levels of strictness share the
 * same format rules: `applicationProblem` lets empty fields through, while `settlementCardProblem`
 * first demands those a usable card needs. Both end in `accountFieldsProblem`, so a filled card
 * field is judged alike either way. Nothing here reads or writes stored data.
 */
import { areaList } from '@vant/area-data'
import {
  ACCOUNT_TYPES_BY_ORGANIZATION,
  BANKS,
  LONG_TERM,
  type IncomingApplication,
  type OrganizationType,
  type SettlementAccount,
} from '../../../contract/records/shop.ts'

/**
 * Shown to the shop as they are; the tests compare the exact texts.
 */
export const ONBOARDING_MESSAGES = {
  noOrganizationType: '请选择主体类型',
  badLicenceNumber: '请填写正确的统一社会信用代码（18位）',
  badIdNumber: '请填写正确的身份证号码',
  badContactIdNumber: '请填写正确的联系人身份证号码',
  badContactMobile: '请填写正确的联系人手机号码',
  badEmail: '请填写正确的联系邮箱',
  badDate: '证件有效期格式错误',
  endBeforeStart: '证件有效期的结束日期不能早于开始日期',
  accountTypeNotOffered: '该主体类型不能使用所选账户类型',
  noAccountType: '请选择账户类型',
  noBank: '请选择开户银行',
  noBankName: '请填写开户银行全称（含支行）',
  badBranchId: '开户银行联行号应为12位数字',
  badRegion: '请选择正确的开户银行省市',
  badAccountNumber: '银行帐号应为8到30位数字',
  signing: '商户号已下发，正在签约，资料不能再修改',
  opened: '商户号已开通，资料不能再修改；修改结算银行卡请到“修改结算银行卡”',
  frozen: '商户号已冻结，资料不能修改，请联系平台',
} as const

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so it needs exactly eleven characters in this order.
 */
const ID_CHECK = '10X98765432'

/** An 18-digit mainland ID number whose last character is its check digit (GB 11643). */
export function isIdNumber(value: string): boolean {
  const id = value.toUpperCase()
  // Runs before the sum, so `Number` meets digits only and cannot give NaN.
  if (!/^\d{17}[\dX]$/.test(id)) return false
  // For 11010519491231002X the sum is 167, and 167 % 11 = 2 picks X from `ID_CHECK`, which matches
  // the last character.
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}

/**
 * A character's position is its value, from 0 for '0' to 30 for 'Y'. I, O, S, V and Z are absent,
 * and the pattern in `isCreditCode` must allow the same set, or `indexOf` would give -1.
 */
const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** An 18-character unified social credit code with its check character (GB 32100). */
export function isCreditCode(value: string): boolean {
  const code = value.toUpperCase()
  if (!/^[0-9A-HJ-NPQRTUWXY]{18}$/.test(code)) return false
  const sum = CREDIT_WEIGHTS.reduce((total, weight, i) => total + weight * CREDIT_CHARS.indexOf(code[i]!), 0)
  // For 91440300MA5DXXXX0N the sum is 3326; 3326 % 31 = 9 and 31 - 9 = 22, which is N. The outer
  // `% 31` turns 31 into 0 when the sum divides evenly.
  return CREDIT_CHARS[(31 - (sum % 31)) % 31] === code[17]
}

/** The four municipalities, stored with their province-level code. */
export const MUNICIPALITIES = ['110000', '120000', '310000', '500000']

/** A bank region as stored: a city of the division list, or a municipality's province code. */
export function isRegionCode(code: string): boolean {
  // The keys of `city_list` are the codes, so `in` looks one up directly. A province code such as
  // 440000 is not among them.
  return MUNICIPALITIES.includes(code) || code in areaList.city_list
}

const isDate = (value: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const date = new Date(`${value}T00:00:00Z`)
  // Catches days that do not exist: 2020-02-30 is either invalid or rolls over into March, and
  // then no longer starts with the given text. The NaN test goes first because `toISOString`
  // throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value)
}

/**
 * Text made of spaces counts as empty. The type guard lets callers use the value as a string
 * afterwards.
 */
const filled = (value: string | undefined): value is string =>
  typeof value === 'string' && value.trim() !== ''

function periodProblem(period: readonly string[] | undefined): string | null {
  if (!period) return null
  // A missing start or end becomes '' and is skipped below, so a half-filled period is no problem.
  const [start = '', end = ''] = period
  if ((start && !isDate(start)) || (end && end !== LONG_TERM && !isDate(end)))
    return ONBOARDING_MESSAGES.badDate
  // Comparing as text works because both are YYYY-MM-DD by now: '2019-12-31' < '2020-01-01'. An
  // end equal to the start passes.
  if (start && end && end !== LONG_TERM && end < start) return ONBOARDING_MESSAGES.endBeforeStart
  return null
}

const endProblem = (end: string | undefined) =>
  filled(end) && end !== LONG_TERM && !isDate(end) ? ONBOARDING_MESSAGES.badDate : null

/** The first problem of a settlement account's filled fields, or null. */
export function accountFieldsProblem(
  card: SettlementAccount,
  organizationType: OrganizationType | 0,
): string | null {
  const offered: readonly string[] =
    organizationType === 0 ? [] : ACCOUNT_TYPES_BY_ORGANIZATION[organizationType]
  // Without a subject type there is nothing to compare with, so any account type is let through.
  if (filled(card.bank_account_type) && organizationType !== 0 && !offered.includes(card.bank_account_type))
    return ONBOARDING_MESSAGES.accountTypeNotOffered
  if (filled(card.account_bank) && !(BANKS as readonly string[]).includes(card.account_bank))
    return ONBOARDING_MESSAGES.noBank
  if (filled(card.bank_branch_id) && !/^\d{12}$/.test(card.bank_branch_id))
    return ONBOARDING_MESSAGES.badBranchId
  if (filled(card.bank_address_code) && !isRegionCode(card.bank_address_code))
    return ONBOARDING_MESSAGES.badRegion
  if (filled(card.account_number) && !/^\d{8,30}$/.test(card.account_number))
    return ONBOARDING_MESSAGES.badAccountNumber
  return null
}

/** The first missing field of a settlement card that money may be paid into, or the first bad one. */
export function settlementCardProblem(
  card: SettlementAccount,
  organizationType: OrganizationType | 0,
): string | null {
  const offered = organizationType === 0 ? [] : ACCOUNT_TYPES_BY_ORGANIZATION[organizationType]
  // Demanded only if the subject type offers a choice; for type 0 the list is empty and the card
  // passes without one.
  if (offered.length > 0 && !filled(card.bank_account_type)) return ONBOARDING_MESSAGES.noAccountType
  if (!filled(card.account_bank)) return ONBOARDING_MESSAGES.noBank
  if (!filled(card.bank_name)) return ONBOARDING_MESSAGES.noBankName
  // A missing branch id, region or account number gets the same message as a malformed one.
  if (!filled(card.bank_branch_id)) return ONBOARDING_MESSAGES.badBranchId
  if (!filled(card.bank_address_code)) return ONBOARDING_MESSAGES.badRegion
  if (!filled(card.account_number)) return ONBOARDING_MESSAGES.badAccountNumber
  // Everything required is present now, so what remains is the format of each field.
  return accountFieldsProblem(card, organizationType)
}

/** The first problem of an application, checking only what is filled in: WeChat Pay checks the rest. */
export function applicationProblem(application: IncomingApplication): string | null {
  // The subject type is the one field an application cannot leave out; the account types checked
  // at the end depend on it.
  if (application.organization_type === 0) return ONBOARDING_MESSAGES.noOrganizationType
  const licence = application.business_license_info ?? {}
  if (filled(licence.business_license_number) && !isCreditCode(licence.business_license_number))
    return ONBOARDING_MESSAGES.badLicenceNumber
  const idCard = application.id_card_info ?? {}
  if (filled(idCard.id_card_number) && !isIdNumber(idCard.id_card_number))
    return ONBOARDING_MESSAGES.badIdNumber
  const contact = application.contact_info ?? {}
  if (filled(contact.contact_id_card_number) && !isIdNumber(contact.contact_id_card_number))
    return ONBOARDING_MESSAGES.badContactIdNumber
  if (filled(contact.mobile_phone) && !/^1\d{10}$/.test(contact.mobile_phone))
    return ONBOARDING_MESSAGES.badContactMobile
  if (filled(contact.contact_email) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contact.contact_email))
    return ONBOARDING_MESSAGES.badEmail
  // `??` stops at the first message, so the order here decides which problem the shop sees. A
  // missing account is checked as an empty one and passes.
  return (
    periodProblem(licence.business_time) ??
    periodProblem(application.organization_cert_info?.organization_time) ??
    endProblem(idCard.id_card_valid_time) ??
    endProblem(application.id_doc_info?.doc_period_end) ??
    accountFieldsProblem(application.account_info ?? {}, application.organization_type)
  )
}
