/** Records carry yuan with at most two decimals; the tables keep fen. */
export const toFen = (yuan: number | null | undefined): number | null =>
  yuan === null || yuan === undefined ? null : Math.round(yuan * 100)

export const toYuan = (fen: number | null): number | null => (fen === null ? null : fen / 100)
