/*
 * Handles what clerks do to their own account: resetting or changing the password, editing the
 * profile, asking for an upload, logging out and cancelling. Handlers get the parameters and a
 * context with the database, the clerk, the token and the time, and refuse by throwing an OpError.
 * Where logins are revoked, the tokens are removed first and recheckSockets is called afterwards.
 * The article and release handlers are merged into the same table.
 */
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { CLERK_DISABLED, findClerkByMobile, type Clerk } from '../accounts/repository.ts'
import type { Db } from '../db/index.ts'
import { imageExtension } from '../files/imageType.ts'
import { UPLOAD_KEY_PATTERN, createUploadTicket, isUploadedBy } from '../files/tickets.ts'
import { UPLOAD_PATH } from '../files/uploadRoute.ts'
import {
  beginLoginAttempt,
  clearLoginFailures,
  consumeSmsCode,
  hashPassword,
  revokeToken,
  revokeTokensOfClerk,
  verifyPassword,
} from '../identity.ts'
import { articleHandlers } from './articles.ts'
import { AUTH_MESSAGES } from './auth.ts'
import { MESSAGES, OpError } from './errors.ts'
import { releaseHandlers } from './release.ts'
import type { OpHandlers } from './types.ts'

export const ACCOUNT_MESSAGES = {
  wrongOldPassword: '原密码错误',
  passwordTooShort: '密码需大于6位',
  passwordTooLong: '密码过长',
  nickNameLength: '昵称过长',
  blankNickName: '请输入昵称',
  blankAliPayAccount: '请输入支付宝账号',
  mobileElsewhere: '手机号不能在此修改',
  badAliPayAccount: '支付宝账号格式错误',
  badAvatar: '头像图片无效，请重新上传',
  notPicture: '仅支持 jpg、png、gif、webp 格式的图片',
} as const

/** After cancellation the current login may still log out, for this long. */
export const CANCELLED_LOGOUT_WINDOW = 5 * 60

/**
 * Counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 although its length is
 * 2.
 */
const characters = (text: string) => Array.from(text).length
/**
 * auth_tokens is searched by this digest, so it must stay the same as the one stored when a token
 * is issued.
 */
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')
/**
 * Accepts either 11 digits starting with 1 or a text shaped like an email address, without spaces.
 */
const ALIPAY_ACCOUNT = /^(1\d{10}|[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,63})$/

/**
 * Both ends are allowed: 6 and 32 characters pass, 5 and 33 do not.
 */
function checkNewPassword(password: string): void {
  if (characters(password) < 6) throw new OpError(ACCOUNT_MESSAGES.passwordTooShort)
  if (characters(password) > 32) throw new OpError(ACCOUNT_MESSAGES.passwordTooLong)
}

function revokeOtherTokens(db: Db, clerkId: number, token: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE clerk_id = ? AND token_hash <> ?').run(clerkId, tokenHash(token))
}

async function changePassword(
  db: Db,
  clerk: Clerk,
  token: string,
  password: string,
  old: string,
  now: number,
) {
  // Comes before the attempt is counted, so a new password of the wrong length costs no attempt.
  checkNewPassword(password)
  if (clerk.password_hash !== null) {
    // Counted before verifyPassword is awaited, so parallel guesses cannot all slip under the
    // limit. A wrong password leaves the count standing; only a completed change clears it.
    if (!beginLoginAttempt(db, clerk.mobile, now)) throw new OpError(AUTH_MESSAGES.tooManyAttempts)
    if (!(await verifyPassword(old, clerk.password_hash)))
      throw new OpError(ACCOUNT_MESSAGES.wrongOldPassword)
  }
  db.prepare('UPDATE clerks SET password_hash = ? WHERE id = ?').run(await hashPassword(password), clerk.id)
  // another phone that knew the old password is logged out
  revokeOtherTokens(db, clerk.id, token)
  clearLoginFailures(db, clerk.mobile)
}

interface ProfileChange {
  nick_name?: string
  avatar?: string
  mobile?: string
  ali_pay_account?: string
}

