import { setClerkCid } from '../accounts/repository.ts'
import { tokenHash } from '../identity.ts'
import { OpError } from '../ops/errors.ts'
import type { OpHandlers } from '../ops/types.ts'
import { saveSubscription } from './repository.ts'
import { readClientId } from './subscription.ts'

export const pushHandlers: OpHandlers = {
  /** A browser's push subscription also registers it for the shop this phone works for. */
  updateCid({ cid }, { db, clerk, token, merchantId, settings, now }) {
    const clientId = readClientId(cid, settings.pushServices)
    if (clientId.kind === 'refused') throw new OpError(clientId.reason)
    if (clientId.kind === 'web-push')
      saveSubscription(
        db,
        clientId.subscription,
        { clerkId: clerk.id, merchantId, tokenHash: tokenHash(token) },
        now,
      )
    setClerkCid(db, clerk.id, cid)
    return null
  },
}
