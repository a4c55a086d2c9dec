/*
 * Turns an order into the commands of a paper ticket and, on request, into printer bytes. Building
 * the ticket fills one document from top to bottom: shop, delivery or pick-up, remark, goods
 * table, fees and total, order number, customer. Alignment and size go through a small closure
 * that remembers what the printer was last told, so they are sent on change alone. Building is
 * synchronous and needs no character table; the GBK table is loaded just for the final encoding.
 */
import dayjs from 'dayjs'
import type { OrderGoodsLine, OrderRecord } from '@contract'
import { DELIVERY_METHOD, GENDER_LABELS, TABLEWARE_MORE_THAN_TEN } from '@contract'
import type { Alignment } from '@/common/libs/escpos/commands'
import type { TicketOp } from '@/common/libs/escpos/document'
import { TicketDocument, encodeOps } from '@/common/libs/escpos/document'
import { loadGbk } from '@/common/libs/escpos/gbk'
import { DEFAULT_LINE_WIDTH, cleanText, fillLine, inline } from '@/common/libs/escpos/textWidth'

export type TicketWidth = 32 | 48

export interface TicketOptions {
  /** printed columns: 32 on 58 mm paper, 48 on 80 mm */
  width?: TicketWidth
}

/** The order fields the ticket reads. */
export type TicketOrder = Pick<
  OrderRecord,
  | 'merchant_number'
  | 'merchant'
  | 'delivery_method'
  | 'pick_up_mobile'
  | 'pick_up_time'
  | 'is_scheduled'
  | 'scheduled_time'
  | 'remark'
  | 'goods'
  | 'goods_num'
  | 'tableware_num'
  | 'box_price'
  | 'package_price'
  | 'delivery_pay_price'
  | 'full_reduction_price'
  | 'new_user_price'
  | 'pay_price'
  | 'order_number'
  | 'order_time'
  | 'name'
  | 'gender'
  | 'mobile'
  | 'address'
>

/**
 * Amounts may come as numbers or numeric text, or be missing, so they pass through money or
 * aboveZero instead of being used directly.
 */
type Amount = number | string | null | undefined

/**
 * Takes Unix seconds, not milliseconds, and formats them in the local time zone of the device.
 * Zero or a missing time gives an empty text instead of a date in 1970.
 */
const shortTime = (seconds: number | undefined): string =>
  seconds ? dayjs.unix(seconds).format('MM-DD HH:mm') : ''
const fullTime = (seconds: number | undefined): string =>
  seconds ? dayjs.unix(seconds).format('YYYY-MM-DD HH:mm') : ''
const text = (value: unknown): string => cleanText(value).trim()
/**
 * A missing amount prints as 0, so the total line still shows a figure.
 */
const money = (value: Amount): string => text(value ?? 0)
/**
 * Number turns null into 0 and undefined or unreadable text into NaN; neither is above zero, so
 * such a fee gets no line.
 */
const aboveZero = (value: Amount): boolean => Number(value) > 0

/**
 * The standard follows a hyphen and the attach follows directly: Cola with the standard 330ml and
 * no attach gives Cola-330ml.
 */
function goodsText(line: OrderGoodsLine): string {
  const standard = text(line.standard)
  return `${text(line.title)}${standard ? `-${standard}` : ''}${text(line.attach)}`
}

function tablewareText(code: number): string {
  return code === TABLEWARE_MORE_THAN_TEN ? '10份以上' : String(code)
}

/** Emits alignment and size only when they change; the ticket starts from the printer's defaults. */
function styler(doc: TicketDocument) {
  // These three values must match the printer's state after initialize. If they differed, the
  // first style call could take a needed command for a repeat and leave it out.
  let alignment: Alignment = 'lt'
  let width = 1
  let height = 1
  return (nextAlignment: Alignment | null, nextWidth: number, nextHeight: number) => {
    // Null keeps the current alignment. The assignment inside the call updates the remembered
    // value together with the command.
    if (nextAlignment && nextAlignment !== alignment) doc.align((alignment = nextAlignment))
    if (nextWidth !== width || nextHeight !== height) doc.size((width = nextWidth), (height = nextHeight))
  }
}

