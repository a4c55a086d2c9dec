/*
 * Covers the settings page: nickname, Alipay account, password, avatar, mobile number, cache and
 * logout. openSettings mounts it with a stored profile that getInfo also returns; row finds the
 * cell to tap, and confirmDialog fills a dialog and submits it. The tests then compare the bodies
 * sent to updateUserInfo with the toasts and the store. Profile edits send the whole set of four
 * fields, whereas a password change sends only the two passwords. Logout is checked step by step,
 * because shop, token and profile are dropped at different moments.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BaseConfig, ClerkInfo } from '@contract'
import { okEnvelope } from '@/platform/fake'
import type { ChosenFile, HttpResponse } from '@/platform/types'
import { answerOperations, failedEnvelope, sentTo } from '@/test/mountPage'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import SettingPage from './setting.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

/**
 * Builds a complete profile; over is spread last, so a test names just the fields it cares about,
 * for example mobile: '' for an unbound number.
 */
const profile = (over: Partial<ClerkInfo> = {}): ClerkInfo => ({
  id: 1,
  status: 1,
  role: 'superClerk',
  roles: ['admin'],
  nick_name: '王店长',
  names: '王晓明',
  avatar: 'upload/old.png',
  mobile: '13800000001',
  password: true,
  ali_pay_account: 'shop@example.com',
  h5_wx_openid: '',
  cid: '',
  ...over,
})

async function openSettings(
  info: ClerkInfo = profile(),
  answers: Record<string, (body: Record<string, unknown>) => unknown> = {},
) {
  return mountApp({
    url: '/pages/auth/setting',
    pages: { 'pages/auth/setting': SettingPage },
    before: (app) => {
      app.store.set('token', 'tok')
      app.store.set('merchant_id', 4)
      app.store.set('info', info)
      // Spread after getInfo, so a test can replace that answer as well as add its own.
      answerOperations(app, { getInfo: () => ({ info }), ...answers })
    },
  })
}

/**
 * Matches the whole title, not a part of it. A title that is not found gives undefined despite the
 * assertion, and the test fails at the following call on it.
 */
const row = (app: MountedApp, title: string) =>
  app
    .top()
    .findAll('.van-cell')
    .find((cell) => cell.find('.van-cell__title').text() === title)!

/**
 * The keys of fields are the placeholders of the inputs, which is how each input is found. All
 * values are set before the confirm click, and settle lets the request and its toast finish before
 * the caller checks them.
 */
async function confirmDialog(app: MountedApp, dialog: string, fields: Record<string, string>) {
  const element = app.top().find(`[data-test="${dialog}"]`)
  for (const [placeholder, value] of Object.entries(fields))
    await element.find(`input[placeholder="${placeholder}"]`).setValue(value)
  await element.find('.van-dialog__confirm').trigger('click')
  await settle()
}

describe('nickname', () => {
  // The limits are 1 and 20 characters, both inclusive. The third value is the expected refusal,
  // or null when the name is accepted; an empty name gets the same message as one that is too
  // long.
  it.each([
    ['20 characters', '店'.repeat(20), null],
    ['1 character', '王', null],
    ['21 characters', '店'.repeat(21), '昵称过长'],
    ['nothing', '', '昵称过长'],
  ])('of %s', async (_case, nickName, refusal) => {
    const app = await openSettings()
    await row(app, '修改昵称').trigger('click')
    await confirmDialog(app, 'nickname-dialog', { 请输入昵称: nickName })
    if (refusal) {
      expect(app.toasts()).toEqual([refusal])
      expect(sentTo(app, 'updateUserInfo')).toEqual([])
    } else {
      // the Alipay account goes back as stored, so the change does not wipe it
      expect(sentTo(app, 'updateUserInfo')).toEqual([
        {
          nick_name: nickName,
          avatar: 'upload/old.png',
          mobile: '13800000001',
          ali_pay_account: 'shop@example.com',
        },
      ])
      expect(app.toasts()).toEqual(['修改成功'])
    }
  })

  it('sends the stored nickname again after a refused one', async () => {
    const app = await openSettings()
    await row(app, '修改昵称').trigger('click')
    await confirmDialog(app, 'nickname-dialog', { 请输入昵称: '店'.repeat(21) })
    await row(app, '支付宝账号').trigger('click')
    await confirmDialog(app, 'alipay-dialog', { 请输入支付宝账号: '13800000009' })
    // The refused 21 characters must not linger in the page's copy of the profile. Changing the
    // Alipay account sends all four fields, so a leftover name would be saved along with it.
    expect(sentTo(app, 'updateUserInfo')).toEqual([
      {
        nick_name: '王店长',
        avatar: 'upload/old.png',
        mobile: '13800000001',
        ali_pay_account: '13800000009',
      },
    ])
  })
})

