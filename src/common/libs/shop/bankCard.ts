import type { OrganizationType, SettlementAccount } from '@contract'
import { accountTypeChoices } from './incoming'
import { regionForSaving } from './regions'

const filled = (value: string | undefined) => (value ?? '').trim() !== ''

/**
 * The first thing missing or wrong on a settlement card, checked before it is sent: a card saved
 * half would leave the shop's money without a valid account.
 */
export function bankCardProblem(
  card: SettlementAccount,
  organizationType: OrganizationType | 0 | undefined,
): string | null {
  if (accountTypeChoices(organizationType).length > 0 && !filled(card.bank_account_type))
    return '请选择账户类型'
  if (!filled(card.account_bank)) return '请选择开户银行'
  if (!filled(card.bank_name)) return '请填写开户银行全称（含支行）'
  if (!/^\d{12}$/.test(card.bank_branch_id ?? '')) return '开户银行联行号应为12位数字'
  if (!filled(card.bank_address_code)) return '请选择开户银行省市'
  if (!/^\d{8,30}$/.test(card.account_number ?? '')) return '银行帐号应为8到30位数字'
  return null
}

/** The card as `updateMerchantBank` takes it: the region code as the backend stores it. */
export const bankCardToSave = (card: SettlementAccount): SettlementAccount => ({
  ...card,
  ...(card.bank_address_code ? { bank_address_code: regionForSaving(card.bank_address_code) } : {}),
})
