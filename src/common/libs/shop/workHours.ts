import type { WorkRange } from '@contract'

export const MAX_RANGES = 3

export const emptyRange = (): WorkRange => ({ s: '', e: '' })

/** The ranges with one empty range more, unless there are already three. */
export const addRange = (ranges: readonly WorkRange[]) =>
  ranges.length >= MAX_RANGES ? [...ranges] : [...ranges, emptyRange()]

/** The ranges without the one at `index`, unless it is the only one. */
export const removeRange = (ranges: readonly WorkRange[], index: number) =>
  ranges.length <= 1 ? [...ranges] : ranges.filter((_, i) => i !== index)

/** The ranges with one end of one range set to a picked "HH:mm". */
export const setRangeEnd = (ranges: readonly WorkRange[], index: number, end: 's' | 'e', value: string) =>
  ranges.map((range, i) => (i === index ? { ...range, [end]: value } : range))

/** Whether every range has both ends; order and overlap are the shop's business. */
export const rangesComplete = (ranges: readonly WorkRange[]) =>
  ranges.every((range) => range.s !== '' && range.e !== '')

const minutes = (clock: string) => {
  const [hours = 0, mins = 0] = clock.split(':').map(Number)
  return hours * 60 + mins
}

/** Whether a complete range runs past midnight (22:00–02:00). */
export const crossesMidnight = ({ s, e }: WorkRange) => s !== '' && e !== '' && minutes(e) < minutes(s)

/** "HH:mm" from the time picker's columns. */
export const clockText = (columns: readonly string[]) => columns.slice(0, 2).join(':')
