import type { NotificationPermissionState, PlayOutcome, WakeLockAnswer } from '@/platform/types'
import type { TestPrintAnswer } from '../printing/testTicket'
import { CANNOT_CHECK, isUsableClientId, type CheckState } from './systemChecks'

export interface TestRow {
  key: 'sound' | 'permission' | 'push' | 'wakeLock' | 'connection' | 'printer' | 'keepAlive'
  title: string
  state: CheckState
  detail: string
}

/** What each check answered so far; a missing answer is still being checked. */
export interface SelfTestAnswers {
  sound?: PlayOutcome
  permission?: NotificationPermissionState
  /** this device's push client id */
  deviceCid?: string
  /** the push client id the backend holds for this clerk; null when the profile could not be fetched */
  backendCid?: string | null
  /** whether a test notification was really displayed; null: the platform cannot tell */
  notificationShown?: boolean | null
  wakeLock?: WakeLockAnswer
  /** the live connection's measured round trip; null when it did not answer */
  roundTripMs?: number | null
  connected?: boolean
  printer?: TestPrintAnswer
  /** the keep-alive service's battery limit; null: the platform cannot tell */
  limited?: boolean | null
}

const running = (key: TestRow['key'], title: string): TestRow => ({
  key,
  title,
  state: 'loading',
  detail: '检测中…',
})
const row = (key: TestRow['key'], title: string, state: CheckState, detail: string): TestRow => ({
  key,
  title,
  state,
  detail,
})

function soundRow({ sound }: SelfTestAnswers): TestRow {
  const title = '提示音'
  if (sound === undefined) return running('sound', title)
  if (sound === 'playing') return row('sound', title, 'success', '铃声正在播放')
  if (sound === 'needs-gesture') return row('sound', title, 'fail', '声音未开启，请先点击屏幕一次')
  return row('sound', title, 'fail', '铃声无法播放')
}

const PERMISSION_TEXT: Record<NotificationPermissionState, [CheckState, string]> = {
  granted: ['success', '已允许通知'],
  default: ['fail', '尚未允许通知，点击“APP推送消息”开启'],
  denied: ['fail', '通知已被拒绝，请在系统设置中允许'],
  unsupported: ['fail', '此环境不支持通知'],
}

function permissionRow({ permission }: SelfTestAnswers): TestRow {
  const title = '通知权限'
  if (permission === undefined) return running('permission', title)
  const [state, detail] = PERMISSION_TEXT[permission]
  return row('permission', title, state, detail)
}

/** Green only when this device is subscribed, the backend holds it and a notification really showed. */
function pushRow({ permission, deviceCid, backendCid, notificationShown }: SelfTestAnswers): TestRow {
  const title = '推送订阅'
  if (permission === undefined) return running('push', title)
  if (permission !== 'granted') return row('push', title, 'fail', '未允许通知，推送无法显示')
  if (deviceCid === undefined || backendCid === undefined || notificationShown === undefined)
    return running('push', title)
  if (!isUsableClientId(deviceCid)) return row('push', title, 'fail', '本机尚未订阅推送')
  if (backendCid === null) return row('push', title, 'unknown', '无法向后台确认推送订阅')
  if (!isUsableClientId(backendCid))
    return row('push', title, 'fail', '后台没有推送订阅，点击“APP推送消息”登记')
  if (backendCid !== deviceCid) return row('push', title, 'unknown', '后台登记的是另一台设备')
  if (notificationShown === null) return row('push', title, 'unknown', '已订阅；通知能否显示此环境无法检测')
  if (!notificationShown) return row('push', title, 'fail', '已订阅，但测试通知未能显示')
  return row('push', title, 'success', '已订阅，测试通知已显示')
}

function wakeLockRow({ wakeLock }: SelfTestAnswers): TestRow {
  const title = '屏幕常亮'
  if (wakeLock === undefined) return running('wakeLock', title)
  if (wakeLock === 'granted') return row('wakeLock', title, 'success', '可保持屏幕常亮')
  if (wakeLock === 'refused') return row('wakeLock', title, 'fail', '系统拒绝保持屏幕常亮（省电模式？）')
  return row('wakeLock', title, 'fail', '此环境不支持保持屏幕常亮')
}

function connectionRow({ connected, roundTripMs }: SelfTestAnswers): TestRow {
  const title = '实时连接'
  if (connected === undefined || roundTripMs === undefined) return running('connection', title)
  if (roundTripMs !== null) return row('connection', title, 'success', `已连接，往返 ${roundTripMs} ms`)
  if (connected) return row('connection', title, 'unknown', '已连接，往返时间无法测量')
  return row('connection', title, 'fail', '未连接，新订单将无法实时到达')
}

const PRINTER_TEXT: Record<TestPrintAnswer, [CheckState, string]> = {
  printed: ['success', '测试小票已打印'],
  failed: ['fail', '测试小票打印失败，请检查打印机'],
  cloud: ['unknown', '云打印机无法打印测试小票'],
  off: ['fail', '未启用打印机'],
}

function printerRow({ printer }: SelfTestAnswers): TestRow {
  const title = '打印机'
  if (printer === undefined) return running('printer', title)
  const [state, detail] = PRINTER_TEXT[printer]
  return row('printer', title, state, detail)
}

function keepAliveRow({ limited }: SelfTestAnswers): TestRow {
  const title = '后台保活'
  if (limited === undefined) return running('keepAlive', title)
  if (limited === null) return row('keepAlive', title, 'unknown', CANNOT_CHECK)
  return limited
    ? row('keepAlive', title, 'fail', '电量受限，后台可能被系统停止')
    : row('keepAlive', title, 'success', '不受电量限制')
}

/** The self-test's rows, in the order they are shown; the keep-alive row only where the service exists. */
export function selfTestRows(answers: SelfTestAnswers, { keepAlive }: { keepAlive: boolean }): TestRow[] {
  const rows = [
    soundRow(answers),
    permissionRow(answers),
    pushRow(answers),
    wakeLockRow(answers),
    connectionRow(answers),
    printerRow(answers),
  ]
  return keepAlive ? [...rows, keepAliveRow(answers)] : rows
}
