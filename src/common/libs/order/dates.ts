import dayjs from 'dayjs'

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
