/** A value as an input holds it: text while typed, a number once loaded or saved, null when empty. */
export type Typed = string | number | null | undefined
/** What a form's input holds: empty text when nothing is typed. */
export type Input = string | number

const AMOUNT = /^\d+(\.\d{1,2})?$/
const ZERO = /^0+(\.0+)?$/
const DIGITS = /^\d+$/

const text = (value: Typed) => (value === null || value === undefined ? '' : String(value).trim())

export const isBlank = (value: Typed): boolean => text(value) === ''

/** A positive number of yuan with at most two decimals. */
export const isAmount = (value: Typed): boolean => AMOUNT.test(text(value)) && Number(text(value)) > 0

/** Empty, 0, or an amount: the box fee and cost prices. */
export const isOptionalAmount = (value: Typed): boolean =>
  isBlank(value) || ZERO.test(text(value)) || isAmount(value)

/** Empty, 0, or digits only: stock and weight. */
export const isOptionalWhole = (value: Typed): boolean => isBlank(value) || DIGITS.test(text(value))

/** The decimal number of a typed amount; null when empty or not a number. */
export function toDecimal(value: Typed): number | null {
  if (isBlank(value)) return null
  const number = Number(text(value))
  return Number.isFinite(number) ? number : null
}

/** The whole number of a typed count; null when empty or not a number. */
export function toWhole(value: Typed): number | null {
  if (isBlank(value)) return null
  const number = Number.parseInt(text(value), 10)
  return Number.isFinite(number) ? number : null
}
