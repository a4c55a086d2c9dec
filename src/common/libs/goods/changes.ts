/**
 * Counts the saves of goods and categories in this session, so that a list covered by the page
 * that saved reads its records again when shown, and keeps its place otherwise.
 */
let version = 0

export const markGoodsChanged = (): void => void (version += 1)

export const goodsVersion = (): number => version
