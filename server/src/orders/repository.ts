import type { OrderRecord } from '../../../contract/records/order.ts'
import type { Db } from '../db/index.ts'
import type { NewOrder, OrderDraft } from './factory.ts'

/** Fields kept in their own columns (filtered and sorted on); everything else lives in `details`. */
const COLUMN_FIELDS = [
  'status',
  'delivery_status',
  'delivery_method',
  'refund_status',
  'is_scheduled',
  'mobile',
  'order_time',
  'pay_at',
  'scheduled_time',
] as const satisfies readonly (keyof OrderRecord)[]

type ColumnField = (typeof COLUMN_FIELDS)[number]
const isColumnField = (field: string): field is ColumnField =>
  (COLUMN_FIELDS as readonly string[]).includes(field)

/** What the repository never takes from a patch: identity and shop. */
const FIXED_FIELDS = ['id', 'order_number', 'merchant_number', 'merchant']

export type OrderPatch = Partial<Omit<OrderRecord, 'id' | 'order_number' | 'merchant_number' | 'merchant'>>
export type OrderState = Partial<
  Pick<OrderRecord, 'status' | 'delivery_status' | 'refund_status' | 'delivery_method'>
>

interface OrderRow {
  id: number
  order_number: string
  merchant_id: number
  merchant_title: string
  merchant_number: number
  status: number
  delivery_status: number
  delivery_method: number
  refund_status: number
  is_scheduled: number
  mobile: string
  order_time: number
  pay_at: number
  scheduled_time: number
  details: string
}

const SELECT = `SELECT o.id, o.order_number, o.merchant_id, m.title AS merchant_title, o.merchant_number, o.status,
  o.delivery_status, o.delivery_method, o.refund_status, o.is_scheduled, o.mobile, o.order_time, o.pay_at,
  o.scheduled_time, o.details FROM orders o JOIN merchants m ON m.id = o.merchant_id`

function toRecord(row: OrderRow): OrderRecord {
  const details = JSON.parse(row.details) as Omit<OrderRecord, ColumnField>
  const own = {
    id: row.id,
    order_number: row.order_number,
    merchant_number: row.merchant_number,
    merchant: { id: row.merchant_id, title: row.merchant_title },
    status: row.status,
    delivery_status: row.delivery_status,
    delivery_method: row.delivery_method,
    refund_status: row.refund_status,
    is_scheduled: row.is_scheduled,
    mobile: row.mobile,
    order_time: row.order_time,
    pay_at: row.pay_at,
    scheduled_time: row.scheduled_time,
  }
  // the row's own fields always win over the JSON; assigning onto the parsed object is far cheaper than spreading both
  return Object.assign(details, own) as OrderRecord
}

function splitFields(fields: Record<string, unknown>) {
  const columns: [ColumnField, unknown][] = []
  const details: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined || FIXED_FIELDS.includes(field)) continue
    if (isColumnField(field)) columns.push([field, value])
    else details[field] = value
  }
  return { columns, details }
}

