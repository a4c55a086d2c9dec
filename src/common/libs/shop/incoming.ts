import {
  ACCOUNT_TYPES_BY_ORGANIZATION,
  BANK_ACCOUNT_TYPE_NAMES,
  LONG_TERM,
  ORGANIZATION_TYPES,
  type BankAccountType,
  type IncomingApplication,
  type IncomingState,
  type OrganizationType,
} from '@contract'
import { regionForLoading, regionForSaving, regionTitle } from './regions'

/** A deep copy of form data; unlike structuredClone it also copies a reactive form. */
export const plainCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

export const PROGRESS_STEPS = [
  '提交信息',
  '平台初审',
  '资料校验',
  '账户验证',
  '微信审核',
  '商户签约',
  '完成进件',
]

export interface ProgressBox {
  /** index of the current step; -1 an error state, 7 every step done */
  status: number
  type: 'info' | 'error' | 'success'
  title: string
  /** lines, in order */
  lines: string[]
  /** a link to show as a QR code for WeChat */
  url?: string
}

const FIRST_REVIEW_PASSED = '您提交的进件资料被通过初审并提交给微信支付，请您耐心等待。'

const rejected = (state: IncomingState): ProgressBox => ({
  status: -1,
  type: 'error',
  title: '已驳回',
  lines: ['您提交的进件资料被驳回，原因：', ...(state.reason ?? []).map((entry) => entry.reject_reason)],
})

function verificationLines(state: IncomingState, form: IncomingApplication): string[] {
  const intro = '请法人使用微信扫描下方二维码，完成账户验证。'
  const pay = state.account_validation
  if (!pay) return [intro]
  const account = form.account_info ?? {}
  return [
    `${intro}并使用结算账户 ${account.account_name ?? ''}（${account.account_number ?? ''}） 向下方账户付款 ￥${pay.pay_amount}`,
    `汇款金额： ￥${pay.pay_amount}`,
    `收款卡号： ${pay.destination_account_number}`,
    `收款户名： ${pay.destination_account_name}`,
    `开户银行： ${pay.destination_account_bank}`,
    `收款账户省市： ${pay.city}`,
    `备注信息： ${pay.remark}`,
    `汇款截止时间： ${pay.deadline}`,
  ]
}

/** What the progress box shows for the application's state and the form it was answered with. */
export function progressBox(state: IncomingState, form: IncomingApplication): ProgressBox {
  const desc = state.applyment_state_desc ?? ''
  switch (state.status) {
    case 1:
      return {
        status: 1,
        type: 'info',
        title: '平台初审中',
        lines: ['此过程中，您还可以修改您的相关资料信息，以便于平台进行审核。'],
      }
    case 2:
      return rejected(state)
    case 3:
      switch (state.applyment_state) {
        case 'ACCOUNT_NEED_VERIFY':
          return {
            status: 3,
            type: 'success',
            title: desc,
            lines: verificationLines(state, form),
            ...(state.legal_validation_url ? { url: state.legal_validation_url } : {}),
          }
        case 'AUDITING':
          return { status: 4, type: 'success', title: desc, lines: [desc] }
        case 'NEED_SIGN':
          return {
            status: 5,
            type: 'success',
            title: desc,
            lines: [
              `您已进件成功，您的商户号：${state.mch_id ?? ''}，请商户超级管理员用微信扫描下方二维码，根据流程完成签约。`,
            ],
            ...(state.sign_url ? { url: state.sign_url } : {}),
          }
        case 'FROZEN':
          return { status: -1, type: 'error', title: '已冻结', lines: [desc] }
        case 'REJECTED':
          return rejected(state)
        default:
          return { status: 2, type: 'success', title: '已通过初审', lines: [FIRST_REVIEW_PASSED] }
      }
    case 4:
      return {
        status: 7,
        type: 'success',
        title: '开户成功',
        lines: [`您的商户号：${state.mch_id ?? ''}，感谢您的耐心配合。`],
      }
    default:
      return {
        status: 0,
        type: 'info',
        title: '请填写下方资料',
        lines: [
          '请提交真实的营业资料，资料用于微信支付官方进行审核开户，平台加密进行开户并严格保护您的信息，请放心填写，感谢您的配合。',
        ],
      }
  }
}

