/** The page-level checks of the account forms; each answers the toast of the first failing check, or null. */

/** An 11-digit mainland mobile number, as the backend expects. */
const MOBILE_PATTERN = /^1\d{10}$/

export const ACCOUNT_TOAST = {
  agreement: '请先阅读并勾选同意服务协议与隐私政策',
  mobile: '手机号错误',
  loginPassword: '密码格式错误',
  code: '验证码错误',
  tooFrequent: '操作频繁',
  passwordsDiffer: '密码不一致,请重新输入',
  newPassword: '密码需大于6位',
  nickName: '昵称过长',
  nickNameBlank: '请输入昵称',
  passwordMissing: '请输入密码',
  changedPasswordsDiffer: '两次输入的密码不一致',
  aliPayAccount: '请输入支付宝账号',
} as const

export const isMobile = (text: string): boolean => MOBILE_PATTERN.test(text)

/** Length in characters, not UTF-16 units. */
export const charLength = (text: string): number => Array.from(text).length

const within = (text: string, min: number, max: number) => {
  const length = charLength(text)
  return length >= min && length <= max
}

const CODE_LENGTH = 6

export function passwordLoginError(form: {
  agreed: boolean
  account: string
  password: string
}): string | null {
  if (!form.agreed) return ACCOUNT_TOAST.agreement
  if (!isMobile(form.account)) return ACCOUNT_TOAST.mobile
  if (!within(form.password, 6, 20)) return ACCOUNT_TOAST.loginPassword
  return null
}

export function codeLoginError(form: { agreed: boolean; account: string; code: string }): string | null {
  if (!form.agreed) return ACCOUNT_TOAST.agreement
  if (!isMobile(form.account)) return ACCOUNT_TOAST.mobile
  if (charLength(form.code) !== CODE_LENGTH) return ACCOUNT_TOAST.code
  return null
}

/** `agreed` is absent where the page has no agreement box (password recovery). */
export function codeRequestError(request: {
  agreed?: boolean
  mobile: string
  counting: boolean
}): string | null {
  if (request.agreed === false) return ACCOUNT_TOAST.agreement
  if (!isMobile(request.mobile)) return ACCOUNT_TOAST.mobile
  if (request.counting) return ACCOUNT_TOAST.tooFrequent
  return null
}

export function passwordResetError(form: {
  mobile: string
  code: string
  password: string
  confirmPassword: string
}): string | null {
  if (form.confirmPassword !== form.password) return ACCOUNT_TOAST.passwordsDiffer
  if (!isMobile(form.mobile)) return ACCOUNT_TOAST.mobile
  if (charLength(form.code) !== CODE_LENGTH) return ACCOUNT_TOAST.code
  if (!within(form.password, 6, 32)) return ACCOUNT_TOAST.newPassword
  return null
}

/** A nickname of 1 to 20 characters; an empty one is refused as well, and one of spaces only. */
export function nickNameError(nickName: string): string | null {
  if (nickName !== '' && nickName.trim() === '') return ACCOUNT_TOAST.nickNameBlank
  return within(nickName, 1, 20) ? null : ACCOUNT_TOAST.nickName
}

/** Without a password on the account, the old password may stay empty. */
export function passwordChangeError(form: {
  password: string
  confirmPassword: string
  oldPassword: string
  hasPassword: boolean
}): string | null {
  const complete =
    form.password !== '' && form.confirmPassword !== '' && (!form.hasPassword || form.oldPassword !== '')
  if (!complete) return ACCOUNT_TOAST.passwordMissing
  if (form.password !== form.confirmPassword) return ACCOUNT_TOAST.changedPasswordsDiffer
  return null
}

export const aliPayAccountError = (account: string): string | null =>
  account.trim() === '' ? ACCOUNT_TOAST.aliPayAccount : null
