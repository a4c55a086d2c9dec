/** A refused action or bad input: answered as code 40000 with this message. */
export class OpError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'OpError'
  }
}

/** Messages the request pipeline answers with. */
export const MESSAGES = {
  sessionEnded: '登录已过期，请重新登录',
  disabled: '您已被禁用 请联系管理员',
  notYourShop: '无权访问该店铺',
  principalOnly: '您没有该操作权限',
  notOpen: '该功能暂未开放',
  badJson: '请求数据格式错误',
  headerTooLarge: '请求头过大',
  timeout: '请求超时',
  unknownOperation: '接口不存在',
  serverError: '服务器开小差了',
} as const
