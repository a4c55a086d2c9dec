import { computed, shallowRef } from 'vue'
import type { OrderRecord } from '@contract'
import type { Services } from '@/services'
import { scanPayload } from '../scanCode.ts'
import { orderStatus } from './pickUp.ts'

export type PickUpDeps = Pick<Services, 'api' | 'util' | 'platform'>

export const CODE_REQUIRED = '请扫码或输入取餐码'

/** The field's rule: a code is required; blanks alone are no code. */
export const codeError = (code: string) => (code.trim() === '' ? CODE_REQUIRED : '')

/** The verification page's form, the order found for its code and the confirmations. */
export function usePickUpVerification({ api, util, platform }: PickUpDeps) {
  const code = shallowRef('')
  const fieldError = shallowRef('')
  const order = shallowRef<OrderRecord | null>(null)
  const busy = shallowRef(false)
  const status = computed(() => (order.value ? orderStatus(order.value) : null))

  /** Runs the field's rule (on change, on blur, before an action). */
  function validate(): boolean {
    fieldError.value = codeError(code.value)
    return fieldError.value === ''
  }

  /** Leaving the field: an empty one that was never typed in is not yet a mistake. */
  function validateTyped(): void {
    if (code.value !== '' || fieldError.value !== '') validate()
  }

  function lookUp() {
    order.value = null
    const asked = code.value.trim()
    return api
      .getOrderByPickUpCode({ code: asked })
      .then((result) => {
        // an answer for a code no longer in the field is not shown
        if (code.value.trim() === asked) order.value = result.item ?? null
      })
      .catch(() => undefined)
  }

  function search() {
    order.value = null
    if (!validate()) return util.toast('请输入有效取货码')
    return lookUp()
  }

  function open(initial: string | undefined) {
    if (!initial) return
    code.value = initial
    return lookUp()
  }

  function reset() {
    order.value = null
    code.value = ''
    fieldError.value = ''
  }

  async function confirm(kind: 'pickUp' | 'delivery') {
    const found = order.value
    if (!found || busy.value) return
    if (!validate()) return util.toast('请输入有效取餐码')
    busy.value = true
    const params = { order_id: found.id, code: code.value.trim() }
    try {
      if (kind === 'pickUp') await api.pickUpByCode(params)
      else await api.deliverySuccess(params)
      reset()
      util.toast(kind === 'pickUp' ? '取餐成功' : '已送达')
    } catch {
      // the message was shown; the order and the code stay for another try
    } finally {
      busy.value = false
    }
  }

  /** The page's own scanner: only a pick-up code is taken. */
  async function scan() {
    const payload = await scanPayload({ scanner: platform.scanner, log: platform.log })
    if (payload?.types !== 'pickUp') return
    code.value = payload.code
    fieldError.value = ''
    return lookUp()
  }

  return {
    code,
    fieldError,
    order,
    status,
    busy,
    validate,
    validateTyped,
    search,
    open,
    confirm,
    scan,
  }
}
