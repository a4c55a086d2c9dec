/*
 * Checks the order and the limits of the settlement card checks, and the region code a card is
 * saved with. Each refused row breaks one field of a complete card, so the message names that
 * field.
 */
import { describe, expect, it } from 'vitest'
import { bankCardProblem, bankCardToSave } from './bankCard'

const card = {
  bank_account_type: '75' as const,
  account_bank: '招商银行',
  bank_name: '招商银行深圳科技园支行',
  bank_branch_id: '308584000013',
  bank_address_code: '310100',
  account_number: '6214830112345678',
}

describe('bankCardProblem', () => {
  it('passes a complete card, and one without account type where none is offered', () => {
    expect(bankCardProblem(card, '4')).toBeNull()
    expect(bankCardProblem({ ...card, bank_account_type: '' }, 0)).toBeNull()
  })

  // An empty card shows which check comes first: the account type for subject type '4', the bank
  // for 0, where no account types are offered.
  it.each([
    [{}, '4', '请选择账户类型'],
    [{}, 0, '请选择开户银行'],
    [{ bank_account_type: '' as const }, '2401', '请选择账户类型'],
    [{ account_bank: '' }, '4', '请选择开户银行'],
    [{ bank_name: ' ' }, '4', '请填写开户银行全称（含支行）'],
    [{ bank_branch_id: '30858400001' }, '4', '开户银行联行号应为12位数字'],
    [{ bank_address_code: '' }, '4', '请选择开户银行省市'],
    [{ account_number: '6214 8301 1234' }, '4', '银行帐号应为8到30位数字'],
  ] as const)('refuses %j for subject type %s', (change, type, message) => {
    // An empty change stands for an empty card; spreading it over the complete one would leave
    // nothing to refuse.
    const checked = Object.keys(change).length === 0 ? {} : { ...card, ...change }
    expect(bankCardProblem(checked, type)).toBe(message)
  })
})

describe('bankCardToSave', () => {
  // The city code 310100 picked on the card becomes 310000 when saved.
  it('saves Shanghai as its province code', () => {
    expect(bankCardToSave(card).bank_address_code).toBe('310000')
  })
})
