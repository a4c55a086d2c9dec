import type { OpHandlers } from './types.ts'
import { accountHandlers } from './account.ts'
import { fileHandlers } from '../files/handlers.ts'
import { goodsHandlers } from '../goods/handlers.ts'
import { authHandlers } from './auth.ts'
import { contentHandlers } from './content.ts'
import { feedbackHandlers } from '../feedback/handlers.ts'
import { financeHandlers } from '../finance/handlers.ts'
import { printerHandlers } from './printer.ts'
import { orderHandlers } from './orders.ts'
import { shopHandlers } from './shop.ts'
import { onboardingHandlers } from '../onboarding/handlers.ts'
import { shopSettingsHandlers } from '../shops/handlers.ts'

/** One map per domain; adding a domain is one line here. */
const domains: readonly OpHandlers[] = [
  authHandlers,
  contentHandlers,
  printerHandlers,
  orderHandlers,
  shopHandlers,
  shopSettingsHandlers,
  onboardingHandlers,
  accountHandlers,
  goodsHandlers,
  fileHandlers,
  financeHandlers,
  feedbackHandlers,
]

/** Merges the domain maps; an operation handled by two domains is a mistake caught at start. */
export function mergeHandlers(maps: readonly OpHandlers[]): OpHandlers {
  const merged: Record<string, unknown> = {}
  for (const map of maps) {
    for (const [name, handler] of Object.entries(map)) {
      if (name in merged) throw new Error(`operation ${name} has two handlers`)
      merged[name] = handler
    }
  }
  return merged as OpHandlers
}

export const handlers: OpHandlers = mergeHandlers(domains)
