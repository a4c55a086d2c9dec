/*
 * Exercises the WeChat Pay application helpers from the stored record to the data sent back: the
 * progress box for a state, the locks read from that same state, the account types per subject
 * type, and the load, save and clear steps around the form. Loading and saving are tested as a
 * pair, because the form holds region codes as the list names them while the record holds them as
 * stored. The fixtures at the top are shared by the cases and only read.
 */
import type { IncomingApplication, IncomingState } from '@contract'
import { describe, expect, it } from 'vitest'
import {
  accountTypeChoices,
  applicationToSave,
  clearedPaths,
  emptyApplication,
  isClosed,
  isLocked,
  loadedApplication,
  progressBox,
} from './incoming'

/**
 * The payer's name and number in the remittance text come from this form, not from the state, so
 * they are the only account fields filled here.
 */
const form: IncomingApplication = {
  ...emptyApplication(),
  account_info: { account_name: '王晓明', account_number: '6214830112345678' },
}
const remittance = {
  pay_amount: '0.63',
  destination_account_number: '7552000011112222',
  destination_account_name: '财付通支付科技有限公司',
  destination_account_bank: '招商银行深圳分行大冲支行',
  city: '广东省深圳市',
  remark: '123456',
  deadline: '2027-01-01 10:00:00',
}
const box = (state: IncomingState) => progressBox(state, form)

describe('progressBox', () => {
  // The number is an index into PROGRESS_STEPS, with -1 for an error and 7 for all steps done.
  // SOMETHING_NEW stands for a value the inner switch does not know: it falls back to step 2 with
  // a fixed title, so its description is not shown. AUDITING takes its title from the description,
  // while FROZEN keeps the fixed '已冻结' even though the description reads '已冻结了'.
  it.each([
    [{}, 0, 'info', '请填写下方资料'],
    [{ status: 0 }, 0, 'info', '请填写下方资料'],
    [{ status: 1 }, 1, 'info', '平台初审中'],
    [{ status: 2 }, -1, 'error', '已驳回'],
    [
      { status: 3, applyment_state: 'CHECKING', applyment_state_desc: '资料校验中' },
      2,
      'success',
      '已通过初审',
    ],
    [
      { status: 3, applyment_state: 'SOMETHING_NEW', applyment_state_desc: '新状态' },
      2,
      'success',
      '已通过初审',
    ],
    [{ status: 3, applyment_state: 'AUDITING', applyment_state_desc: '审核中' }, 4, 'success', '审核中'],
    [{ status: 3, applyment_state: 'FROZEN', applyment_state_desc: '已冻结了' }, -1, 'error', '已冻结'],
    [{ status: 3, applyment_state: 'REJECTED', applyment_state_desc: '已驳回' }, -1, 'error', '已驳回'],
    [{ status: 4, mch_id: '1600000001' }, 7, 'success', '开户成功'],
  ] as [IncomingState, number, string, string][])('%j → step %i, %s "%s"', (state, step, type, title) => {
    expect(box(state)).toMatchObject({ status: step, type, title })
  })

  it('lists each rejection reason on its own line', () => {
    const reasons = ['照片模糊', '执照过期', '名称不符'].map((reject_reason) => ({ reject_reason }))
    // The heading is fixed and the reasons follow in the order they arrive; a state without
    // reasons would leave the heading alone.
    expect(box({ status: 2, reason: reasons }).lines).toEqual([
      '您提交的进件资料被驳回，原因：',
      '照片模糊',
      '执照过期',
      '名称不符',
    ])
  })

  it('asks for the account verification with its QR code, and the remittance only when it is sent', () => {
    const state: IncomingState = {
      status: 3,
      applyment_state: 'ACCOUNT_NEED_VERIFY',
      applyment_state_desc: '待账户验证',
      legal_validation_url: 'https://verify',
    }
    // Nested arrays must match in full even under toMatchObject, so this also proves that no
    // remittance line appears without account_validation.
    expect(box(state)).toMatchObject({
      status: 3,
      url: 'https://verify',
      lines: ['请法人使用微信扫描下方二维码，完成账户验证。'],
    })
    const lines = box({ ...state, account_validation: remittance }).lines
    // Intro, payer account and amount form one line, so the amount appears both here and in the
    // list below it.
    expect(lines[0]).toBe(
      '请法人使用微信扫描下方二维码，完成账户验证。并使用结算账户 王晓明（6214830112345678） 向下方账户付款 ￥0.63',
    )
    expect(lines.slice(1)).toEqual([
      '汇款金额： ￥0.63',
      '收款卡号： 7552000011112222',
      '收款户名： 财付通支付科技有限公司',
      '开户银行： 招商银行深圳分行大冲支行',
      '收款账户省市： 广东省深圳市',
      '备注信息： 123456',
      '汇款截止时间： 2027-01-01 10:00:00',
    ])
  })

  it('shows the merchant number and the signing QR code while signing', () => {
    const state = {
      status: 3,
      applyment_state: 'NEED_SIGN',
      applyment_state_desc: '待签约',
      mch_id: '1600000001',
      sign_url: 'https://sign',
    } as IncomingState
    // The whole box is compared, so an additional line or field fails too.
    expect(box(state)).toEqual({
      status: 5,
      type: 'success',
      title: '待签约',
      url: 'https://sign',
      lines: [
        '您已进件成功，您的商户号：1600000001，请商户超级管理员用微信扫描下方二维码，根据流程完成签约。',
      ],
    })
  })
})

