/*
 * Lists a shop's cloud printers and prints an order's ticket on the chosen ones. Printing loads
 * the order under the caller's shop first, so an order not found there is refused before any
 * printer is used.
 */
import { getShopOrder } from '../orders/repository.ts'
import { countCloudPrinters, listCloudPrinters, printOnCloudPrinters } from '../printers/repository.ts'
import { cloudTicketText } from '../printers/ticket.ts'
import { OpError } from './errors.ts'
import type { OpHandlers } from './types.ts'

export const PRINTER_MESSAGES = {
  noOrder: '订单不存在',
} as const

export const printerHandlers: OpHandlers = {
  getMerchantPrinterList({ page, limit }, { db, merchantId }) {
    return {
      items: listCloudPrinters(db, merchantId, page, limit),
      total: countCloudPrinters(db, merchantId),
    }
  },

  cloudPrinting({ order_id, printer_ids }, { db, merchantId, now }) {
    const order = getShopOrder(db, merchantId, order_id)
    if (!order) throw new OpError(PRINTER_MESSAGES.noOrder)
    // Repeated printer ids collapse to their first place, so 3, 1, 3 prints on 3, then 1, and
    // answers two results.
    const results = printOnCloudPrinters(db, {
      merchantId,
      orderId: order.id,
      printerIds: [...new Set(printer_ids)],
      content: cloudTicketText(order),
      now,
    })
    return { item: results.map(({ ret, msg }) => ({ ret, msg })) }
  },
}
