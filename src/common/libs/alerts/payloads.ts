import type { OrderRecord, PushPayload } from '@contract'

/**
 * What arrives from outside (socket events, push messages) is read here into its types. Anything
 * that does not fit answers null: callers log it and drop it, and never store it.
 */

const DIGITS = /^[1-9]\d{0,15}$/

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** An order id: a positive whole number, or its decimal text. */
export function parseOrderId(value: unknown): number | null {
  const id = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The record of an "order" event, with its id read into a number. */
export function parseOrderEvent(value: unknown): OrderRecord | null {
  if (!isRecord(value)) return null
  const id = parseOrderId(value.id)
  return id === null ? null : ({ ...value, id } as unknown as OrderRecord)
}

/** The log position a live event carries, when the backend numbers its events. */
export function parseEventSeq(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null
}

export type PushEvent = 'order' | 'accept' | 'refund' | 'reminder'
const PUSH_EVENTS: readonly string[] = ['order', 'accept', 'refund', 'reminder'] satisfies PushEvent[]

export interface ParsedPush {
  /** one of the known events, or null for another one */
  event: PushEvent | null
  /** the order id of `data`: its `id`, or `data` itself */
  orderId: number | null
  /** `data` when it is a whole order record */
  order: OrderRecord | null
  title?: string
  content?: string
}

/** A push message's payload, given as a record or as JSON text. */
export function parsePushPayload(payload: unknown): ParsedPush | null {
  let value = payload
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  const { event, data, title, content } = value as Partial<Record<keyof PushPayload, unknown>>
  const order = parseOrderEvent(data)
  return {
    event: typeof event === 'string' && PUSH_EVENTS.includes(event) ? (event as PushEvent) : null,
    orderId: order ? order.id : parseOrderId(data),
    order,
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof content === 'string' ? { content } : {}),
  }
}

/** The order id a notification carries: the id itself or a record with `id`. */
export function notificationOrderId(payload: unknown): number | null {
  return isRecord(payload) ? parseOrderId(payload.id) : parseOrderId(payload)
}

/** A list of unique order ids, in their first order; null when the value is no list. */
export function parseOrderIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  const ids = new Set<number>()
  for (const one of value) {
    const id = parseOrderId(one)
    if (id !== null) ids.add(id)
  }
  return [...ids]
}
