/*
 * Builds a plausible paid order for one shop from a random source, a payment time and optional
 * fixed choices. Dishes are drawn from the shop's menu and priced as lines; their sums then feed
 * the fees, the discounts, the customer's payment and the shop's settlement, in that order.
 * Amounts are computed in whole fen and turned into yuan when written to the record. Nothing is
 * stored here: the draft leaves out the id and numbers, and carries the customer's codes beside
 * the order.
 */
import type {
  DeliveryMethod,
  Gender,
  OrderAttachFee,
  OrderGoodsLine,
  OrderRecord,
  OrderSettlement,
  ScheduledFlag,
  TablewareNum,
} from '../../../contract/records/order.ts'
import type { Random } from '../random.ts'
import { menuOf, type MenuDish } from './menus.ts'

/** An order before it has an id, a number and the shop's serial of the day. */
export type NewOrder = Omit<OrderRecord, 'id' | 'order_number' | 'merchant_number' | 'merchant'>

export interface OrderDraft {
  merchant_id: number
  order: NewOrder
  /** shown by the customer to collect a pick-up order */
  pick_up_code: string | null
  /** shown by the customer to the shop's own courier */
  delivery_code: string | null
}

export interface DraftOptions {
  merchant: { id: number; title: string }
  /** seconds since the epoch: the moment of payment */
  now: number
  /**
   * Draws happen in a fixed order, so adding, removing or moving one changes the values drawn
   * after it for the same seed.
   */
  random: Random
  /**
   * This and the next option are drawn at random when left out.
   */
  delivery_method?: DeliveryMethod
  is_scheduled?: ScheduledFlag
  remark?: string
}

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '林',
  '郭',
  '何',
]
const GIVEN_NAMES = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '磊',
  '洋',
  '婷',
  '强',
  '丽',
  '杰',
  '欣怡',
  '子轩',
  '雨涵',
  '浩然',
  '思琪',
]
const PLACES = [
  '广东省深圳市南山区科技园南区深圳湾科技生态园10栋',
  '广东省深圳市南山区粤海街道海岸城东座',
  '广东省深圳市南山区桃源街道大学城学苑大道',
  '广东省深圳市福田区福华一路卓越世纪中心2号楼',
  '广东省深圳市福田区香蜜湖街道香梅北路颐园小区',
  '广东省深圳市罗湖区东门街道万象城写字楼',
]
const REMARKS = [
  '',
  '',
  '',
  '',
  '少放辣',
  '不要香菜',
  '多放点醋',
  '到了请打电话，谢谢',
  '放门口就好',
  '米饭多一点',
]
const TABLEWARE: readonly TablewareNum[] = [-1, 0, 1, 1, 1, 2, 2, 3, 4, 11]
/**
 * Repeats act as weights: method 1 fills four of the ten places, method 4 only one.
 */
const DELIVERY_METHODS: readonly DeliveryMethod[] = [1, 1, 1, 1, 2, 2, 3, 3, 3, 4]

/** fen to yuan, as the record carries money */
const yuan = (fen: number) => Math.round(fen) / 100

/**
 * Kept as text so that leading zeros survive, as in 004217.
 */
const digits = (random: Random, count: number) =>
  Array.from({ length: count }, () => String(random.int(0, 9))).join('')

/**
 * 901 becomes 1800, while 900 stays 900.
 */
const roundUpToQuarter = (seconds: number) => Math.ceil(seconds / 900) * 900

interface PricedLine {
  line: OrderGoodsLine
  /** what the special price took off the line, in fen */
  activityOff: number
}

/**
 * Prices one dish in fen: base price, plus the extra of one variant, plus each add-on, which has a
 * 30 % chance. A dish without variants gets an empty name and no extra.
 */
function orderLine(random: Random, dish: MenuDish, id: number): PricedLine {
  const [standard, standardExtra] = dish.standards.length ? random.pick(dish.standards) : ['', 0]
  const attaches = dish.attaches.filter(() => random.chance(0.3))
  const unit = dish.price + standardExtra + attaches.reduce((sum, [, price]) => sum + price, 0)
  const count = random.pick([1, 1, 1, 1, 2, 2, 3])
  const isActivity = random.chance(0.2)
  // a special price is 80 % of the regular one, to the 10 fen
  const sold = isActivity ? Math.round((unit * 0.8) / 10) * 10 : unit
  // For example, a unit of 1890 fen on offer sells at 1510 (1512 to the nearest 10). Two of them
  // cost 30.20 yuan, and activityOff is 380 * 2 = 760 fen.
  return {
    line: {
      id,
      title: dish.title,
      standard,
      attach: attaches.map(([title]) => title).join('、'),
      goods_count: count,
      total_price: yuan(sold * count),
      thumb: '',
      is_activity: isActivity ? 1 : 0,
      original_price: yuan(unit),
    },
    activityOff: (unit - sold) * count,
  }
}