/** The shop's day of a moment, in the server's time zone: YYYY-MM-DD. */
export function businessDay(seconds: number): string {
  const date = new Date(seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export interface StoredOrder {
  order: OrderRecord
  pick_up_code: string | null
  delivery_code: string | null
}

/** Stores a new order with the shop's next serial of the day and a unique order number. */
export function insertOrder(
  db: Db,
  draft: OrderDraft,
  now: number = Math.floor(Date.now() / 1000),
): StoredOrder {
  const insert = db.transaction((): number => {
    const day = businessDay(draft.order.order_time)
    const { last } = db
      .prepare(
        'SELECT COALESCE(MAX(merchant_number), 0) AS last FROM orders WHERE merchant_id = ? AND business_day = ?',
      )
      .get(draft.merchant_id, day) as { last: number }
    const serial = last + 1
    const orderNumber = `${day.replaceAll('-', '')}${String(draft.merchant_id).padStart(4, '0')}${String(serial).padStart(4, '0')}`
    const { details } = splitFields(draft.order as unknown as Record<string, unknown>)
    const o: NewOrder = draft.order
    const result = db
      .prepare(
        `INSERT INTO orders (order_number, merchant_id, business_day, merchant_number, status, delivery_status,
          delivery_method, refund_status, is_scheduled, pick_up_code, delivery_code, mobile, order_time, pay_at,
          scheduled_time, created_at, updated_at, details)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderNumber,
        draft.merchant_id,
        day,
        serial,
        o.status,
        o.delivery_status,
        o.delivery_method,
        o.refund_status,
        o.is_scheduled,
        draft.pick_up_code,
        draft.delivery_code,
        o.mobile,
        o.order_time,
        o.pay_at,
        o.scheduled_time,
        now,
        now,
        JSON.stringify(details),
      )
    return Number(result.lastInsertRowid)
  })
  const id = insert.immediate()
  return {
    order: getOrder(db, id) as OrderRecord,
    pick_up_code: draft.pick_up_code,
    delivery_code: draft.delivery_code,
  }
}

export function getOrder(db: Db, id: number): OrderRecord | null {
  const row = db.prepare(`${SELECT} WHERE o.id = ?`).get(id) as OrderRow | undefined
  return row ? toRecord(row) : null
}

/** The order when it belongs to the shop; null for another shop's order. */
export function getShopOrder(db: Db, merchantId: number, id: number): OrderRecord | null {
  const row = db.prepare(`${SELECT} WHERE o.id = ? AND o.merchant_id = ?`).get(id, merchantId) as
    OrderRow | undefined
  return row ? toRecord(row) : null
}

export function getOrderCodes(
  db: Db,
  id: number,
): { pick_up_code: string | null; delivery_code: string | null } | null {
  return (
    (db.prepare('SELECT pick_up_code, delivery_code FROM orders WHERE id = ?').get(id) as
      { pick_up_code: string | null; delivery_code: string | null } | undefined) ?? null
  )
}

/** The shop's order whose pick-up or delivery code this is. */
export function findOrderByCode(db: Db, merchantId: number, code: string): OrderRecord | null {
  const row = db
    .prepare(
      `${SELECT} WHERE o.merchant_id = ? AND (o.pick_up_code = ? OR o.delivery_code = ?) ORDER BY o.id DESC LIMIT 1`,
    )
    .get(merchantId, code, code) as OrderRow | undefined
  return row ? toRecord(row) : null
}

/**
 * Changes an order when it is still in the expected state, in one statement, so that two
 * clerks acting at once cannot both move it. Answers the changed order, or null when it was
 * not in that state (or does not exist). Fields outside the columns are merged into `details`;
 * a null there removes the field.
 */
export function updateOrder(
  db: Db,
  id: number,
  patch: OrderPatch,
  expected: OrderState = {},
  now: number = Math.floor(Date.now() / 1000),
): OrderRecord | null {
  const { columns, details } = splitFields(patch as Record<string, unknown>)
  const sets = ['updated_at = ?', ...columns.map(([column]) => `${column} = ?`)]
  const values: unknown[] = [now, ...columns.map(([, value]) => value)]
  if (Object.keys(details).length) {
    sets.push('details = json_patch(details, ?)')
    values.push(JSON.stringify(details))
  }
  const conditions = ['id = ?']
  const conditionValues: unknown[] = [id]
  for (const [field, value] of Object.entries(expected)) {
    if (value === undefined || !isColumnField(field)) continue
    conditions.push(`${field} = ?`)
    conditionValues.push(value)
  }
  const changed = db
    .prepare(`UPDATE orders SET ${sets.join(', ')} WHERE ${conditions.join(' AND ')}`)
    .run(...values, ...conditionValues).changes
  return changed === 1 ? getOrder(db, id) : null
}

export interface OrderQuery {
  merchantId: number
  status?: readonly number[]
  deliveryStatus?: readonly number[]
  deliveryMethod?: readonly number[]
  refundStatus?: readonly number[]
  isPickUp?: boolean
  /** placed at or after, seconds (`order_time`) */
  from?: number
  /** placed before, seconds */
  to?: number
  /** page from 1 */
  page?: number
  limit?: number
  /** newest first unless 'asc' */
  order?: 'asc' | 'desc'
  /** by placing time unless 'updated_at' (last change first) */
  sort?: 'order_time' | 'updated_at'
}

/** A whole number written into SQL; anything else is refused. */
function sqlInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not a whole number: ${value}`)
  return String(value)
}

// code lists and paging are written into the SQL: a bound IN list is built into a table on every
// run, and a bound LIMIT keeps SQLite from stopping early; either cost more than the query itself
const inList = (column: string, values: readonly number[]) =>
  `${column} IN (${values.map(sqlInteger).join(', ')})`

/**
 * One page of a shop's orders, newest first. Each state's newest rows come ready sorted from the
 * board's indexes; merging those short runs and reading only the page's rows (no count of every
 * match) keeps a list as fast with thousands of waiting orders as with five.
 */
export function listOrders(db: Db, query: OrderQuery): { items: OrderRecord[] } {
  const conditions = ['o.merchant_id = ?']
  const values: unknown[] = [query.merchantId]
  const filters: [string, readonly number[] | undefined][] = [
    ['o.delivery_status', query.deliveryStatus],
    ['o.delivery_method', query.deliveryMethod],
    ['o.refund_status', query.refundStatus],
  ]
  if (query.status?.length === 0) return { items: [] }
  for (const [column, list] of filters) {
    if (!list) continue
    if (list.length === 0) return { items: [] }
    conditions.push(inList(column, list))
  }
  if (query.isPickUp !== undefined) {
    // the column itself, so that the index answers it
    conditions.push(query.isPickUp ? 'o.delivery_method = 3' : 'o.delivery_method <> 3')
  }
  if (query.from !== undefined) {
    conditions.push('o.order_time >= ?')
    values.push(query.from)
  }
  if (query.to !== undefined) {
    conditions.push('o.order_time < ?')
    values.push(query.to)
  }
  const where = conditions.join(' AND ')
  const limit = Math.max(1, Math.min(query.limit ?? 10, 100))
  const offset = (Math.max(1, query.page ?? 1) - 1) * limit
  const direction = query.order === 'asc' ? 'ASC' : 'DESC'
  const sortColumn = query.sort === 'updated_at' ? 'updated_at' : 'order_time'
  const order = (table: string) => `${table}.${sortColumn} ${direction}, ${table}.id ${direction}`

  const statuses: readonly (number | null)[] = query.status ? [...new Set(query.status)] : [null]
  const runs = statuses.map(
    (status) => `SELECT * FROM (SELECT o.id, o.${sortColumn} FROM orders o
      WHERE ${where}${status === null ? '' : ` AND o.status = ${sqlInteger(status)}`} ORDER BY ${order('o')} LIMIT ${sqlInteger(offset + limit)})`,
  )
  const runValues = statuses.flatMap(() => values)
  const rows = db
    .prepare(
      `${SELECT} JOIN (${runs.join(' UNION ALL ')}) page ON page.id = o.id
       ORDER BY ${order('page')} LIMIT ${sqlInteger(limit)} OFFSET ${sqlInteger(offset)}`,
    )
    .all(...runValues) as OrderRow[]

  return { items: rows.map(toRecord) }
}
