/*
 * Reads the current shop's record and switches its open status. The shop comes from the handler
 * context, not from the parameters, and the switch first asks mayOpenShop, which accepts the
 * principal, an admin or a clerk holding the permission.
 */
import { PRINCIPAL_ROLE, type Membership } from '../accounts/repository.ts'
import { getShopRecord, setOpenStatus } from '../shops/repository.ts'
import { MESSAGES, OpError } from './errors.ts'
import type { OpHandlers } from './types.ts'

/** The permission that lets a clerk open and close the shop. */
export const OPEN_SHOP_PERMISSION = 'UpdateMerchantInfoByClerk'

export function mayOpenShop(membership: Membership): boolean {
  return (
    membership.role === PRINCIPAL_ROLE ||
    membership.roles.includes('admin') ||
    membership.roles.includes(OPEN_SHOP_PERMISSION)
  )
}

export const shopHandlers: OpHandlers = {
  getMerchantInfo(_params, { db, merchantId }) {
    const item = getShopRecord(db, merchantId)
    // A missing record gives an empty object, not an error.
    return item ? { item } : {}
  },

  updateMerchantInfoByClerk({ open_status }, { db, merchantId, membership }) {
    if (!mayOpenShop(membership)) throw new OpError(MESSAGES.principalOnly)
    setOpenStatus(db, merchantId, open_status)
    return null
  },
}
