import type { FoodSafetyLevel, MerchantType, ShopRecord } from '@contract'

export const FOOD_SAFETY_LEVELS: readonly { value: FoodSafetyLevel; text: string }[] = [
  { value: 1, text: 'A级' },
  { value: 2, text: 'B级' },
  { value: 3, text: 'C级' },
  { value: 4, text: '非餐饮' },
]

export const SAYING_MAX = 12

/** Characters as a person counts them: an emoji is one. */
export const characterCount = (text: string) => Array.from(text).length

const MOBILE = /^1\d{10}$/

/** The form's field rules, in the order the save checks them: the first failing one's message. */
export const SHOP_RULES = {
  title: (form: ShopRecord) => (form.title?.trim() ? null : '请输入商户名称'),
  first_type_title: (form: ShopRecord) => (form.first_type_title ? null : '请选择主营分类'),
  mobile: (form: ShopRecord) => (MOBILE.test(form.mobile ?? '') ? null : '请输入正确的电话号码'),
  seller_said: (form: ShopRecord) =>
    characterCount(form.seller_said ?? '') <= SAYING_MAX ? null : `不能超过${SAYING_MAX}字`,
} as const

export type RuledField = keyof typeof SHOP_RULES

/** Each ruled field's message, or none. */
export function ruleMessages(form: ShopRecord): Partial<Record<RuledField, string>> {
  const messages: Partial<Record<RuledField, string>> = {}
  for (const [field, rule] of Object.entries(SHOP_RULES) as [
    RuledField,
    (form: ShopRecord) => string | null,
  ][]) {
    const message = rule(form)
    if (message) messages[field] = message
  }
  return messages
}

/** The category tree with a single empty entry under a top-level entry that has none, for two columns. */
export const twoColumnTree = (tree: readonly MerchantType[]): MerchantType[] =>
  tree.map((entry) => (entry.list?.length ? entry : { ...entry, list: [{ id: 0, title: '' }] }))

/** Title and id from the entries chosen in the columns: labels joined with "-", the deepest id. */
export function chosenCategory(chosen: readonly ({ id: number; title: string } | undefined)[]): {
  title: string
  id: number
} {
  const titles: string[] = []
  let id = 0
  for (const entry of chosen) {
    if (!entry || entry.title === '') break
    titles.push(entry.title)
    id = entry.id
  }
  return { title: titles.join('-'), id }
}

/** The titles and ids of the stored main and secondary categories, as the tree names them. */
export function categoryTitles(
  tree: readonly MerchantType[],
  first: number | undefined,
  second: number | undefined,
): { first?: { title: string; id: number }; second?: { title: string; id: number } } {
  const found: { first?: { title: string; id: number }; second?: { title: string; id: number } } = {}
  const match = (id: number, title: string) => {
    if (id === first && !found.first) found.first = { title, id }
    if (id === second && !found.second) found.second = { title, id }
  }
  for (const top of tree) {
    match(top.id, top.title)
    for (const sub of top.list ?? []) match(sub.id, `${top.title}-${sub.title}`)
    if ((first === undefined || found.first) && (second === undefined || found.second)) break
  }
  return found
}

export const foodSafetyTitle = (level: FoodSafetyLevel | null | undefined) =>
  FOOD_SAFETY_LEVELS.find((entry) => entry.value === level)?.text ?? ''

/**
 * The settings form for a stored shop record: category and level titles derived, one empty range
 * when it has none. The titles are derived for a record without business hours too (a shop just
 * opened by settle-in): its categories are stored and must not show as missing.
 */
export function shopFormFor(item: ShopRecord, tree: readonly MerchantType[]): ShopRecord {
  const form: ShopRecord = { ...item }
  form.work_at = item.work_at?.length ? item.work_at.map((range) => ({ ...range })) : [{ s: '', e: '' }]
  const titles = categoryTitles(tree, item.first_type?.id, item.second_type?.id ?? undefined)
  if (titles.first)
    Object.assign(form, { first_type_title: titles.first.title, first_type_id: titles.first.id })
  if (titles.second)
    Object.assign(form, { second_type_title: titles.second.title, second_type_id: titles.second.id })
  form.food_safety_level_title = foodSafetyTitle(item.food_safety_level)
  return form
}

/** Optional fields the clerk may empty; emptying one since loading is a clearing on purpose. */
const CLEARABLE = [
  'thumb',
  'sign',
  'address',
  'seller_said',
  'business_license',
  'food_safety_level_license',
  'food_service_license',
  'food_safety_level',
  'second_type_id',
  'lng',
  'lat',
] as const satisfies readonly (keyof ShopRecord)[]

const filled = (value: unknown) => value !== '' && value !== undefined && value !== null && value !== 0

export const clearedShopFields = (loaded: ShopRecord, current: ShopRecord): string[] =>
  CLEARABLE.filter((field) => filled(loaded[field]) && !filled(current[field]))
