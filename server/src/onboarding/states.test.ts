/*
 * Checks the review steps of a WeChat Pay application as plain state changes, with no server or
 * database. The step helper feeds a state, an outcome and fixed platform data to nextReviewState,
 * and the tests read the state that comes back. Starting states are exported constants or built by
 * wechat, so a case can begin in the middle of the process.
 */
import { describe, expect, it } from 'vitest'
import {
  NOT_SUBMITTED,
  SUBMITTED,
  changeRefusal,
  nextReviewState,
  type ReviewOutcome,
  type ReviewState,
} from './states.ts'

const issues = {
  legalValidationUrl: 'https://verify',
  signUrl: 'https://sign',
  mchId: '1600000001',
  accountValidation: {
    pay_amount: '0.12',
    destination_account_number: '1',
    destination_account_name: '财付通',
    destination_account_bank: '招商银行',
    city: '深圳',
    remark: '123456',
    deadline: '2027-01-01 00:00:00',
  },
}
/**
 * The issued values and the reasons go in with every call, whatever the outcome, so the tests also
 * show which of them a step uses.
 */
const step = (state: ReviewState, outcome: ReviewOutcome = 'pass') =>
  nextReviewState(state, outcome, issues, ['照片不清晰'])
const wechat = (applyment_state: string, extra: Partial<ReviewState> = {}): ReviewState => ({
  ...SUBMITTED,
  status: 3,
  applyment_state,
  applyment_state_desc: applyment_state,
  ...extra,
})

describe('nextReviewState', () => {
  it('walks a passed application from the first review to the opened account', () => {
    const path: [number, string][] = []
    let state = SUBMITTED
    // Each pass starts from the state the last one returned. Later cases use SUBMITTED again, so
    // nextReviewState must not change the object it is given.
    for (let i = 0; i < 5; i++) {
      state = step(state)
      path.push([state.status, state.applyment_state])
    }
    expect(path).toEqual([
      [3, 'CHECKING'],
      [3, 'ACCOUNT_NEED_VERIFY'],
      [3, 'AUDITING'],
      [3, 'NEED_SIGN'],
      [4, 'FINISH'],
    ])
    expect(state).toMatchObject({
      mch_id: '1600000001',
      sign_url: 'https://sign',
      legal_validation_url: 'https://verify',
    })
  })

  it('hands out the remittance details with the account verification, the merchant number with the signing', () => {
    // The issued data holds a merchant number, yet mch_id must stay empty here; it appears only on
    // reaching NEED_SIGN.
    const verify = step(wechat('CHECKING'))
    expect(verify).toMatchObject({
      applyment_state_desc: '待账户验证',
      account_validation: issues.accountValidation,
      mch_id: '',
    })
    expect(step(wechat('AUDITING'))).toMatchObject({ applyment_state_desc: '待签约', mch_id: '1600000001' })
  })

  // The platform's rejection gives status 2 with an empty WeChat state, while WeChat Pay's keeps
  // status 3 and shows only as REJECTED.
  it.each([
    ['the platform', SUBMITTED, { status: 2, applyment_state: '' }],
    ['WeChat Pay', wechat('AUDITING'), { status: 3, applyment_state: 'REJECTED' }],
  ])('lets %s reject with reasons', (_who, state, expected) => {
    expect(step(state, 'reject')).toMatchObject({ ...expected, reasons: ['照片不清晰'] })
  })

  it('freezes a signing or opened account and releases it opened', () => {
    const frozen = step(wechat('NEED_SIGN', { mch_id: '1600000001' }), 'freeze')
    expect(frozen).toMatchObject({ status: 3, applyment_state: 'FROZEN', applyment_state_desc: '已冻结' })
    expect(step({ ...frozen, status: 4 }, 'freeze').applyment_state).toBe('FROZEN')
    // A release does not return to NEED_SIGN: the account frozen while signing ends at status 4.
    expect(step(frozen)).toMatchObject({ status: 4, applyment_state: 'FINISH' })
  })

  it.each([
    ['nothing submitted', NOT_SUBMITTED, 'pass'],
    ['a rejection waiting for the shop', { ...NOT_SUBMITTED, status: 2 as const }, 'pass'],
    ["WeChat Pay's rejection", wechat('REJECTED'), 'pass'],
    ['an opened account', { ...wechat('FINISH'), status: 4 as const }, 'pass'],
    ['freezing a first review', SUBMITTED, 'freeze'],
    ['freezing an account not yet opened', wechat('AUDITING'), 'freeze'],
  ] as const)('has no step for %s', (_what, state, outcome) => {
    expect(() => step(state, outcome)).toThrow()
  })
})

describe('changeRefusal', () => {
  // null means the shop may still edit its application; a text is the reason shown for refusing.
  it.each([
    [NOT_SUBMITTED, null],
    [SUBMITTED, null],
    [{ ...NOT_SUBMITTED, status: 2 as const }, null],
    [wechat('CHECKING'), null],
    [wechat('REJECTED'), null],
    [wechat('NEED_SIGN'), '商户号已下发，正在签约，资料不能再修改'],
    [wechat('FROZEN'), '商户号已冻结，资料不能修改，请联系平台'],
    [
      { ...wechat('FINISH'), status: 4 as const },
      '商户号已开通，资料不能再修改；修改结算银行卡请到“修改结算银行卡”',
    ],
  ])('%j → %s', (state, refusal) => expect(changeRefusal(state)).toBe(refusal))
})
