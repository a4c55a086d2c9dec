/*
 * Gives every shop one order per entry of ORDER_SCENES, then adds the delivery teams. Each scene
 * starts as a draft from makeOrderDraft, has its status fields overwritten, and goes through
 * insertOrder; the stored id then carries the refund request and the profit-sharing transfer. One
 * random generator with a fixed seed is passed through all shops, so adding, removing or
 * reordering a draw changes the values that follow it. The merchants must already exist when this
 * runs.
 */
import type {
  DeliveryMethod,
  DeliveryStatus,
  OrderStatus,
  PaymentSource,
  RefundStatus,
  ScheduledFlag,
  TablewareNum,
} from '../../../../contract/records/order.ts'
import { makeOrderDraft, type NewOrder } from '../../orders/factory.ts'
import { addRefundRequest, decideRefundRequest } from '../../orders/refunds.ts'
import { insertOrder } from '../../orders/repository.ts'
import { addSplitTransfer, type SplitResult } from '../../orders/splits.ts'
import { createRandom, type Random } from '../../random.ts'
import type { Db, SeedArea } from '../types.ts'

/** One seeded order: where it stands, and how long ago it was paid. */
export interface Scene {
  status: OrderStatus
  /**
   * From step 2 on, the order also gets a courier's name and number, unless it is a pick-up order.
   */
  delivery: DeliveryStatus
  /**
   * 3 is pick-up, which has no courier; 2 takes its courier from SHOP_COURIERS, the others from
   * PLATFORM_COURIERS.
   */
  method: DeliveryMethod
  /**
   * Left out, the order is stored with refund status 0 and no refund request is written.
   */
  refund?: RefundStatus
  scheduled?: ScheduledFlag
  /** minutes before the seed's moment */
  paidAgo: number
  /**
   * Left out, the key is not passed to makeOrderDraft at all, which leaves the remark to the
   * factory.
   */
  remark?: string
  /** the profit-sharing transfer of a completed order paid through the combined payment */
  split?: SplitResult
}

/** A day of one shop: every status, delivery step, delivery method and refund state. */
export const ORDER_SCENES: readonly Scene[] = [
  { status: 2, delivery: 0, method: 1, paidAgo: 1, remark: '少放辣' },
  { status: 2, delivery: 0, method: 3, paidAgo: 2 },
  { status: 2, delivery: 0, method: 2, scheduled: 1, paidAgo: 4 },
  { status: 2, delivery: 0, method: 4, refund: 1, paidAgo: 6 },
  { status: 2, delivery: 0, method: 1, paidAgo: 3, remark: '到了请打电话，谢谢' },
  { status: 3, delivery: 0, method: 1, paidAgo: 9 },
  { status: 3, delivery: 0, method: 3, paidAgo: 12 },
  { status: 3, delivery: 2, method: 4, paidAgo: 14 },
  { status: 3, delivery: 0, method: 2, refund: 1, paidAgo: 16 },
  { status: 4, delivery: 0, method: 1, paidAgo: 20 },
  { status: 4, delivery: 1, method: 1, paidAgo: 22 },
  { status: 4, delivery: 1, method: 2, paidAgo: 24 },
  { status: 4, delivery: 2, method: 4, paidAgo: 27 },
  { status: 4, delivery: 3, method: 1, paidAgo: 31 },
  { status: 4, delivery: 4, method: 2, paidAgo: 35 },
  { status: 4, delivery: 3, method: 1, refund: 4, paidAgo: 38 },
  { status: 5, delivery: 5, method: 1, paidAgo: 55 },
  { status: 5, delivery: 0, method: 3, paidAgo: 40 },
  { status: 5, delivery: 0, method: 3, scheduled: 1, paidAgo: 70 },
  { status: 5, delivery: 5, method: 2, paidAgo: 65 },
  { status: 7, delivery: 5, method: 1, paidAgo: 180 },
  { status: 8, delivery: 5, method: 1, paidAgo: 150, split: 'SUCCESS' },
  { status: 8, delivery: 0, method: 3, paidAgo: 130 },
  { status: 8, delivery: 5, method: 1, refund: 2, paidAgo: 240 },
  { status: 9, delivery: 5, method: 4, refund: 1, paidAgo: 300, split: 'PENDING' },
  { status: 9, delivery: 5, method: 2, refund: 3, paidAgo: 360, split: 'CLOSED' },
  { status: 10, delivery: 0, method: 1, paidAgo: 200 },
  { status: 11, delivery: 0, method: 3, paidAgo: 220 },
  { status: 12, delivery: 0, method: 1, refund: 2, paidAgo: 260 },
  { status: 1, delivery: 0, method: 1, paidAgo: 0 },
  { status: 13, delivery: 0, method: 4, paidAgo: 0 },
]

