/*
 * Pins the toast text that the account checks return, or null when a form passes. Besides the
 * limits themselves, the cases fix the order of checks where one form breaks several rules.
 */
import { describe, expect, it } from 'vitest'
import {
  aliPayAccountError,
  charLength,
  nickNameError,
  passwordChangeError,
  passwordLoginError,
  passwordResetError,
} from './checks'

describe('account checks', () => {
  it('counts characters, not UTF-16 units', () => {
    // The emoji takes two UTF-16 units, so length would give 4.
    expect(charLength('店铺😀')).toBe(3)
    expect(nickNameError('😀'.repeat(20))).toBeNull()
    expect(passwordLoginError({ agreed: true, account: '13800000001', password: '😀'.repeat(6) })).toBeNull()
  })

  // Empty text misses the minimum of 1 and shares the message for 21 characters; blanks are caught
  // before the length check.
  it.each([
    ['', '昵称过长'],
    ['a', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), '昵称过长'],
    ['   ', '请输入昵称'],
    [' 王 ', null],
  ])('nickname %j gives %s', (nickName, expected) => {
    expect(nickNameError(nickName)).toBe(expected)
  })

  it.each([
    ['', '请输入支付宝账号'],
    ['  ', '请输入支付宝账号'],
    ['shop@example.com', null],
  ])('Alipay account %j gives %s', (account, expected) => {
    expect(aliPayAccountError(account)).toBe(expected)
  })

  // The first two rows differ in hasPassword alone. An empty field is reported before a mismatch,
  // as in row four.
  it.each([
    [{ password: 'n', confirmPassword: 'n', oldPassword: '', hasPassword: false }, null],
    [{ password: 'n', confirmPassword: 'n', oldPassword: '', hasPassword: true }, '请输入密码'],
    [{ password: 'n', confirmPassword: 'n', oldPassword: 'o', hasPassword: true }, null],
    [{ password: '', confirmPassword: 'n', oldPassword: 'o', hasPassword: true }, '请输入密码'],
    [{ password: 'n', confirmPassword: '', oldPassword: 'o', hasPassword: false }, '请输入密码'],
    [{ password: 'n', confirmPassword: 'm', oldPassword: '', hasPassword: false }, '两次输入的密码不一致'],
  ])('password change %j gives %s', (form, expected) => {
    expect(passwordChangeError(form)).toBe(expected)
  })

  it('compares the two new passwords before anything else on recovery', () => {
    // The empty mobile and code would fail too, so this message proves the order.
    expect(passwordResetError({ mobile: '', code: '', password: 'abcdef', confirmPassword: 'abcdeg' })).toBe(
      '密码不一致,请重新输入',
    )
  })
})
