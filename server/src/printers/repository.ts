import type { Db } from '../db/index.ts'

export interface CloudPrinter {
  id: number
  title: string
  brand: number
}

interface PrinterRow extends CloudPrinter {
  online: number
  offline_msg: string
}

export interface PrintJobResult {
  id: number
  /** the vendor's code: 0 printed */
  ret: number
  msg: string
}

export interface PrintJob {
  printer_id: number
  order_id: number
  ret: number
  msg: string
  content: string
}

/** The answer for a printer that is not the shop's. */
export const UNKNOWN_PRINTER_RET = -1
/** The vendors' answer for a printer that is switched off or has no network. */
export const OFFLINE_RET = -2

export function listCloudPrinters(db: Db, merchantId: number, page: number, limit: number): CloudPrinter[] {
  return db
    .prepare(
      `SELECT id, title, brand FROM cloud_printers WHERE merchant_id = ?
       ORDER BY sort, id LIMIT ? OFFSET ?`,
    )
    .all(merchantId, limit, (page - 1) * limit) as CloudPrinter[]
}

export function countCloudPrinters(db: Db, merchantId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM cloud_printers WHERE merchant_id = ?').get(merchantId) as {
      n: number
    }
  ).n
}

function findPrinter(db: Db, merchantId: number, printerId: number): PrinterRow | null {
  return (
    (db
      .prepare(
        'SELECT id, title, brand, online, offline_msg FROM cloud_printers WHERE id = ? AND merchant_id = ?',
      )
      .get(printerId, merchantId) as PrinterRow | undefined) ?? null
  )
}

/**
 * Sends the ticket to each printer as its vendor would: a job is recorded for every printer of
 * the shop, and each printed job counts once in the order's `print_num`.
 */
export function printOnCloudPrinters(
  db: Db,
  input: { merchantId: number; orderId: number; printerIds: number[]; content: string; now: number },
): PrintJobResult[] {
  const record = db.prepare(
    `INSERT INTO print_jobs (merchant_id, printer_id, order_id, ret, msg, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const countPrint = db.prepare(
    `UPDATE orders SET details = json_set(details, '$.print_num',
       coalesce(json_extract(details, '$.print_num'), 0) + 1), updated_at = ?
     WHERE id = ? AND merchant_id = ?`,
  )
  return db.transaction(() =>
    input.printerIds.map((printerId): PrintJobResult => {
      const printer = findPrinter(db, input.merchantId, printerId)
      if (!printer) return { id: printerId, ret: UNKNOWN_PRINTER_RET, msg: '打印机不存在' }
      const result: PrintJobResult = printer.online
        ? { id: printerId, ret: 0, msg: 'ok' }
        : { id: printerId, ret: OFFLINE_RET, msg: printer.offline_msg || '打印机不在线' }
      record.run(input.merchantId, printerId, input.orderId, result.ret, result.msg, input.content, input.now)
      if (result.ret === 0) countPrint.run(input.now, input.orderId, input.merchantId)
      return result
    }),
  )()
}

export function listPrintJobs(db: Db, orderId: number): PrintJob[] {
  return db
    .prepare('SELECT printer_id, order_id, ret, msg, content FROM print_jobs WHERE order_id = ? ORDER BY id')
    .all(orderId) as PrintJob[]
}

export function setPrinterOnline(db: Db, printerId: number, online: boolean): void {
  db.prepare('UPDATE cloud_printers SET online = ? WHERE id = ?').run(online ? 1 : 0, printerId)
}