describe('password change', () => {
  // The boolean says whether the clerk already has a password, and that alone decides if an empty
  // old one is accepted. An empty repeat is reported as a missing password, not as a mismatch.
  it.each([
    [
      'with a password, old one empty',
      true,
      { 请输入原密码: '', 请输入新密码: 'new-pass', 请再次输入新密码: 'new-pass' },
      '请输入密码',
    ],
    [
      'with a password, all filled',
      true,
      { 请输入原密码: 'old-pass', 请输入新密码: 'new-pass', 请再次输入新密码: 'new-pass' },
      '修改成功',
    ],
    [
      'without a password, old one empty',
      false,
      { 请输入原密码: '', 请输入新密码: 'new-pass', 请再次输入新密码: 'new-pass' },
      '修改成功',
    ],
    [
      'without a password, repeat empty',
      false,
      { 请输入原密码: '', 请输入新密码: 'new-pass', 请再次输入新密码: '' },
      '请输入密码',
    ],
    [
      'two different new passwords',
      false,
      { 请输入原密码: '', 请输入新密码: 'new-pass', 请再次输入新密码: 'new-past' },
      '两次输入的密码不一致',
    ],
  ])('%s', async (_case, hasPassword, fields, toast) => {
    const app = await openSettings(profile({ password: hasPassword }))
    await row(app, '修改密码').trigger('click')
    await confirmDialog(app, 'password-dialog', fields)
    expect(app.toasts()[0]).toBe(toast)
    const sent = sentTo(app, 'updateUserInfo')
    if (toast === '修改成功')
      expect(sent).toEqual([{ password: 'new-pass', old_password: fields['请输入原密码'] }])
    else expect(sent).toEqual([])
  })

  it('empties the three fields after a refused change', async () => {
    const app = await openSettings(profile(), { updateUserInfo: () => failedEnvelope('原密码错误') })
    await row(app, '修改密码').trigger('click')
    await confirmDialog(app, 'password-dialog', {
      请输入原密码: 'wrong',
      请输入新密码: 'new-pass',
      请再次输入新密码: 'new-pass',
    })
    expect(app.toasts()).toEqual(['原密码错误'])
    const values = app
      .top()
      .find('[data-test="password-dialog"]')
      .findAll('input')
      .map((field) => (field.element as HTMLInputElement).value)
    // After a refusal the clerk starts again with all three inputs blank, the new password and its
    // repeat included.
    expect(values).toEqual(['', '', ''])
  })
})

