import Big from 'big.js'

/**
 * The ledger keeps money as whole fen (integers), so sums in SQL are exact; yuan as the contract
 * sends them are converted here, in decimal, never with float arithmetic.
 */

/** Yuan (a number or a numeric text, at most two decimals meant) to fen, halves rounded up. */
export function toFen(yuan: number | string | null | undefined): number {
  if (yuan === null || yuan === undefined || yuan === '') return 0
  return new Big(yuan).times(100).round(0, Big.roundHalfUp).toNumber()
}

/** Fen to yuan as the contract sends money: 1230 is 12.3. */
export function toYuan(fen: number): number {
  return new Big(fen).div(100).toNumber()
}

/** The fee of a withdrawal: `percent` (a decimal text such as "0.6") of the amount, to the fen, halves up. */
export function withdrawFeeFen(amountFen: number, percent: string): number {
  return new Big(amountFen).times(percent).div(100).round(0, Big.roundHalfUp).toNumber()
}

/** What arrives of a withdrawal after its fee; never below 0. */
export function arrivingFen(amountFen: number, feeFen: number): number {
  return Math.max(0, amountFen - feeFen)
}
