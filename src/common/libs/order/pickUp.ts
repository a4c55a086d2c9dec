import type { OrderRecord } from '@contract'

/** Status text of an order found by its code, and the confirmation it offers. */
export interface PickUpOrderStatus {
  text: string
  offer: '' | '确认取餐' | '确认送达'
}

export function orderStatus(
  order: Pick<OrderRecord, 'status' | 'delivery_status' | 'delivery_method'>,
): PickUpOrderStatus {
  const row = (text: string, offer: PickUpOrderStatus['offer'] = ''): PickUpOrderStatus => ({ text, offer })
  const { status, delivery_status: delivery, delivery_method: method } = order
  switch (status) {
    case 1:
      return row('待支付')
    case 2:
      return row('待接单')
    case 3:
      return row('待出餐')
    case 4:
      if (delivery === 0) return row('待配送')
      if (delivery === 1 && method === 2) return row('待店内配送', '确认送达')
      if (delivery === 1 || delivery === 2) return row('待配送员取餐')
      if (delivery === 3) return row('配送中')
      if (delivery === 4) return row('已送达')
      return row('')
    case 5:
      if (delivery === 5) return row('已送达')
      if (method === 3) return row('待取餐', '确认取餐')
      return row('')
    case 8:
    case 9:
      return row('已完成')
    case 10:
    case 11:
    case 12:
      return row('已取消')
    default:
      return row('')
  }
}

/** The customer's QR code: `{"types":"pickUp"|"delivery","code":"..."}`. */
export interface CodePayload {
  types: 'pickUp' | 'delivery'
  code: string
}

/** Reads a scanned text; anything but a JSON object with a known `types` and a code gives undefined. */
export function parseCodePayload(text: string): CodePayload | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return undefined
  const { types, code } = value as Record<string, unknown>
  if (types !== 'pickUp' && types !== 'delivery') return undefined
  if ((typeof code !== 'string' && typeof code !== 'number') || String(code).trim() === '') return undefined
  return { types, code: String(code).trim() }
}
