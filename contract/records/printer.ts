/** A cloud printer registered for the shop. */
export interface CloudPrinter {
  id: number
  title: string
  /** vendor code, see PRINTER_BRAND_LABELS */
  brand: number
}

/** One printer's answer to `cloudPrinting`. */
export interface CloudPrintResult {
  /** 0: printed */
  ret: number
  msg: string
}

/** Vendor labels; any other code (and every Bluetooth device) reads "蓝牙". */
export const PRINTER_BRAND_LABELS: Readonly<Record<number, string>> = {
  1: '飞鹅云',
  2: '芯烨云',
  3: '易联云',
  4: '易联云',
  5: '365',
}
