/*
 * Checks the onboarding rules as pure functions, without an app or a database. The first three
 * groups cover the single number checks; the last two take a valid card or application, change a
 * part of it and expect one exact message. Since the rules stop at the first problem, these cases
 * also pin down the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { applicationProblem, isCreditCode, isIdNumber, isRegionCode, settlementCardProblem } from './rules.ts'

describe('isIdNumber', () => {
  // Beyond a right and a wrong check digit, the rows cover a lower-case x, 17 and 19 characters,
  // and a letter other than X at the end.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440305199003071236', true],
    ['440305199003071235', false],
    ['44030519900307123', false],
    ['4403051990030712361', false],
    ['44030519900307123A', false],
  ])('%s → %s', (id, valid) => expect(isIdNumber(id)).toBe(valid))
})

describe('isCreditCode', () => {
  // The second row needs N as its check character, so the same code ending in M fails. The last
  // row is one character short.
  it.each([
    ['91350100M000100Y43', true],
    ['91440300MA5DXXXX0N', true],
    ['91440300MA5DXXXX0M', false],
    // I, O, S, V and Z are not used
    ['91440300MA5DXXXI0N', false],
    ['91440300MA5DXXX0N', false],
  ])('%s → %s', (code, valid) => expect(isCreditCode(code)).toBe(valid))
})

describe('isRegionCode', () => {
  // 440000 is a whole province and 440301 lies below the city level, so both are refused, while
  // 110000 and 500000 pass as municipalities despite being province-level codes.
  it.each([
    ['440300', true],
    ['131000', true],
    ['110000', true],
    ['500000', true],
    ['440000', false],
    ['440301', false],
    ['999900', false],
  ])('%s → %s', (code, valid) => expect(isRegionCode(code)).toBe(valid))
})

/**
 * Valid for subject type '4'; the refusal cases below spread their change over it.
 */
const card = {
  bank_account_type: '75' as const,
  account_bank: '招商银行',
  bank_name: '招商银行深圳科技园支行',
  bank_branch_id: '308584000013',
  bank_address_code: '440300',
  account_name: '王晓明',
  account_number: '6214830112345678',
}

describe('settlementCardProblem', () => {
  it('passes a complete card', () => expect(settlementCardProblem(card, '4')).toBeNull())

  // Each row breaks one thing. A bank name of one space counts as missing, and an account type can
  // be refused for the subject type even though the card is otherwise complete.
  it.each([
    [{ bank_account_type: '' as const }, '4', '请选择账户类型'],
    [{ bank_account_type: '74' as const }, '2401', '该主体类型不能使用所选账户类型'],
    [{ account_bank: '' }, '4', '请选择开户银行'],
    [{ account_bank: '某某银行' }, '4', '请选择开户银行'],
    [{ bank_name: ' ' }, '4', '请填写开户银行全称（含支行）'],
    [{ bank_branch_id: '3085' }, '4', '开户银行联行号应为12位数字'],
    [{ bank_address_code: '' }, '4', '请选择正确的开户银行省市'],
    [{ bank_address_code: '440000' }, '4', '请选择正确的开户银行省市'],
    [{ account_number: '' }, '4', '银行帐号应为8到30位数字'],
    [{ account_number: '6214-8301' }, '4', '银行帐号应为8到30位数字'],
  ] as const)('refuses %j for subject type %s', (change, type, message) => {
    expect(settlementCardProblem({ ...card, ...change }, type)).toBe(message)
  })

  // Type 0 is a shop that has not chosen a subject type, so an empty account type must not block
  // its card.
  it('asks for no account type where the subject type offers none', () => {
    expect(settlementCardProblem({ ...card, bank_account_type: '' }, 0)).toBeNull()
  })
})

describe('applicationProblem', () => {
  // Mixes a period with an open end, an end date on its own and two different ID numbers, one
  // ending in X, so the passing case runs through most of the checks.
  const application = {
    organization_type: '4' as const,
    business_license_info: {
      business_license_number: '91440300MA5DXXXX0N',
      business_time: ['2020-01-01', '长期'],
    },
    id_card_info: { id_card_number: '440305199003071236', id_card_valid_time: '2035-06-30' },
    contact_info: {
      contact_id_card_number: '11010519491231002X',
      mobile_phone: '13912345678',
      contact_email: 'a@b.cn',
    },
    account_info: card,
  }

  // The second case shows that missing groups are accepted: only what is filled in gets checked.
  it('passes a filled application, and one with only a subject type', () => {
    expect(applicationProblem(application)).toBeNull()
    expect(applicationProblem({ organization_type: '2401' })).toBeNull()
  })

  // The spread is shallow, so a change replaces its whole group; the other fields of that group
  // are then absent, which the rules accept. 2020-02-30 has the right form but is no real day.
  it.each([
    [{ organization_type: 0 as const }, '请选择主体类型'],
    [
      { business_license_info: { business_license_number: '123456789012345' } },
      '请填写正确的统一社会信用代码（18位）',
    ],
    [{ id_card_info: { id_card_number: '440305199003071235' } }, '请填写正确的身份证号码'],
    [{ contact_info: { contact_id_card_number: '123' } }, '请填写正确的联系人身份证号码'],
    [{ contact_info: { mobile_phone: '0755-1234567' } }, '请填写正确的联系人手机号码'],
    [{ contact_info: { contact_email: 'nobody' } }, '请填写正确的联系邮箱'],
    [{ business_license_info: { business_time: ['2020-02-30', '长期'] } }, '证件有效期格式错误'],
    [
      { business_license_info: { business_time: ['2020-01-01', '2019-12-31'] } },
      '证件有效期的结束日期不能早于开始日期',
    ],
    [{ id_doc_info: { doc_period_end: '明年' } }, '证件有效期格式错误'],
    [{ account_info: { ...card, account_number: 'abc' } }, '银行帐号应为8到30位数字'],
  ])('refuses %j', (change, message) => {
    expect(applicationProblem({ ...application, ...change })).toBe(message)
  })
})