describe('avatar', () => {
  const picture: ChosenFile = {
    name: 'me.png',
    size: 4,
    type: 'image/png',
    blob: new Blob(['png!']),
    previewUrl: 'blob:me',
  }

  it('is saved only after the upload succeeded, with the rest of the profile', async () => {
    const app = await openSettings(profile(), {
      // Supplies the upload address and the form fields; the same key and ticket must turn up in
      // the upload request below.
      beforeUpload: () => ({
        url: 'http://media.test/upload',
        data: { key: 'upload/new.png', ticket: 't-1' },
      }),
    })
    app.fake.chosenPictures = [picture]
    app.fake.uploadHandler = (request) => {
      // Progress reaches 100 percent and the server still answers 500, so full progress must not
      // count as success.
      request.onProgress?.({ percent: 100 })
      return { status: 500, data: null }
    }
    await row(app, '修改头像').trigger('click')
    await settle()
    expect(app.toasts()).toEqual(['上传文件失败'])
    expect(sentTo(app, 'updateUserInfo')).toEqual([])

    vi.useFakeTimers()
    // The fake clock starts only now, in the middle of the test, and moves two seconds on between
    // the failed attempt and the second tap.
    await vi.advanceTimersByTimeAsync(2000)
    app.fake.uploadHandler = () => okEnvelope({ key: 'upload/new.png' })
    await row(app, '修改头像').trigger('click')
    await settle()
    // Looks at the newest upload, since the failed attempt is recorded too. The match is partial,
    // so further fields of the request do not matter.
    expect(app.fake.calls.uploads.at(-1)).toMatchObject({
      url: 'http://media.test/upload',
      fieldName: 'file',
      formData: { key: 'upload/new.png', ticket: 't-1' },
    })
    expect(sentTo(app, 'updateUserInfo')).toEqual([
      {
        nick_name: '王店长',
        avatar: 'upload/new.png',
        mobile: '13800000001',
        ali_pay_account: 'shop@example.com',
      },
    ])
    // Skips the failure toast of the first attempt, which is checked above.
    expect(app.toasts().slice(1)).toEqual(['正在上传', '修改成功'])
  })
})

describe('mobile row', () => {
  // A bound number leads to checking it first, while an empty one goes directly to the binding
  // page and the row shows 未绑定.
  it.each([
    ['13800000001', 'pages/auth/checkMobile', '13800000001'],
    ['', 'pages/auth/mobile', '未绑定'],
  ])('with %j opens %s', async (mobile, page, shown) => {
    const app = await openSettings(profile({ mobile }))
    expect(row(app, '手机号').text()).toContain(shown)
    await row(app, '手机号').trigger('click')
    expect(app.nav.top!.path).toBe(page)
  })
})

describe('clearing the cache and logging out', () => {
  it('empties the configuration and confirms twice', async () => {
    vi.useFakeTimers()
    const app = await openSettings()
    app.store.set('config', { mod: {} } as BaseConfig)
    await row(app, '清除缓存').trigger('click')
    // The configuration is already empty right after the tap, before the toasts are awaited.
    expect(app.store.state.config).toBe('')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(app.toasts()).toEqual(['修改成功', '清除成功'])
  })

  it('forgets the shop before the backend answers, then ends the session and opens login', async () => {
    vi.useFakeTimers()
    // The no-op start value lets answer be called later; the real resolver is put in once the
    // logout request arrives.
    let answer: (response: HttpResponse) => void = () => undefined
    const app = await openSettings()
    // The handler in place is kept before it is replaced, so that requests other than logout are
    // still answered as set up.
    const fallback = app.fake.httpHandler
    app.fake.httpHandler = (request) =>
      request.url.endsWith('/logout') ? new Promise((resolve) => (answer = resolve)) : fallback(request)
    await app
      .top()
      .findAll('button')
      .find((button) => button.text() === '退出登录')!
      .trigger('click')
    await settle()
    expect(app.store.state.merchant_id).toBe(0)
    // With the request still pending, the shop is gone but the token is not.
    expect(app.store.state.token).toBe('tok')

    answer(okEnvelope())
    await settle()
    expect(app.toasts()).toEqual(['退出成功'])
    expect(app.store.state.token).toBe('')
    // The profile outlives the token for a moment and is dropped by the time login has opened, at
    // most 500 ms later.
    expect(app.store.state.info).not.toBe('')
    await vi.advanceTimersByTimeAsync(500)
    expect(app.store.state.info).toBe('')
    expect(app.nav.pages.map((page) => page.path)).toEqual(['pages/auth/login'])
  })

  it('keeps the session but not the shop when the backend cannot be reached', async () => {
    const app = await openSettings(profile(), { logout: () => ({ status: 0, data: null }) })
    await app
      .top()
      .findAll('button')
      .find((button) => button.text() === '退出登录')!
      .trigger('click')
    await settle()
    // Status 0 stands for no answer at all. The shop was dropped before the request, so it stays 0
    // while the token remains.
    expect(app.store.state).toMatchObject({ merchant_id: 0, token: 'tok' })
    expect(app.nav.top!.path).toBe('pages/auth/setting')
  })
})