function chooseLines(random: Random, merchant: { id: number; title: string }): PricedLine[] {
  const menu = menuOf(merchant.title)
  const wanted = random.pick([1, 1, 2, 2, 2, 3, 3, 4])
  const chosen = new Set<number>()
  // The set drops repeated picks, so the loop draws until enough different dishes are found.
  // Without the cap at the menu's length it would never end on a short menu.
  while (chosen.size < Math.min(wanted, menu.length)) chosen.add(random.int(0, menu.length - 1))
  // The id is fixed by shop and menu position: shop 2, index 4 gives 2005. Reordering a menu
  // changes its ids, and more than 1000 dishes would run into the next shop's range.
  return [...chosen].map((index) =>
    orderLine(random, menu[index] as MenuDish, merchant.id * 1000 + index + 1),
  )
}

/**
 * Tested from the highest threshold down, so only the best step applies: 4999 fen takes off 500,
 * 5000 takes off 800.
 */
function fullReduction(goodsFen: number): number {
  if (goodsFen >= 5000) return 800
  if (goodsFen >= 3000) return 500
  if (goodsFen >= 2000) return 300
  return 0
}

/** A realistic order that a customer has just paid (status 2), for one shop. */
export function makeOrderDraft(options: DraftOptions): OrderDraft {
  const { merchant, now, random } = options
  const delivery_method = options.delivery_method ?? random.pick(DELIVERY_METHODS)
  const is_scheduled = options.is_scheduled ?? (random.chance(0.15) ? 1 : 0)
  const isPickUp = delivery_method === 3
  const ownDelivery = delivery_method === 2

  const priced = chooseLines(random, merchant)
  const goods = priced.map(({ line }) => line)
  const goods_num = goods.reduce((sum, line) => sum + line.goods_count, 0)
  // Lines already carry yuan, so each is rounded back to whole fen before adding.
  const goodsFen = goods.reduce((sum, line) => sum + Math.round(line.total_price * 100), 0)
  const activityFen = priced.reduce((sum, { activityOff }) => sum + activityOff, 0)

  const boxFen = goods_num * 100
  const packageFen = random.chance(0.5) ? 100 : 0
  const merchant_attach_list: OrderAttachFee[] = random.chance(0.3)
    ? [{ id: 1, title: '打包服务费', fee: 0.5 }]
    : []
  // Not rounded, so fees must convert to fen exactly, as 0.5 and 2 do.
  const merchantAttachFen = merchant_attach_list.reduce((sum, fee) => sum + fee.fee * 100, 0)

  const deliveryFen = isPickUp ? 0 : random.pick([300, 400, 500, 600])
  const delivery_attach_list: OrderAttachFee[] =
    !isPickUp && random.chance(0.2) ? [{ id: 1, title: '夜间配送加价', fee: 2 }] : []
  const deliveryAttachFen = delivery_attach_list.reduce((sum, fee) => sum + fee.fee * 100, 0)
  const platformDeliveryFen = !isPickUp && random.chance(0.3) ? 200 : 0
  // For a delivered order this is at least 300 - 200 = 100 fen; for a pick-up order all three
  // parts are 0.
  const deliveryPayFen = deliveryFen + deliveryAttachFen - platformDeliveryFen

  const is_new_platform = random.chance(0.1) ? 1 : 0
  // A customer new to the platform is also new to the shop; the second chance is drawn only for
  // the others.
  const is_new_user = is_new_platform || random.chance(0.25) ? 1 : 0
  const fullReductionFen = random.chance(0.7) ? fullReduction(goodsFen) : 0
  const newUserFen = is_new_user ? 300 : 0
  const platformRedFen = random.chance(0.2) ? 200 : 0
  // Includes activityFen for display only; goodsFen is already net of it, so payFen must not
  // subtract it again.
  const discountFen = activityFen + fullReductionFen + newUserFen + platformRedFen

  const orderFen = goodsFen + boxFen + packageFen + merchantAttachFen
  // Goods of 3000, boxes 200 and a bag 100 make 3300. With delivery 400, less 500 for the full
  // reduction and 300 for a new user, the customer pays 2900. The floor keeps the payment at 1 fen
  // or more.
  const payFen = Math.max(1, orderFen + deliveryPayFen - fullReductionFen - newUserFen - platformRedFen)
  const pay_types = random.chance(0.7) ? 1 : 2

  const goodsRakeFen = Math.round(goodsFen * 0.06)
  const deliveryRakeFen = ownDelivery ? Math.round((deliveryFen + deliveryAttachFen) * 0.05) : 0
  const rakeFen = goodsRakeFen + deliveryRakeFen
  // The platform bears half of the full reduction and, below, the whole red packet; both come back
  // to the shop as subsidy.
  const fullReductionPlatformFen = Math.round(fullReductionFen / 2)
  const subsidyFen = fullReductionPlatformFen + platformRedFen
  // the platform keeps what the customer paid for its delivery; the shop keeps its own delivery fee and subsidy
  const deliveryIncomeFen = ownDelivery ? platformDeliveryFen : -deliveryPayFen
  // Continuing that order with method 1: 2900 - 400 delivery - 180 rake + 250 subsidy = 2570. With
  // method 2 the delivery fee stays with the shop and is raked too: 2900 - 200 + 250 = 2950.
  const balanceFen = payFen + deliveryIncomeFen - rakeFen + subsidyFen
  const item: OrderSettlement = {
    goods_original_price: yuan(goodsFen + activityFen),
    delivery: yuan(deliveryFen + deliveryAttachFen),
    platform_red_price: yuan(platformRedFen),
    merchant_red_price: 0,
    platform_rake_price: yuan(rakeFen),
    goods_rake_price: yuan(goodsRakeFen),
    delivery_rake_price: yuan(deliveryRakeFen),
    platform_subsidy_price: yuan(subsidyFen),
    agent_subsidy_price: 0,
    full_reduction_platform: yuan(fullReductionPlatformFen),
    red_platform: yuan(platformRedFen),
    balance: yuan(balanceFen),
    platform_price: pay_types === 1 ? yuan(rakeFen - subsidyFen) : 0,
    platform_agent_price: 0,
  }

  const gender: Gender = random.pick([1, 1, 2, 2, 0])
  const mobile = `1${random.pick(['3', '5', '7', '8', '9'])}${digits(random, 9)}`
  const order_time = now - random.int(15, 90)
  // A booking is rounded up after adding one to three hours, so it is never less than an hour
  // ahead.
  const scheduled_time =
    is_scheduled === 1
      ? roundUpToQuarter(now + random.int(60, 180) * 60)
      : now + random.int(isPickUp ? 15 : 25, isPickUp ? 30 : 45) * 60

  const order: NewOrder = {
    status: 2,
    delivery_status: 0,
    delivery_method,
    is_scheduled,
    refund_status: 0,
    pay_types,
    name: random.pick(SURNAMES) + random.pick(GIVEN_NAMES),
    gender,
    mobile,
    address: isPickUp
      ? ''
      : `${random.pick(PLACES)}${random.int(2, 30)}楼${random.int(1, 30)}${String(random.int(1, 12)).padStart(2, '0')}室`,
    ...(isPickUp ? { pick_up_mobile: mobile, pick_up_time: scheduled_time } : {}),
    is_new_platform,
    is_new_user,
    merchant_count_number: is_new_user ? 1 : random.int(2, 40),
    goods,
    goods_num,
    tableware_num: random.pick(TABLEWARE),
    remark: options.remark ?? random.pick(REMARKS),
    order_time,
    pay_at: now,
    scheduled_time,
    print_num: 0,
    pay_price: yuan(payFen),
    box_price: yuan(boxFen),
    package_price: yuan(packageFen),
    delivery_price: yuan(deliveryFen),
    delivery_pay_price: yuan(deliveryPayFen),
    platform_delivery_price: yuan(platformDeliveryFen),
    full_reduction_price: yuan(fullReductionFen),
    new_user_price: yuan(newUserFen),
    goods_activity_price: yuan(activityFen),
    discounted_price: yuan(discountFen),
    goods_price: yuan(goodsFen),
    order_price: yuan(orderFen),
    attach_merchant_fee: yuan(merchantAttachFen),
    attach_delivery_fee: yuan(deliveryAttachFen),
    merchant_attach_list,
    delivery_attach_list,
    item,
  }
  // The codes are drawn last, so they do not disturb the order's own values. Methods 1 and 4 have
  // neither code.
  return {
    merchant_id: merchant.id,
    order,
    pick_up_code: isPickUp ? digits(random, 6) : null,
    delivery_code: ownDelivery ? digits(random, 6) : null,
  }
}