describe('locks', () => {
  // Locking looks at the status alone (3 or more), closing at status 4 or the two states NEED_SIGN
  // and FROZEN. AUDITING therefore fixes the dates but leaves the rest open.
  it.each([
    [{ status: 1 }, false, false],
    [{ status: 3, applyment_state: 'AUDITING' }, true, false],
    [{ status: 3, applyment_state: 'NEED_SIGN' }, true, true],
    [{ status: 3, applyment_state: 'FROZEN' }, true, true],
    [{ status: 4 }, true, true],
  ] as [IncomingState, boolean, boolean][])('%j: dates locked %s, closed %s', (state, locked, closed) => {
    expect([isLocked(state), isClosed(state)]).toEqual([locked, closed])
  })
})

describe('accountTypeChoices', () => {
  // The order of the names counts, as it follows the contract's table. Code 0 is the unset subject
  // type of an empty application and offers nothing.
  it.each([
    ['4', ['对公账户', '对私账户']],
    ['2401', ['对私账户']],
    ['2500', ['对私账户']],
    ['3', ['对公账户']],
    ['2', ['对公账户']],
    ['1708', ['对公账户']],
    [0, []],
  ] as const)('subject type %s offers %j', (code, names) => {
    expect(accountTypeChoices(code).map((choice) => choice.text)).toEqual(names)
  })
})

describe('loading and saving the application', () => {
  it('shows a stored municipality as its city entry with the title, and saves it back as stored', () => {
    const loaded = loadedApplication({
      organization_type: '4',
      account_info: { bank_address_code: '110000' },
    })
    expect(loaded.organization_type_title).toBe('个体工商户')
    // 110000 is a municipality, so loading adds 100 to reach its city entry, and the title is
    // built from that new code.
    expect(loaded.account_info).toEqual({ bank_address_code: '110100', bank_address_title: '北京市-北京市' })
    // Saving takes the 100 off again on a deep copy, so the loaded form itself still holds 110100.
    expect(applicationToSave(loaded).account_info?.bank_address_code).toBe('110000')
  })

  it("saves Chongqing's counties as Chongqing", () => {
    // 500200 is mapped straight to 500000; subtracting 100, as for the city entries, would give
    // 500100.
    const chosen = { ...emptyApplication(), account_info: { bank_address_code: '500200' } }
    expect(applicationToSave(chosen).account_info?.bank_address_code).toBe('500000')
  })

  it('sends a licence period only when both ends are set', () => {
    // '长期' counts as a set end, because only an empty string makes a period incomplete.
    const longTerm = {
      ...emptyApplication(),
      business_license_info: { business_time: ['2020-01-01', '长期'] },
    }
    expect(applicationToSave(longTerm).business_license_info?.business_time).toEqual(['2020-01-01', '长期'])
    const startOnly = { ...emptyApplication(), business_license_info: { business_time: ['2020-01-01', ''] } }
    // The key itself is removed, rather than sent with a blank end, and its parent object stays.
    expect(applicationToSave(startOnly).business_license_info).not.toHaveProperty('business_time')
    expect(applicationToSave(emptyApplication()).organization_cert_info).not.toHaveProperty(
      'organization_time',
    )
  })

  it('gives a record without periods two empty entries each', () => {
    // Only a period of exactly two entries is taken over; a missing one becomes a fresh blank
    // pair, the same shape the empty application has.
    const loaded = loadedApplication({ organization_type: '2' })
    expect(loaded.business_license_info?.business_time).toEqual(['', ''])
    expect(loaded.organization_cert_info?.organization_time).toEqual(['', ''])
  })
})

describe('clearedPaths', () => {
  it('names the texts emptied since loading, nested ones with dots', () => {
    const loaded = {
      merchant_shortname: '沙拉',
      id_card_info: { id_card_copy: 'm1', id_card_name: '王' },
      extra: '',
    }
    // extra was already empty when loaded, so it is not a clearing, and id_card_name is unchanged.
    const now = { merchant_shortname: '', id_card_info: { id_card_copy: '', id_card_name: '王' }, extra: '' }
    expect(clearedPaths(loaded, now)).toEqual(['merchant_shortname', 'id_card_info.id_card_copy'])
  })
})
