import dayjs from 'dayjs'

// plain arithmetic, kept beside the board's queries so that start-up code reaches them without dayjs
export { DAY_LAST_MS, dayWindow } from './boardTabs.ts'

/** Local midnight of the day holding `date` ("2024-01-05", a Date or ms), in milliseconds. */
export function dayStart(date: string | number | Date): number | null {
  const day = dayjs(date)
  return day.isValid() ? day.startOf('day').valueOf() : null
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
