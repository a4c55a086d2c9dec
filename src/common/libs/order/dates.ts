import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import relativeTime from 'dayjs/plugin/relativeTime'

dayjs.extend(relativeTime)

function format(seconds: number | null | undefined, pattern: string): string {
  if (!seconds || !Number.isFinite(seconds)) return ''
  return dayjs.unix(seconds).format(pattern)
}

/** Order time on a board card: "01-05 09:03:07". */
export function cardOrderTime(seconds: number | null | undefined): string {
  return format(seconds, 'MM-DD HH:mm:ss')
}

/** Expected or pick-up time on a board card: "01-05 09:03". */
export function cardScheduledTime(seconds: number | null | undefined): string {
  return format(seconds, 'MM-DD HH:mm')
}

/** Full date and time used on the detail, pick-up and refund pages: "2024-01-05 09:03:07". */
export function fullDateTime(seconds: number | null | undefined): string {
  return format(seconds, 'YYYY-MM-DD HH:mm:ss')
}

const RELATIVE_LIMIT_DAYS = 30

/**
 * "3 分钟前", "2 天前" for the last month; older or future times fall back to the full date.
 */
export function relativeDateTime(seconds: number | null | undefined, nowMs: number): string {
  if (!seconds || !Number.isFinite(seconds)) return ''
  const then = dayjs.unix(seconds)
  const now = dayjs(nowMs)
  if (then.isAfter(now) || now.diff(then, 'day') >= RELATIVE_LIMIT_DAYS) return fullDateTime(seconds)
  return then.locale('zh-cn').from(now)
}