/** The stored fields a profile form changes; an empty text keeps what is stored. */
function profileUpdates(
  db: Db,
  mediaDir: string,
  clerk: Clerk,
  change: ProfileChange,
): Record<string, string> {
  const updates: Record<string, string> = {}
  // an empty text keeps the stored value, but spaces alone are a mistake, not "no change"
  if (change.nick_name && !change.nick_name.trim()) throw new OpError(ACCOUNT_MESSAGES.blankNickName)
  if (change.ali_pay_account && !change.ali_pay_account.trim())
    throw new OpError(ACCOUNT_MESSAGES.blankAliPayAccount)
  // After the checks above, an empty result can only mean the field was missing or sent empty.
  const nickName = change.nick_name?.trim() ?? ''
  if (nickName) {
    if (characters(nickName) > 20) throw new OpError(ACCOUNT_MESSAGES.nickNameLength)
    updates.nick_name = nickName
  }
  const avatar = change.avatar ?? ''
  // A form that sends the stored avatar back is accepted without asking who uploaded it.
  if (avatar && avatar !== clerk.avatar) {
    // The form of the key is tested before it becomes part of a file path. A key is handed out
    // before its picture arrives, so the file itself is looked for as well.
    const ours = UPLOAD_KEY_PATTERN.test(avatar) && isUploadedBy(db, clerk.id, avatar)
    if (!ours || !existsSync(join(mediaDir, avatar))) throw new OpError(ACCOUNT_MESSAGES.badAvatar)
    updates.avatar = avatar
  }
  // the login number changes only through a verified process, never with a profile form
  if (change.mobile && change.mobile !== clerk.mobile) throw new OpError(ACCOUNT_MESSAGES.mobileElsewhere)
  const aliPay = change.ali_pay_account?.trim() ?? ''
  if (aliPay) {
    if (!ALIPAY_ACCOUNT.test(aliPay)) throw new OpError(ACCOUNT_MESSAGES.badAliPayAccount)
    updates.ali_pay_account = aliPay
  }
  return updates
}

export const accountHandlers: OpHandlers = {
  ...articleHandlers,
  ...releaseHandlers,

  async forgetPassword({ mobile, password, code }, { db, now, recheckSockets }) {
    // Runs before the number is looked up, so unknown numbers use up attempts and receive the same
    // answer as a wrong code.
    if (!beginLoginAttempt(db, mobile, now)) throw new OpError(AUTH_MESSAGES.tooManyAttempts)
    const clerk = findClerkByMobile(db, mobile)
    // For an unknown number the code is not consumed, because the first condition already decides.
    if (!clerk || !consumeSmsCode(db, mobile, code, now)) throw new OpError(AUTH_MESSAGES.wrongCode)
    if (clerk.status === CLERK_DISABLED) throw new OpError(MESSAGES.disabled)
    checkNewPassword(password)
    db.prepare('UPDATE clerks SET password_hash = ? WHERE id = ?').run(await hashPassword(password), clerk.id)
    // whoever held a login of the forgotten password loses it
    revokeTokensOfClerk(db, clerk.id)
    recheckSockets()
    clearLoginFailures(db, mobile)
    return null
  },

  async updateUserInfo(params, { db, clerk, token, now, settings, recheckSockets }) {
    // A form with a password changes only the password; any profile fields sent along are ignored.
    if ('password' in params) {
      await changePassword(db, clerk, token, params.password, params.old_password, now)
      recheckSockets()
      return null
    }
    const updates = profileUpdates(db, settings.mediaDir, clerk, params)
    const fields = Object.keys(updates)
    if (fields.length > 0) {
      // the field names come from the fixed list above, the values are bound
      const assignments = fields.map((field) => `${field} = @${field}`).join(', ')
      db.prepare(`UPDATE clerks SET ${assignments} WHERE id = @id`).run({ ...updates, id: clerk.id })
    }
    return null
  },

  // Only the extension is taken from the file name. The key is tied to this clerk, which
  // profileUpdates later checks when it is used as an avatar.
  beforeUpload({ name }, { db, clerk, origin, now }) {
    const extension = imageExtension(name)
    if (!extension) throw new OpError(ACCOUNT_MESSAGES.notPicture)
    const { key, ticket } = createUploadTicket(db, clerk.id, extension, now)
    return { url: `${origin}${UPLOAD_PATH}`, data: { key, ticket } }
  },

  logout(_params, { db, token, recheckSockets }) {
    revokeToken(db, token)
    recheckSockets()
    return null
  },

  logoutAccount(_params, { db, clerk, token, now, recheckSockets }) {
    // One transaction, so the account cannot end up with its number freed but its shops or other
    // logins still in place. The clerk row stays, under a placeholder built from its id and the
    // time.
    db.transaction(() => {
      // the number is freed and no longer names this account, so neither a password nor a code logs in
      db.prepare(
        `UPDATE clerks SET mobile = ?, password_hash = NULL, nick_name = '', names = '', avatar = '',
           ali_pay_account = '', h5_wx_openid = '', cid = '' WHERE id = ?`,
      ).run(`cancelled:${clerk.id}:${now}`, clerk.id)
      db.prepare('DELETE FROM merchant_clerks WHERE clerk_id = ?').run(clerk.id)
      revokeOtherTokens(db, clerk.id, token)
      // MIN only ever shortens: a token with a day left gets 300 seconds, one with 120 seconds
      // left keeps its 120.
      db.prepare('UPDATE auth_tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?').run(
        now + CANCELLED_LOGOUT_WINDOW,
        tokenHash(token),
      )
    })()
    recheckSockets()
    return null
  },
}