export function buildTicket(order: TicketOrder, options: TicketOptions = {}): TicketDocument {
  const width = options.width ?? DEFAULT_LINE_WIDTH
  // every ticket starts from the printer's defaults, in Chinese character mode for the GBK text
  const doc = new TicketDocument().initialize().chineseMode()
  // All alignment and size changes below go through this closure. A direct call to align or size
  // on the document would leave its memory stale, and a later change could be dropped.
  const style = styler(doc)
  const isPickUp = order.delivery_method === DELIVERY_METHOD.pickUp

  doc.beep(1, 5)

  style('ct', 2, 2)
  doc.lineSpacing(26).printLine(`#${text(order.merchant_number)} ${text(order.merchant?.title)}`)

  style('lt', 1, 2)
  if (isPickUp) {
    doc
      .printLine('[店内自取]')
      .printLine(`取餐电话 ${text(order.pick_up_mobile)}`)
      .printLine(`取餐时间 ${shortTime(order.pick_up_time)}`)
  } else if (order.is_scheduled === 1) {
    doc.printLine(`[预订单] 预计${shortTime(order.scheduled_time)}前送达`)
  } else {
    doc.printLine(`[立即送出] 预计${shortTime(order.scheduled_time)}前送达`)
  }

  const remark = text(order.remark)
  if (remark) {
    style('lt', 2, 2)
    doc.printLine(`备注: ${remark}`)
  }

  style('lt', 1, 1)
  doc
    .print(fillLine(width))
    .print(inline('名称', '数量    金额', { width }))
    .print(fillLine(width))

  style('lt', 1, 2)
  // A missing goods list prints no rows; the table header and the rules around it stay.
  for (const line of order.goods ?? []) {
    const right = `x${text(line.goods_count)}  ${money(line.total_price)}`
    doc.print(inline(goodsText(line), right, { width, fillWith: ' ', factor: 2 }))
  }

  style('lt', 1, 1)
  doc.print(fillLine(width))

  style('rt', 1, 1)
  doc.printLine(`共${text(order.goods_num)}件商品`)
  if (order.tableware_num > 0) doc.printLine(`餐具数量 ${tablewareText(order.tableware_num)}`)
  if (aboveZero(order.box_price)) doc.printLine(`餐盒费 ￥${money(order.box_price)}`)
  if (aboveZero(order.package_price)) doc.printLine(`包装费 ￥${money(order.package_price)}`)
  if (aboveZero(order.delivery_pay_price)) doc.printLine(`配送费 ￥${money(order.delivery_pay_price)}`)
  if (aboveZero(order.full_reduction_price)) doc.printLine(`满减 -￥${money(order.full_reduction_price)}`)
  if (aboveZero(order.new_user_price)) doc.printLine(`新客 -￥${money(order.new_user_price)}`)
  // The style closure does not track bold, so it is switched off by hand right after the total.
  doc
    .bold(true)
    .printLine(`合计 ￥${money(order.pay_price)}`)
    .bold(false)
  // Right alignment is still in force here, but the rule spans the full width, so it does not
  // shift.
  doc.print(fillLine(width))

  style('lt', 1, 1)
  doc.printLine(`订单编号 ${text(order.order_number)}`).printLine(`下单时间 ${fullTime(order.order_time)}`)

  // Pick-up tickets end without name, phone and address; their contact number and time were
  // printed near the top.
  if (!isPickUp) {
    style('lt', 2, 2)
    // A gender without a label gives the name alone, with no trailing space.
    const title = GENDER_LABELS[order.gender] ?? ''
    doc
      .printLine(title ? `${text(order.name)} ${title}` : text(order.name))
      .printLine(text(order.mobile))
      .printLine(text(order.address))
  }

  return doc.lineFeed(3)
}

export function ticketLines(order: TicketOrder, options: TicketOptions = {}): TicketOp[] {
  return buildTicket(order, options).ops()
}

export async function encodeTicket(order: TicketOrder, options: TicketOptions = {}): Promise<Uint8Array> {
  // The lines are laid out before the first await, so changing the order while the GBK table loads
  // no longer affects this ticket.
  const ops = ticketLines(order, options)
  return encodeOps(ops, await loadGbk())
}