/** From status 3 on the subject type and the dates are fixed. */
export const isLocked = (state: IncomingState) => (state.status ?? 0) >= 3

/** From the signing on (and while frozen) nothing of the application can change. */
export const isClosed = (state: IncomingState) =>
  state.status === 4 || state.applyment_state === 'NEED_SIGN' || state.applyment_state === 'FROZEN'

export const organizationName = (code: OrganizationType | 0 | undefined) =>
  ORGANIZATION_TYPES.find((type) => type.code === code)?.name ?? ''

/** The account types a subject type may use, with their names. */
export function accountTypeChoices(code: OrganizationType | 0 | undefined) {
  const offered: readonly BankAccountType[] = code ? (ACCOUNT_TYPES_BY_ORGANIZATION[code] ?? []) : []
  return offered.map((value) => ({ value, text: BANK_ACCOUNT_TYPE_NAMES[value] }))
}

/** The empty application the form starts from. */
export function emptyApplication(): IncomingApplication {
  return {
    organization_type: 0,
    organization_type_title: '',
    business_license_info: { business_time: ['', ''] },
    organization_cert_info: { organization_time: ['', ''] },
    id_doc_type: 'IDENTIFICATION_TYPE_MAINLAND_IDCARD',
    id_card_info: { id_card_valid_time: '' },
    id_doc_info: { doc_period_end: '' },
    need_account_info: true,
    account_info: {},
    contact_info: { contact_type: '65' },
    sales_scene_info: {},
    merchant_shortname: '',
    business_addition_desc: '',
  }
}

/** The region code as the list names it, with its title, for a settlement account as stored. */
export function loadedAccount<T extends { bank_address_code?: string; bank_address_title?: string }>(
  account: T,
): T {
  if (!account.bank_address_code) return account
  const code = regionForLoading(account.bank_address_code)
  return { ...account, bank_address_code: code, bank_address_title: regionTitle(code) }
}

/** A stored application prepared for the form. */
export function loadedApplication(values: IncomingApplication): IncomingApplication {
  const empty = emptyApplication()
  const period = (entries: string[] | undefined) =>
    entries && entries.length === 2 ? [...entries] : ['', '']
  return {
    ...empty,
    ...values,
    organization_type_title: organizationName(values.organization_type),
    business_license_info: {
      ...values.business_license_info,
      business_time: period(values.business_license_info?.business_time),
    },
    organization_cert_info: {
      ...values.organization_cert_info,
      organization_time: period(values.organization_cert_info?.organization_time),
    },
    id_card_info: { id_card_valid_time: '', ...values.id_card_info },
    id_doc_info: { doc_period_end: '', ...values.id_doc_info },
    contact_info: { ...empty.contact_info, ...values.contact_info },
    account_info: loadedAccount(values.account_info ?? {}),
    sales_scene_info: values.sales_scene_info ?? {},
  }
}

const incomplete = (period: string[] | undefined) => !period || period.some((entry) => entry === '')

/** The application as it is sent: half-filled periods left out, the region code as stored. */
export function applicationToSave(form: IncomingApplication): IncomingApplication {
  const copy = plainCopy(form)
  if (copy.business_license_info && incomplete(copy.business_license_info.business_time))
    delete copy.business_license_info.business_time
  if (copy.organization_cert_info && incomplete(copy.organization_cert_info.organization_time))
    delete copy.organization_cert_info.organization_time
  if (copy.account_info?.bank_address_code)
    copy.account_info.bank_address_code = regionForSaving(copy.account_info.bank_address_code)
  return copy
}

/** The dotted paths of texts that were filled when loaded and are empty now: cleared by the clerk. */
export function clearedPaths(loaded: unknown, current: unknown, prefix = ''): string[] {
  if (typeof loaded !== 'object' || loaded === null || Array.isArray(loaded)) return []
  const now = (typeof current === 'object' && current !== null ? current : {}) as Record<string, unknown>
  return Object.entries(loaded as Record<string, unknown>).flatMap(([field, before]) => {
    const path = `${prefix}${field}`
    const after = now[field]
    if (typeof before === 'object' && before !== null && !Array.isArray(before))
      return clearedPaths(before, after, `${path}.`)
    const filled = (value: unknown) => value !== '' && value !== undefined && value !== null && value !== 0
    return filled(before) && !filled(after) ? [path] : []
  })
}

export { LONG_TERM }