/**
 * Dealt out by a scene's index in ORDER_SCENES, starting again after 13: scenes 0, 13 and 26 all
 * get -1. With 31 scenes every value turns up at least twice per shop.
 */
const TABLEWARE: readonly TablewareNum[] = [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]

const DELIVERY_TEAMS = [
  { title: '蜂鸟骑士团', mobile: '13922001001', base_fee: 500, item_fee: 50 },
  { title: '城市闪送队', mobile: '13922001002', base_fee: 600, item_fee: 0 },
  { title: '邻里跑腿', mobile: '13922001003', base_fee: 400, item_fee: 100 },
  { title: '校园速递', mobile: '13922001004', base_fee: 350, item_fee: 50 },
] as const

/** Teams bound to the shops in id order, by index into DELIVERY_TEAMS. */
const TEAMS_BY_SHOP: readonly (readonly number[])[] = [
  [0, 1, 2],
  [1, 3],
]

/**
 * The name comes first; seedShopOrders destructures the pair by position.
 */
type Courier = readonly [name: string, mobile: string]

const SHOP_COURIERS: readonly Courier[] = [
  ['店员小张', '13711002001'],
  ['店员小赵', '13711002002'],
]
const PLATFORM_COURIERS: readonly Courier[] = [
  ['张师傅', '13912340001'],
  ['刘师傅', '13912340002'],
  ['陈师傅', '13912340003'],
]

/**
 * In seconds, as all stored times are seconds since the epoch.
 */
const MINUTE = 60
/**
 * Statuses that get a dining_out_at time. 10, 11 and 12 count as paid but get none.
 */
const mealOut = (status: OrderStatus) => [4, 5, 7, 8, 9].includes(status)
/**
 * Orders in status 1 or 13 keep pay_at and print_num at 0, whatever paidAgo says.
 */
const paid = (status: OrderStatus) => status !== 1 && status !== 13

/**
 * Paid through the combined payment: the shop owes the platform its commission less the subsidies,
 * or the whole commission when the subsidies are paid out apart.
 */
function sharedPayment(order: NewOrder): Pick<NewOrder, 'pay_types' | 'item'> {
  const item = order.item ?? {}
  // Both amounts are rounded to whole fen before subtracting, because 0.29 * 100 is slightly below
  // 29 in floating point.
  const rakeFen = Math.round((item.platform_rake_price ?? 0) * 100)
  const netFen = rakeFen - Math.round((item.platform_subsidy_price ?? 0) * 100)
  // A commission of 5.20 with subsidies of 2.00 gives 520 - 200 = 320 fen, so 3.2. With subsidies
  // of 6.00 the net is -80, and the whole commission of 5.2 is used; a net of exactly 0 falls back
  // the same way.
  return { pay_types: 1, item: { ...item, platform_price: (netFen > 0 ? netFen : rakeFen) / 100 } }
}

/**
 * Pay type 1 is recorded as a WeChat refund without a random draw; other orders get Alipay or
 * balance at random.
 */
function refundSource(random: Random, payTypes: number): PaymentSource {
  return payTypes === 1 ? 2 : random.pick<PaymentSource>([1, 3])
}

