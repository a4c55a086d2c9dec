/*
 * Pins the rules for the wallet total, the amount open to withdrawal and the order in which a
 * withdrawal form is refused. Two sample accounts run through the tables, one without a
 * sub-merchant account and one that collects through its own. Account and method together decide
 * the limit, and the refusals measure the typed amount against that same limit.
 */
import { describe, expect, it } from 'vitest'
import {
  WITHDRAW_TOAST,
  frozenAmount,
  incomeTone,
  previewAmount,
  signed,
  walletTotal,
  withdrawable,
  withdrawRefusal,
  type StoredAccount,
} from './money'

const plain = { balance: 120.5, is_purchase: 0, withdraw_percent: 0.6 }
/**
 * With 500 against 80.25, a result shows which of the two amounts was read.
 */
const purchase = {
  balance: 500,
  is_purchase: 1,
  withdraw_percent: 0.6,
  wx_balance: { available_amount: 80.25, pending_amount: 12 },
}

describe('walletTotal', () => {
  // In binary, 1.005 lies just under its decimal value, so the expected 1.01 needs decimal
  // arithmetic.
  it.each<[string, StoredAccount, string]>([
    [
      '10.1 and 0.2 to the cent',
      { balance: 10.1, wx_balance: { available_amount: 0.2, pending_amount: 0 } },
      '10.3',
    ],
    ['the balance alone without a sub-merchant account', { balance: 7.5 }, '7.5'],
    ['halves of a cent up', { balance: 1.005 }, '1.01'],
    ['a negative balance as it is', { balance: -3.2 }, '-3.2'],
    ['nothing before the account loaded', '', '0'],
  ])('adds %s', (_label, account, total) => {
    expect(walletTotal(account)).toBe(total)
  })

  it('shows the frozen line only for a non-zero pending amount', () => {
    expect(frozenAmount(purchase)).toBe(12)
    expect(frozenAmount({ ...purchase, wx_balance: { available_amount: 1, pending_amount: 0 } })).toBeNull()
    expect(frozenAmount(plain)).toBeNull()
  })
})

describe('withdrawable', () => {
  // The available amount applies to method 2 on a purchase shop; a null method reads the balance.
  // When the available amount is missing there, the result is 0 and does not fall back to the
  // balance of 500.
  it.each<[string, StoredAccount, 1 | 2 | null, string]>([
    ['the balance by Alipay', plain, 1, '120.5'],
    ['the balance by WeChat without a sub-merchant account', plain, 2, '120.5'],
    ['the available amount for an e-commerce withdrawal', purchase, 2, '80.25'],
    ['the balance by Alipay for a purchase shop', purchase, 1, '500'],
    ['0 for a negative balance', { ...plain, balance: -8 }, 1, '0'],
    ['0 without an available amount', { ...purchase, wx_balance: undefined }, 2, '0'],
    ['the balance while no method is chosen', plain, null, '120.5'],
  ])('is %s', (_label, account, source, amount) => {
    expect(withdrawable(account, source)).toBe(amount)
  })
})

describe('withdrawRefusal', () => {
  const form = { money: '10', source: 2 as 1 | 2 | null, account: plain as StoredAccount, aliPayAccount: '' }

  // The first failing check decides the toast, so a blank amount with no method still reports the
  // amount. A missing method is checked last, after the amount was measured against the balance.
  // For the purchase shop 100 is refused because the limit is 80.25.
  it.each<[string, Partial<typeof form>, string | null]>([
    ['an empty amount', { money: '' }, WITHDRAW_TOAST.noAmount],
    ['an empty amount before a missing method', { money: ' ', source: null }, WITHDRAW_TOAST.noAmount],
    ['0', { money: '0' }, WITHDRAW_TOAST.notPositive],
    [
      '"全部提现" of a negative balance',
      { money: withdrawable({ balance: -5 }, 2) },
      WITHDRAW_TOAST.notPositive,
    ],
    ['text that is no amount', { money: '1.2.3' }, WITHDRAW_TOAST.notPositive],
    ['a third decimal', { money: '1.005' }, WITHDRAW_TOAST.tooManyDecimals],
    ['Alipay without a bound account', { source: 1 }, WITHDRAW_TOAST.noAlipay],
    ['more than the balance', { money: '120.51' }, WITHDRAW_TOAST.tooMuch],
    [
      'an e-commerce amount above the available amount though the balance is larger',
      { money: '100', account: purchase },
      WITHDRAW_TOAST.tooMuch,
    ],
    ['no method', { source: null }, WITHDRAW_TOAST.noMethod],
    ['the whole balance', { money: '120.5' }, null],
    ['Alipay with an account', { source: 1, aliPayAccount: 'shop@example.com' }, null],
  ])('%s: %s', (_label, change, toast) => {
    expect(withdrawRefusal({ ...form, ...change })).toBe(toast)
  })
})

describe('previewAmount', () => {
  // Zero and unreadable text both give null, which clears the preview.
  it.each([
    ['12.5', 12.5],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['abc', null],
    ['.5', 0.5],
  ])('%j -> %s', (text, amount) => {
    expect(previewAmount(text)).toBe(amount)
  })
})

describe('income display', () => {
  it.each([
    [12.5, '+12.5', 'up'],
    [-3, '-3', 'down'],
    [0, '0', 'flat'],
  ])('%s shows %s in tone %s', (value, text, tone) => {
    expect([signed(value), incomeTone(value)]).toEqual([text, tone])
  })
})
