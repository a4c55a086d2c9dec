import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import relativeTime from 'dayjs/plugin/relativeTime'
import { fullDateTime } from './dates.ts'

// apart from the board's dates: the plugin and the locale are not first-screen code
dayjs.extend(relativeTime)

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
