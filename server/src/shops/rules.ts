import type { ShopRecord, WorkRange } from '../../../contract/records/shop.ts'

export const SHOP_MESSAGES = {
  sameStartAndEnd: '营业时间段的开始和结束不能相同',
  sayingTooLong: '不能超过12字',
  badPosition: '经纬度错误',
  halfPosition: '请同时填写经度和纬度',
  unknownFirstType: '主营分类不存在',
  unknownSecondType: '辅营分类不存在',
  duplicateSettleIn: '您刚刚已提交过相同的入驻申请，请勿重复提交',
} as const

/** Characters as a person counts them: an emoji is one, not two UTF-16 units. */
export const characterCount = (text: string) => Array.from(text).length

export const SAYING_MAX = 12

const minutes = (clock: string) => {
  const [hours = 0, mins = 0] = clock.split(':').map(Number)
  return hours * 60 + mins
}

/** Length of a range in minutes; a range whose end is before its start runs past midnight. */
export function rangeMinutes({ s, e }: WorkRange): number {
  const length = minutes(e) - minutes(s)
  return length < 0 ? length + 24 * 60 : length
}

/** The first problem of a list of business-hours ranges, or null (format and count are the schema's). */
export function workRangesProblem(ranges: readonly WorkRange[]): string | null {
  return ranges.some((range) => rangeMinutes(range) === 0) ? SHOP_MESSAGES.sameStartAndEnd : null
}

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** Longitude and latitude as numbers, null when neither is set; throws the message of a bad pair. */
export function parsePosition(
  lng: number | string | undefined,
  lat: number | string | undefined,
): { lng: number; lat: number } | null {
  if (blank(lng) && blank(lat)) return null
  if (blank(lng) || blank(lat)) throw new Error(SHOP_MESSAGES.halfPosition)
  const position = { lng: Number(lng), lat: Number(lat) }
  const valid =
    Number.isFinite(position.lng) &&
    Number.isFinite(position.lat) &&
    Math.abs(position.lng) <= 180 &&
    Math.abs(position.lat) <= 90
  if (!valid) throw new Error(SHOP_MESSAGES.badPosition)
  return position
}

/** The fields a shop's settings form may change; everything else (id, open state, purchase flag) stays. */
export const OWNED_TEXT_FIELDS = [
  'thumb',
  'sign',
  'address',
  'seller_said',
  'business_license',
  'food_safety_level_license',
  'food_service_license',
] as const satisfies readonly (keyof ShopRecord)[]
