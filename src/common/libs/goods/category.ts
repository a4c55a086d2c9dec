import type { Flag12, GoodsCategory } from '@contract'
import { isBlank, toWhole } from './amounts'

export const SHOWN: Flag12 = 1
export const HIDDEN: Flag12 = 2

/** The category form: the recommendation index as typed. */
export interface CategoryForm extends Omit<GoodsCategory, 'id' | 'sort'> {
  id?: number
  sort: string | number
}

/** A new category starts hidden: customers see it only once it is switched on. */
export const emptyCategory = (): CategoryForm => ({ title: '', description: '', sort: '', status: HIDDEN })

export const CATEGORY_RULES = {
  title: (value: string) => (value.trim() ? '' : '请输入分类名称'),
  description: (value: string) => (value.length > 200 ? '字数不能超过200' : ''),
  sort: (value: string | number) =>
    isBlank(value) || /^\d+$/.test(String(value).trim()) ? '' : '请输入整数',
} as const

/** What a save sends: the recommendation index as a whole number, null when empty. */
export const savedCategory = (form: CategoryForm) => ({ ...form, sort: toWhole(form.sort) })

export const toggledStatus = (status: Flag12): Flag12 => (status === SHOWN ? HIDDEN : SHOWN)
