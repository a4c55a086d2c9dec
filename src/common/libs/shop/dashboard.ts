import type { OrderSurvey, ShopRecord } from '@contract'
import type { OrderTabKey } from '@/store/keys'

export const PRINCIPAL_ROLE = 'superClerk'
export const OPEN_SWITCH_PERMISSION = 'UpdateMerchantInfoByClerk'
export const REFUND_PAGE = 'pages/merchant/refundOrder'
export const BOARD_PAGE = 'pages/index/index'

export const OPEN = 2
export const RESTING = 1

export interface StateTag {
  text: string
  tone: 'open' | 'resting' | 'scheduled'
}

/** The tag before the shop's name. */
export function shopStateTag(
  shop: Partial<Pick<ShopRecord, 'open_status' | 'is_scheduled'>>,
): StateTag | undefined {
  if (shop.open_status === OPEN) return { text: '营业中', tone: 'open' }
  if (shop.open_status === RESTING) return { text: '休息中', tone: 'resting' }
  if (shop.is_scheduled === 1) return { text: '接受预订', tone: 'scheduled' }
  return undefined
}

export interface DashboardEntry {
  label: string
  page: string
  /** the picture of the entry */
  icon: string
  color: string
  /** shows the survey's open refund requests */
  badge?: boolean
}

const EVERYONE: readonly DashboardEntry[] = [
  { label: '分类', page: 'pages/goods/types/list', icon: 'apps-o', color: '#1989fa' },
  { label: '商品', page: 'pages/goods/list', icon: 'goods-collect-o', color: '#ff976a' },
  { label: '核销', page: 'pages/index/pickUp', icon: 'scan', color: '#07c160' },
]

const PRINCIPAL: readonly DashboardEntry[] = [
  { label: '商户', page: 'pages/merchant/setting', icon: 'shop-o', color: '#7232dd' },
  { label: '钱包', page: 'pages/auth/wallet', icon: 'balance-o', color: '#ee0a24' },
  { label: '财务', page: 'pages/auth/finance', icon: 'bill-o', color: '#1989fa' },
]

const DISPUTES: DashboardEntry = {
  label: '维权',
  page: REFUND_PAGE,
  icon: 'shield-o',
  color: '#ff976a',
  badge: true,
}

/** The entry grid: the principal clerk also sees the shop's money and, once counted, its disputes. */
export function dashboardEntries(principal: boolean, surveyArrived: boolean): DashboardEntry[] {
  if (!principal) return [...EVERYONE]
  return [...EVERYONE, ...PRINCIPAL, ...(surveyArrived ? [DISPUTES] : [])]
}

export interface FigureTile {
  label: string
  value: number
  /** the board tab to open, or the refund review page */
  opens: OrderTabKey | typeof REFUND_PAGE
}

const FIGURES: readonly { label: string; field: keyof OrderSurvey; opens: FigureTile['opens'] }[] = [
  { label: '待接单', field: 'wait_accept', opens: 'wait_accept' },
  { label: '待出餐', field: 'wait_meal_out', opens: 'wait_meal_out' },
  { label: '待配送', field: 'wait_delivery', opens: 'wait_delivery' },
  { label: '配送中', field: 'delivering', opens: 'delivering' },
  { label: '已送达', field: 'arrived', opens: 'arrived' },
  { label: '已完成', field: 'finish', opens: 'finish' },
  { label: '已取消', field: 'canceled', opens: 'cancel' },
  { label: '待退款', field: 'refund', opens: REFUND_PAGE },
]

export const surveyCount = (survey: OrderSurvey, field: keyof OrderSurvey): number => survey[field] ?? 0

/** The eight figures of today's orders, each a missing count read as 0. */
export function figureTiles(survey: OrderSurvey): FigureTile[] {
  return FIGURES.map(({ label, field, opens }) => ({ label, value: surveyCount(survey, field), opens }))
}

export type RatingLevel = 'like' | 'diamond' | 'medal'

/** The rating's symbol by score: hearts below 3, diamonds below 4.5, medals from 4.5. */
export function ratingLevel(score: number): RatingLevel {
  if (score < 3) return 'like'
  if (score < 4.5) return 'diamond'
  return 'medal'
}

/** The score to one decimal place, or the empty text for a shop without a score. */
export function scoreText(score: number | null | undefined): string {
  return typeof score === 'number' && Number.isFinite(score) ? score.toFixed(1) : ''
}
