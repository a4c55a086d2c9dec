import type { Flag12 } from '@contract'
import { isBlank, isOptionalWhole, type Typed } from './amounts'

export const LIMITED_STOCK: Flag12 = 1
export const UNLIMITED_STOCK: Flag12 = 2

/** Stock is digits or empty; limited stock also needs a figure above 0, or nothing could be sold. */
export function isStockValid(limit: Flag12, inventory: Typed): boolean {
  if (!isOptionalWhole(inventory)) return false
  if (limit !== LIMITED_STOCK) return true
  return !isBlank(inventory) && Number(inventory) > 0
}

/** The switch "不限" is on for unlimited stock. */
export const limitFromSwitch = (unlimited: boolean): Flag12 => (unlimited ? UNLIMITED_STOCK : LIMITED_STOCK)
