import { DAY_SECONDS, shopDay, shopMidnight } from '@contract'

const pad = (n: number) => String(n).padStart(2, '0')

/** A chosen shop day's window, seconds: from its midnight to its last second. */
export function dayRange(day: string): { start: number; end: number } | null {
  const start = shopMidnight(day)
  return start === null ? null : { start, end: start + DAY_SECONDS - 1 }
}

/** The history filter of a chosen day; none without a day. */
export function historyFilter(day: string): { start_at: number; finish_at: number } | Record<string, never> {
  const range = dayRange(day)
  return range ? { start_at: range.start, finish_at: range.end } : {}
}

/** The bills' window: the chosen day, or today without one. */
export function billWindow(day: string, nowSeconds: number): { start_at: number; end_at: number } {
  const range = dayRange(day) ?? dayRange(shopDay(nowSeconds))
  return { start_at: range!.start, end_at: range!.end }
}

/** A calendar's chosen date as the shop's day text; the calendar gives the picked date at local midnight. */
export function pickedDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function wall(seconds: number) {
  // the shop's wall clock: its day, and the time of day from the day's midnight
  const day = shopDay(seconds)
  const since = seconds - (shopMidnight(day) as number)
  return { day, hour: Math.floor(since / 3600), minute: Math.floor((since % 3600) / 60), second: since % 60 }
}

/** "2024-01-05 09:03:07" in the shop's time. */
export function dateTimeText(seconds: number): string {
  const w = wall(seconds)
  return `${w.day} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

/** "01-05 09:03" in the shop's time. */
export function monthDayTime(seconds: number): string {
  const w = wall(seconds)
  return `${w.day.slice(5)} ${pad(w.hour)}:${pad(w.minute)}`
}
