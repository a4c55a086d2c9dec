import type { Params } from '@contract'

export type SettleInForm = Params<'addMerchant'>

export const emptySettleInForm = (): SettleInForm => ({
  title: '',
  type: '',
  type_id: 0,
  type_assist: '',
  type_assist_id: 0,
  is_purchase: 1,
  avatar: '',
})

export const MERCHANT_KINDS = [
  { value: 1, text: '普通商户' },
  { value: 2, text: '供应商' },
] as const

/** Whether the form can be sent: a name, a main category and a logo. */
export const settleInComplete = (form: SettleInForm) =>
  form.title.trim() !== '' && form.type !== '' && form.type_id > 0 && form.avatar !== ''

/** The form as sent, with the page's area when it has one. */
export const settleInToSend = (form: SettleInForm, areaId: number): SettleInForm =>
  areaId ? { ...form, area_id: areaId } : { ...form }

/** The area of the page parameter, 0 without a usable one. */
export function parseAreaId(text: string | undefined): number {
  const id = Number.parseInt(text ?? '', 10)
  return Number.isInteger(id) && id > 0 ? id : 0
}

/** Labels joined with "-" and the last entry's id, from the cascader's chosen entries. */
export function cascadedCategory(chosen: readonly { id: number; title: string }[]): {
  title: string
  id: number
} {
  return { title: chosen.map((entry) => entry.title).join('-'), id: chosen.at(-1)?.id ?? 0 }
}
