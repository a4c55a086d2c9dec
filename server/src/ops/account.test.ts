/*
 * Drives the account operations through the app's request interface and judges them by what a
 * client would see: answer codes, messages and whether a login still works. Most cases log in one
 * or two phones, run an operation, then probe the tokens with getInfo, where 50008 means the login
 * has ended. The database is touched directly only to set up a clerk without a password or a
 * disabled one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ClerkInfo, MerchantEntry } from '../../../contract/records/account.ts'
import { findClerkByMobile, setClerkStatus } from '../accounts/repository.ts'
import {
  CLERK,
  DEMO,
  callOp,
  createTestApp,
  identity,
  loginWithPassword,
  passwordLogin,
  sentSmsCode,
  type TestApp,
} from '../testing/app.ts'
import { uploadPicture } from '../testing/upload.ts'

let t: TestApp
// Tests change passwords, use up attempts and cancel accounts, so each needs its own app; a shared
// one would carry a lock-out or a new password into the next case.
beforeEach(async () => {
  t = await createTestApp()
})
afterEach(() => t.close())

const profileOf = async (token: string) =>
  (await callOp<{ info: ClerkInfo }>(t.app, 'getInfo', {}, identity(token))).body.data.info
const update = (token: string, params: Record<string, string>) =>
  callOp(t.app, 'updateUserInfo', params, identity(token))

describe('forgetPassword', () => {
  // The code is requested through the login operation, so one SMS code serves both logging in and
  // resetting the password.
  it('sets a new password with the SMS code and ends every login of the old one', async () => {
    const oldToken = await loginWithPassword(t.app, DEMO)
    await callOp(t.app, 'clerkLoginSms', { mobile: DEMO.mobile })
    const code = await sentSmsCode(t.app, DEMO.mobile)
    const answer = await callOp(t.app, 'forgetPassword', {
      mobile: DEMO.mobile,
      password: 'fresh-pass-1',
      code,
    })
    expect(answer.body).toEqual({ code: 20000, msg: 'ok', data: null })

    // Three probes cover the whole effect: the old password fails, the new one logs in, and a
    // token issued before the reset is dead.
    expect((await passwordLogin(t.app, DEMO.mobile, DEMO.password)).body.msg).toBe('账号或密码错误')
    expect((await passwordLogin(t.app, DEMO.mobile, 'fresh-pass-1')).body.code).toBe(20000)
    expect((await callOp(t.app, 'getInfo', {}, identity(oldToken))).body.code).toBe(50008)
    // the code is used up
    expect(
      (await callOp(t.app, 'forgetPassword', { mobile: DEMO.mobile, password: 'other-pass-2', code })).body
        .msg,
    ).toBe('验证码错误或已失效')
  })

  // The unknown number must behave exactly like the wrong code, otherwise the answers would tell
  // which numbers have an account.
  it.each([
    ['a wrong code', DEMO.mobile, '000000'],
    ['an unknown number', '13700000000', '123456'],
  ])('refuses %s with one message and counts it towards the lock-out', async (_case, mobile, code) => {
    // Five attempts get the ordinary error and the sixth is locked out, for the unknown number
    // too, because attempts are counted by number before the clerk is looked up.
    for (let i = 0; i < 5; i++)
      expect((await callOp(t.app, 'forgetPassword', { mobile, password: 'abcdef', code })).body.msg).toBe(
        '验证码错误或已失效',
      )
    expect((await callOp(t.app, 'forgetPassword', { mobile, password: 'abcdef', code })).body.msg).toBe(
      '尝试次数过多，请稍后再试',
    )
  })

  // Lengths 5 and 33 lie just outside the accepted range of 6 to 32 characters.
  it.each([
    ['12345', '密码需大于6位'],
    ['x'.repeat(33), '密码过长'],
  ])('refuses the password %s before anything else', async (password, message) => {
    expect(
      (await callOp(t.app, 'forgetPassword', { mobile: DEMO.mobile, password, code: '123456' })).body.msg,
    ).toBe(message)
  })
})

describe('updateUserInfo', () => {
  it('changes the nickname and keeps the stored fields a form sends empty', async () => {
    const token = await loginWithPassword(t.app, DEMO)
    // Stores an Alipay account first, so that the empty one sent below has something it could
    // wrongly erase.
    expect((await update(token, { ali_pay_account: 'shop@example.com' })).body.code).toBe(20000)
    const before = await profileOf(token)
    expect(
      (await update(token, { nick_name: '新店长', avatar: '', mobile: DEMO.mobile, ali_pay_account: '' }))
        .body.code,
    ).toBe(20000)
    const after = await profileOf(token)
    expect(after).toMatchObject({
      nick_name: '新店长',
      ali_pay_account: 'shop@example.com',
      mobile: DEMO.mobile,
    })
    expect(after.avatar).toBe(before.avatar)
  })

  // The nickname is one character over the limit of 20. Spaces alone are refused although an empty
  // text is accepted as no change. The first avatar looks like an upload key but this clerk never
  // uploaded it; the other two do not have that form at all.
  it.each([
    [{ nick_name: '长'.repeat(21) }, '昵称过长'],
    [{ nick_name: '   ', ali_pay_account: '' }, '请输入昵称'],
    [{ nick_name: '', ali_pay_account: ' \t ' }, '请输入支付宝账号'],
    [{ mobile: '13900000000' }, '手机号不能在此修改'],
    [{ ali_pay_account: 'not an account' }, '支付宝账号格式错误'],
    [{ avatar: 'upload/0123456789abcdef0123456789abcdef.png' }, '头像图片无效，请重新上传'],
    [{ avatar: 'https://evil.example/track.png' }, '头像图片无效，请重新上传'],
    [{ avatar: '../../secret.png' }, '头像图片无效，请重新上传'],
  ])('refuses %j', async (params, message) => {
    const token = await loginWithPassword(t.app, DEMO)
    const before = await profileOf(token)
    expect((await update(token, params)).body.msg).toBe(message)
    // A refused form must leave the whole profile as it was, not just the field at fault.
    expect(await profileOf(token)).toEqual(before)
  })

  it('takes as avatar only a picture this clerk uploaded', async () => {
    const principal = await loginWithPassword(t.app, DEMO)
    const clerk = await loginWithPassword(t.app, CLERK)
    const key = await uploadPicture(t.app, principal)
    // The key is real and its file exists, so only the uploader makes the difference between this
    // refusal and the success below.
    expect((await update(clerk, { avatar: key })).body.msg).toBe('头像图片无效，请重新上传')
    expect((await update(principal, { avatar: key })).body.code).toBe(20000)
    expect((await profileOf(principal)).avatar).toBe(key)
  })

  it('changes a password only with the right old one, rate-limited, and logs out the other phones', async () => {
    const here = await loginWithPassword(t.app, DEMO)
    const elsewhere = await loginWithPassword(t.app, DEMO)
    expect((await update(here, { password: 'new-pass-1', old_password: 'wrong' })).body.msg).toBe(
      '原密码错误',
    )
    // The old password is right here, so the refusal comes from the new one alone, before an
    // attempt is counted.
    expect((await update(here, { password: 'short', old_password: DEMO.password })).body.msg).toBe(
      '密码需大于6位',
    )
    expect((await update(here, { password: 'new-pass-1', old_password: DEMO.password })).body.code).toBe(
      20000,
    )
    // The phone that made the change stays logged in, while the other one gets 50008.
    expect((await profileOf(here)).mobile).toBe(DEMO.mobile)
    expect((await callOp(t.app, 'getInfo', {}, identity(elsewhere))).body.code).toBe(50008)
    expect((await passwordLogin(t.app, DEMO.mobile, 'new-pass-1')).body.code).toBe(20000)

    // The successful change cleared the earlier failure, so it takes five new wrong guesses to
    // reach the limit. After that even the right old password is refused.
    for (let i = 0; i < 5; i++) await update(here, { password: 'another-1', old_password: 'wrong' })
    expect((await update(here, { password: 'another-1', old_password: 'new-pass-1' })).body.msg).toBe(
      '尝试次数过多，请稍后再试',
    )
  })

  // The attempt has to be counted before the slow password check is awaited. If it were counted
  // afterwards, all 20 requests could pass the limit while the first ones were still being
  // checked.
  it('checks at most five of many parallel old-password guesses', async () => {
    const token = await loginWithPassword(t.app, DEMO)
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        update(token, { password: 'new-pass-1', old_password: `guess-${i}` }),
      ),
    )
    const messages = answers.map((answer) => answer.body.msg)
    // Of the 20 guesses, 5 reach the password check and 15 are stopped by the limit.
    expect(messages.filter((msg) => msg === '原密码错误')).toHaveLength(5)
    expect(messages.filter((msg) => msg === '尝试次数过多，请稍后再试')).toHaveLength(15)
  })

  it('lets an account without a password set one without the old password', async () => {
    const token = await loginWithPassword(t.app, DEMO)
    // With no stored hash there is nothing to compare, so the empty old password sent below is
    // accepted.
    t.app.db.prepare('UPDATE clerks SET password_hash = NULL WHERE mobile = ?').run(DEMO.mobile)
    expect((await profileOf(token)).password).toBe(false)
    expect((await update(token, { password: 'first-pass', old_password: '' })).body.code).toBe(20000)
    expect((await profileOf(token)).password).toBe(true)
  })

  it('is refused to a disabled clerk', async () => {
    const token = await loginWithPassword(t.app, CLERK)
    // The login was made before the clerk was disabled, and the answer is 40000 with a message
    // rather than 50008.
    setClerkStatus(t.app.db, findClerkByMobile(t.app.db, CLERK.mobile)!.id, -1)
    expect((await update(token, { nick_name: '改名' })).body).toEqual({
      code: 40000,
      msg: '您已被禁用 请联系管理员',
      data: null,
    })
  })
})

describe('logout and logoutAccount', () => {
  it('ends the login at once and keeps other logins', async () => {
    const token = await loginWithPassword(t.app, DEMO)
    const other = await loginWithPassword(t.app, DEMO)
    expect((await callOp(t.app, 'logout', {}, identity(token))).body.code).toBe(20000)
    expect((await callOp(t.app, 'getInfo', {}, identity(token))).body.code).toBe(50008)
    expect((await callOp(t.app, 'getInfo', {}, identity(other))).body.code).toBe(20000)
  })

  // The token that cancels keeps working for a short while, which is why the shop list and the
  // profile can still be read below, both emptied. The second login ends at once.
  it('cancels the account for good: no login by password or code, no shops, the current login may still log out', async () => {
    const token = await loginWithPassword(t.app, CLERK)
    const other = await loginWithPassword(t.app, CLERK)
    expect((await callOp(t.app, 'logoutAccount', {}, identity(token))).body.code).toBe(20000)

    expect((await callOp(t.app, 'getInfo', {}, identity(other))).body.code).toBe(50008)
    expect((await passwordLogin(t.app, CLERK.mobile, CLERK.password)).body.msg).toBe('账号或密码错误')
    expect((await callOp(t.app, 'clerkLoginSms', { mobile: CLERK.mobile })).body.msg).toBe('该手机号未注册')
    const shops = await callOp<{ items: MerchantEntry[] }>(
      t.app,
      'getMerchantListByClerk',
      {},
      identity(token),
    )
    expect(shops.body.data.items).toEqual([])
    expect((await profileOf(token)).nick_name).toBe('')

    // Logging out removes the token immediately instead of waiting for the shortened expiry.
    expect((await callOp(t.app, 'logout', {}, identity(token))).body.code).toBe(20000)
    expect((await callOp(t.app, 'getInfo', {}, identity(token))).body.code).toBe(50008)
    // the other clerk of the shop is untouched
    expect((await passwordLogin(t.app, DEMO.mobile, DEMO.password)).body.code).toBe(20000)
  })
})