function seedShopOrders(db: Db, merchant: { id: number; title: string }, now: number, random: Random): void {
  // Kept per shop, so two shops may hold the same code.
  const codes = new Set<string>()
  // stored oldest first, so that the shop's serial numbers follow the time of the orders
  const timed = ORDER_SCENES.map((scene, index) => ({
    scene,
    index,
    payAt: now - scene.paidAgo * MINUTE - random.int(0, 50),
  }))
  // The index was captured before sorting, so the tableware number still follows the scene's place
  // in ORDER_SCENES.
  timed.sort((a, b) => a.payAt - b.payAt)
  for (const { scene, index, payAt } of timed) {
    // The draft is made as of the payment time, not the seed's moment, so its own times fit an
    // order placed in the past.
    let draft = makeOrderDraft({
      merchant,
      now: payAt,
      random,
      delivery_method: scene.method,
      is_scheduled: scene.scheduled ?? 0,
      ...(scene.remark === undefined ? {} : { remark: scene.remark }),
    })
    // a code shown twice would find the wrong order
    while (draft.pick_up_code && codes.has(draft.pick_up_code)) {
      // Redrawn until the shop has not used it yet. Drafts without a pick-up code skip the loop.
      draft = { ...draft, pick_up_code: String(random.int(100000, 999999)) }
    }
    // Both kinds share one set, so a later pick-up code also differs from earlier delivery codes.
    // Missing codes are not added.
    for (const code of [draft.pick_up_code, draft.delivery_code]) if (code) codes.add(code)

    const ownCourier = scene.method === 2
    const courierTook = scene.delivery >= 2 && scene.method !== 3
    // Drawn for every scene, even when courierTook is false and the result is dropped. Drawing on
    // demand would shift the random values of all later orders.
    const [delivererName, delivererMobile] = random.pick(ownCourier ? SHOP_COURIERS : PLATFORM_COURIERS)
    // Later keys win: the scene's fields replace the draft's, and each conditional spread leaves
    // the draft's value alone when its condition is false. sharedPayment therefore has to come
    // after draft.order to replace pay_types and item.
    const order = {
      ...draft.order,
      status: scene.status,
      delivery_status: scene.delivery,
      refund_status: scene.refund ?? 0,
      tableware_num: TABLEWARE[index % TABLEWARE.length] as TablewareNum,
      pay_at: paid(scene.status) ? payAt : 0,
      print_num: scene.status >= 3 && paid(scene.status) ? random.int(0, 2) : 0,
      ...(scene.split ? sharedPayment(draft.order) : {}),
      ...(mealOut(scene.status)
        ? { dining_out_at: payAt + random.int(8, 25) * MINUTE + random.int(0, 59) }
        : {}),
      ...(courierTook ? { deliverer_name: delivererName, deliverer_mobile: delivererMobile } : {}),
    }
    // The id exists only once the order is stored; the refund request and the transfer below both
    // need it.
    const { order: stored } = insertOrder(db, { ...draft, order }, payAt)

    if (scene.refund) {
      // Capped so that no request lies in the future: for an order paid 6 minutes ago, a drawn
      // delay of 20 minutes becomes now.
      const askedAt = Math.min(now, payAt + random.int(3, 30) * MINUTE)
      addRefundRequest(db, {
        merchantId: merchant.id,
        orderId: stored.id,
        source: refundSource(random, order.pay_types),
        money: order.pay_price,
        reason: random.pick(['商品洒漏', '送达太慢', '不想要了', '商家少送了餐品']),
        now: askedAt,
      })
      // Refund state 1 is left waiting. The others are decided ten minutes after the request,
      // again no later than now.
      if (scene.refund !== 1)
        decideRefundRequest(db, stored.id, scene.refund, Math.min(now, askedAt + 10 * MINUTE))
    }
    // Read from the merged order, so it is the share sharedPayment worked out. A share of 0 writes
    // no transfer.
    const shared = order.item?.platform_price ?? 0
    if (scene.split && shared > 0)
      addSplitTransfer(db, stored.id, shared, scene.split, Math.min(now, payAt + 3600))
  }
}

/**
 * Inserts each team once and binds it to shops by reference, so team index 1 serves both shops as
 * a single row.
 */
function seedTeams(db: Db, shops: readonly { id: number }[], now: number): void {
  const addTeam = db.prepare(
    'INSERT INTO delivery_teams (title, thumb, mobile, base_fee, item_fee, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Keeps the order of DELIVERY_TEAMS, which lets the indexes in TEAMS_BY_SHOP look up row ids
  // directly.
  const teamIds = DELIVERY_TEAMS.map((team) =>
    Number(addTeam.run(team.title, '', team.mobile, team.base_fee, team.item_fee, now).lastInsertRowid),
  )
  const bind = db.prepare('INSERT INTO merchant_delivery_teams (merchant_id, team_id, sort) VALUES (?, ?, ?)')
  // Shops beyond the second get no teams. A team's sort is its position in the shop's list: for
  // [1, 3], team 1 gets 0 and team 3 gets 1.
  shops.forEach((shop, index) => {
    ;(TEAMS_BY_SHOP[index] ?? []).forEach((team, sort) => bind.run(shop.id, teamIds[team], sort))
  })
}

/** A day of orders for every shop, their refund requests and profit-sharing transfers, and delivery teams. */
export const ordersSeed: SeedArea = {
  name: 'orders',
  seed(db, { now }) {
    const shops = db.prepare('SELECT id, title FROM merchants ORDER BY id').all() as {
      id: number
      title: string
    }[]
    // the first shop collects payments through its own sub-merchant account, so its orders are shared
    if (shops[0]) {
      // json_set changes this one key and keeps the rest of the profile, such as the opening
      // hours.
      db.prepare("UPDATE merchants SET profile = json_set(profile, '$.is_purchase', 1) WHERE id = ?").run(
        shops[0].id,
      )
    }
    // With the same shops and scenes the draws repeat on every new database; only the times move
    // with now.
    const random = createRandom(20240105)
    for (const shop of shops) seedShopOrders(db, shop, now, random)
    seedTeams(db, shops, now)
  },
}
