import dayjs from 'dayjs'

/** The last millisecond of a day, counted from its midnight. */
export const DAY_LAST_MS = 86_399_000

/** Local midnight of the day holding `date` ("2024-01-05", a Date or ms), in milliseconds. */
export function dayStart(date: string | number | Date): number | null {
  const day = dayjs(date)
  return day.isValid() ? day.startOf('day').valueOf() : null
}

/** The board history's `start` and `end`, milliseconds; both null when no day is chosen. */
export function dayWindow(dayStartMs: number | null): { start: number | null; end: number | null } {
  if (dayStartMs === null || !Number.isFinite(dayStartMs)) return { start: null, end: null }
  return { start: dayStartMs, end: dayStartMs + DAY_LAST_MS }
}

/** Text of a chosen history day: "2024-01-05". */
export function dayText(dayStartMs: number): string {
  return dayjs(dayStartMs).format('YYYY-MM-DD')
}

/** The shop dashboard's income window: today's local midnight and 86400 s later, in seconds. */
export function statisticWindow(nowMs: number): { start_at: number; end_at: number } {
  const start = dayjs(nowMs).startOf('day').unix()
  return { start_at: start, end_at: start + 86_400 }
}

/** The history calendar's days: the last year up to today, as of `nowMs`. */
export function calendarRange(nowMs: number): { minDate: Date; maxDate: Date } {
  const today = dayjs(nowMs).startOf('day')
  return { minDate: today.subtract(365, 'day').toDate(), maxDate: today.toDate() }
}
