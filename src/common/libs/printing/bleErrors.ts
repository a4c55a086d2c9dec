const ERROR_TIPS: Readonly<Record<number, string>> = {
  10000: '未初始化蓝牙适配器',
  10001: '当前蓝牙适配器不可用',
  10002: '没有找到指定设备',
  10003: '连接失败',
  10004: '没有找到指定服务',
  10005: '没有找到指定特征值',
  10006: '蓝牙连接已断开',
  10007: '当前特征值不支持此操作',
  10008: '系统异常',
  10009: 'Android 系统特有，系统版本低于4.3不支持',
}

/** The toast for a Bluetooth error code; a code given as text matches too. Empty for 0 and unknown codes. */
export function errorCodeTip(code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  const number = Number(code)
  return Number.isInteger(number) ? (ERROR_TIPS[number] ?? '') : ''
}
