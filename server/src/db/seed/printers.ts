/*
 * Gives each shop its list of cloud printers, matching shops to lists by their position in id
 * order. The shops must therefore be seeded first, and a shop beyond the second gets no printers.
 */
import type { SeedArea } from '../types.ts'

interface SeedPrinter {
  title: string
  brand: number
  sn: string
  /**
   * Its presence alone marks the printer offline: online becomes 0 and this text is stored.
   * Without it, online is 1 and the message is empty.
   */
  offlineMsg?: string
}

/** Printers of the shops in id order; the first shop has one printer switched off. */
const PRINTERS_BY_SHOP: readonly (readonly SeedPrinter[])[] = [
  [
    { title: '后厨飞鹅打印机', brand: 1, sn: '960812345' },
    { title: '前台芯烨打印机', brand: 2, sn: 'XP58C0231' },
    { title: '吧台易联云打印机', brand: 3, sn: '4004567890', offlineMsg: '终端不在线，请检查打印机网络' },
  ],
  [
    { title: '易联云K4打印机', brand: 4, sn: '4004611223' },
    { title: '365云打印机', brand: 5, sn: '365T00887' },
  ],
]

export const printersSeed: SeedArea = {
  name: 'printers',
  seed(db, { now }) {
    const shops = db.prepare('SELECT id FROM merchants ORDER BY id').all() as { id: number }[]
    const add = db.prepare(
      `INSERT INTO cloud_printers (merchant_id, title, brand, sn, online, offline_msg, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    shops.forEach((shop, index) => {
      ;(PRINTERS_BY_SHOP[index] ?? []).forEach((printer, sort) => {
        // The position in the shop's list becomes the sort value, starting at 0.
        add.run(
          shop.id,
          printer.title,
          printer.brand,
          printer.sn,
          printer.offlineMsg ? 0 : 1,
          printer.offlineMsg ?? '',
          sort,
          now,
        )
      })
    })
  },
}
