import type { OrderRecord } from '@contract'
import type { Api } from '@/common/request/api'
import type { Store } from '@/store'
import type { OrderArrivals } from './orderArrival'
import type { SeenOrders } from './seenOrders'

export interface CatchUpDeps {
  store: Store
  api: Pick<Api, 'getOrderList'>
  alerts: Pick<OrderArrivals, 'orderArrived'>
  seen: SeenOrders
  log: (source: string, ...details: unknown[]) => void
}

const WAITING_FOR_ACCEPTANCE = 2
const PAGE_SIZE = 50
/** a shop with more orders waiting than this has other troubles than a missed ring */
const MAX_PAGES = 4
const SOURCE = 'common/libs/alerts/catchUp'

/**
 * After a connect that did not replay what was missed, the backend's waiting orders are compared
 * with those this device has announced; the unseen ones arrive as new. A shop's first comparison
 * only records what is waiting: those orders came before the app was there to hear them.
 * Runs one at a time; a call made meanwhile runs once more afterwards.
 */
export function createCatchUp(deps: CatchUpDeps): () => Promise<void> {
  let running: Promise<void> | null = null
  let again = false

  async function waitingOrders(): Promise<OrderRecord[]> {
    const orders: OrderRecord[] = []
    for (let page = 1; page <= MAX_PAGES; page++) {
      const { items = [] } = await deps.api.getOrderList({
        status: [WAITING_FOR_ACCEPTANCE],
        is_pick_up: 0,
        sort: 'updated_at',
        page,
        limit: PAGE_SIZE,
      })
      orders.push(...items)
      if (items.length < PAGE_SIZE) break
    }
    return orders
  }

  async function compare(): Promise<void> {
    const shop = deps.store.state.merchant_id
    if (!shop) return
    const firstComparison = !deps.seen.known(shop)
    const orders = await waitingOrders()
    // the shop may have changed while the list was on its way
    if (deps.store.state.merchant_id !== shop) return
    if (firstComparison) {
      for (const order of orders) {
        deps.seen.mark(shop, order.id, 'announced')
        deps.seen.mark(shop, order.id, 'printed')
      }
      deps.seen.start(shop)
      return
    }
    // oldest first, so that tickets print in the order the customers paid
    for (const order of [...orders].reverse()) {
      if (order.status !== WAITING_FOR_ACCEPTANCE) continue
      if (deps.alerts.orderArrived({ id: order.id, order, source: 'catch-up' }) === 'new')
        deps.log(SOURCE, 'missed order', order.id)
    }
  }

  async function run(): Promise<void> {
    do {
      again = false
      try {
        await compare()
      } catch (error) {
        deps.log(SOURCE, 'getOrderList', error)
      }
    } while (again)
    running = null
  }

  return () => {
    if (running) {
      again = true
      return running
    }
    running = run()
    return running
  }
}
