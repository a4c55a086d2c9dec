import Big from 'big.js'

// the board's cards need only this one, without big.js
export { yuan } from './yuan.ts'

/** A money field as it may arrive: a number of yuan, a numeric text, or nothing. */
export type Amount = number | string | null | undefined

function toBig(value: Amount): Big {
  if (value === null || value === undefined || value === '') return new Big(0)
  try {
    return new Big(value)
  } catch {
    return new Big(0)
  }
}

/** A field that is present and non-zero. */
export function isSet(value: Amount): boolean {
  return !toBig(value).eq(0)
}

/** The amount as a number, missing or unreadable values as 0. */
export function amountOf(value: Amount): number {
  return toBig(value).toNumber()
}

/**
 * Sum of amounts to the cent, halves rounded up, written without trailing zeros:
 * 0.1 + 0.2 is "0.3", 1.005 is "1.01", 3.50 is "3.5".
 */
export function roundedSum(...values: Amount[]): string {
  const sum = values.reduce<Big>((total, value) => total.plus(toBig(value)), new Big(0))
  return sum.round(2, Big.roundHalfUp).toString()
}

/** `a` less each of `rest`, rounded like `roundedSum`. */
export function roundedDifference(a: Amount, ...rest: Amount[]): string {
  const result = rest.reduce<Big>((total, value) => total.minus(toBig(value)), toBig(a))
  return result.round(2, Big.roundHalfUp).toString()
}

/** Unit price times count, to two decimals ("12.00"). */
export function lineAmount(unitPrice: Amount, count: Amount): string {
  return toBig(unitPrice).times(toBig(count)).toFixed(2, Big.roundHalfUp)
}
