/*
 * Handles login by password or SMS code, the sending of codes, and a few reads and writes on the
 * signed-in clerk. Logging in counts the attempt, checks the credential, then the clerk's status,
 * and only then clears the counter and issues a token. Refusals are thrown as `OpError` with
 * messages the client shows, and successful handlers return their data or null.
 */
import type { ClerkInfo } from '../../../contract/records/account.ts'
import {
  CLERK_DISABLED,
  findClerkByMobile,
  listMerchantsOfClerk,
  setClerkCid,
  type Clerk,
  type Membership,
} from '../accounts/repository.ts'
import {
  beginLoginAttempt,
  clearLoginFailures,
  consumeSmsCode,
  createSmsCode,
  issueToken,
  smsWaitSeconds,
  verifyPassword,
} from '../identity.ts'
import { MESSAGES, OpError } from './errors.ts'
import type { OpHandlers } from './types.ts'

export const AUTH_MESSAGES = {
  wrongPassword: '账号或密码错误',
  wrongCode: '验证码错误或已失效',
  tooManyAttempts: '尝试次数过多，请稍后再试',
  tooFrequent: '操作频繁',
  unknownMobile: '该手机号未注册',
} as const

/** The clerk's profile; role and permissions are those of the given shop, empty without one. */
export function clerkInfo(clerk: Clerk, membership: Membership | null): ClerkInfo {
  return {
    id: clerk.id,
    status: clerk.status,
    role: membership?.role ?? '',
    roles: membership?.roles ?? [],
    nick_name: clerk.nick_name,
    names: clerk.names,
    avatar: clerk.avatar,
    mobile: clerk.mobile,
    password: clerk.password_hash !== null,
    ali_pay_account: clerk.ali_pay_account,
    h5_wx_openid: clerk.h5_wx_openid,
    cid: clerk.cid,
  }
}

export const authHandlers: OpHandlers = {
  async login(params, { db, now }) {
    const mobile = params.account
    // Runs before the first `await`, so parallel logins are counted one after another and cannot
    // slip past the limit together.
    if (!beginLoginAttempt(db, mobile, now)) throw new OpError(AUTH_MESSAGES.tooManyAttempts)
    const clerk = findClerkByMobile(db, mobile)
    if ('password' in params) {
      // checked even for an unknown number, so that both answers take as long
      const right = await verifyPassword(params.password, clerk?.password_hash ?? null)
      if (!right || !clerk) throw new OpError(AUTH_MESSAGES.wrongPassword)
    } else if (!clerk || !consumeSmsCode(db, mobile, params.code, now)) {
      throw new OpError(AUTH_MESSAGES.wrongCode)
    }
    // Comes after the credential check, so a disabled account is revealed only to someone who
    // proved it is theirs. A valid SMS code is already used up by then.
    if (clerk.status === CLERK_DISABLED) throw new OpError(MESSAGES.disabled)
    clearLoginFailures(db, mobile)
    return { token: issueToken(db, clerk.id, now) }
  },

  clerkLoginSms({ mobile }, { db, sms, now }) {
    const clerk = findClerkByMobile(db, mobile)
    if (!clerk) throw new OpError(AUTH_MESSAGES.unknownMobile)
    if (clerk.status === CLERK_DISABLED) throw new OpError(MESSAGES.disabled)
    if (smsWaitSeconds(db, mobile, now) > 0) throw new OpError(AUTH_MESSAGES.tooFrequent)
    // The code is stored before it is sent. The wait must be checked first, since creating a code
    // starts a new one.
    sms.send(mobile, createSmsCode(db, mobile, now))
    return null
  },

  // The token is not rotated: it lives its 30 days from login, and the app's socket keeps using it.
  getInfo(_params, { clerk, membership, requestedMerchantId }) {
    // Asking for no shop is fine and gives an empty role; asking for one without a membership is
    // refused.
    if (requestedMerchantId !== null && !membership) throw new OpError(MESSAGES.notYourShop)
    return { info: clerkInfo(clerk, membership) }
  },

  getMerchantListByClerk(_params, { db, clerk }) {
    return { items: listMerchantsOfClerk(db, clerk.id) }
  },

  updateCid({ cid }, { db, clerk }) {
    setClerkCid(db, clerk.id, cid)
    return null
  },
}
