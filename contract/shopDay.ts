/**
 * The shop's days. A shop's money is counted by its own calendar days, wherever the phone or the
 * server run: the finance periods, the bills of a day and the withdrawal history's day filter all
 * cut days at midnight in this zone.
 */
export const SHOP_TIME_ZONE = 'Asia/Shanghai'

export const DAY_SECONDS = 86_400

let wallClock: Intl.DateTimeFormat | undefined
// made on first use: the app's first page never needs it
const clock = () =>
  (wallClock ??= new Intl.DateTimeFormat('en-US', {
    timeZone: SHOP_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }))

function wallParts(seconds: number): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number> {
  const parts = Object.fromEntries(
    clock()
      .formatToParts(new Date(seconds * 1000))
      .map((part) => [part.type, Number(part.value)]),
  )
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  }
}

/** How far the shop's clock is ahead of UTC at that moment, seconds. */
function zoneOffset(seconds: number): number {
  const p = wallParts(seconds)
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) / 1000 - Math.floor(seconds)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The shop's day of a moment (seconds since the epoch): "2024-01-05". */
export function shopDay(seconds: number): string {
  const p = wallParts(seconds)
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`
}

/** The moment the shop's day "2024-01-05" begins, seconds; null for a text that is not a day. */
export function shopMidnight(day: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) return null
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const asUtc = Date.UTC(year, month - 1, date) / 1000
  if (new Date(asUtc * 1000).getUTCDate() !== date) return null
  // twice, so that a zone whose offset changed that day still lands on its midnight
  const first = asUtc - zoneOffset(asUtc)
  return asUtc - zoneOffset(first)
}

/** The midnight that begins the shop's day holding `seconds`. */
export function shopDayStart(seconds: number): number {
  return shopMidnight(shopDay(seconds)) as number
}
