/*
 * Runs the printer operations over HTTP against a complete app with an in-memory database. The
 * setup builds the app, signs in with the demo account and reads that account's shops; the tests
 * then place orders through the development route and compare the answers with the stored print
 * jobs and print counts. App, token and shops are shared by all tests here, so a test that changes
 * a printer has to put it back. The expected brands and the offline printer come from the data the
 * app starts with.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Envelope } from '../../../contract/envelope.ts'
import type { OrderRecord } from '../../../contract/records/order.ts'
import { buildApp } from '../app.ts'
import { getShopOrder } from '../orders/repository.ts'
import { listPrintJobs, setPrinterOnline } from '../printers/repository.ts'
import { readSettings } from '../settings.ts'

let app: FastifyInstance
let folder: string
let token: string
let shops: number[]

/**
 * Passing null leaves out the merchant-id header, for requests made before a shop is known. The
 * default reads shops[0] at call time, so it works only once the setup has filled shops.
 */
async function call<T>(
  path: string,
  body: unknown,
  merchantId: number | null = shops[0]!,
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'x-token': token }
  if (merchantId !== null) headers['merchant-id'] = String(merchantId)
  const response = await app.inject({ method: 'POST', url: `/sys${path}`, payload: body as object, headers })
  return response.json() as Envelope<T>
}

async function placeOrder(merchantId: number): Promise<OrderRecord> {
  const response = await app.inject({
    method: 'POST',
    url: '/dev/orders',
    payload: { merchant_id: merchantId },
  })
  return (response.json() as Envelope<{ item: OrderRecord }>).data.item
}

/**
 * The first test below pins exactly these three keys, so a new field in the printer list fails
 * there until it is added on purpose.
 */
type Printer = { id: number; title: string; brand: number }
const printersOf = async (merchantId: number, page = 1, limit = 6) =>
  (
    await call<{ items: Printer[]; total: number }>(
      '/printer/getMerchantPrinterList',
      { page, limit },
      merchantId,
    )
  ).data

/**
 * Reads the stored order directly, because the print answer doesn't carry the count.
 */
const printNum = (orderId: number, merchantId: number) => getShopOrder(app.db, merchantId, orderId)?.print_num

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'vellomar-printer-'))
  // The development API has to be on, since placeOrder posts to /dev/orders.
  const settings = readSettings({
    VELLOMAR_DB: ':memory:',
    VELLOMAR_MEDIA: join(folder, 'media'),
    VELLOMAR_STATIC: join(folder, 'dist'),
    VELLOMAR_DEV_API: 'on',
  })
  app = await buildApp(settings, { print: () => {} })
  const login = await app.inject({
    method: 'POST',
    url: '/sys/auth/login',
    payload: { account: settings.demoMobile, password: settings.demoPassword },
  })
  // Must be set before the next request, because call sends the token as a header.
  token = (login.json() as Envelope<{ token: string }>).data.token
  shops = (
    (await call<{ items: { id: number }[] }>('/auth/getMerchantListByClerk', {}, null)).data.items ?? []
  ).map((shop) => shop.id)
})

afterAll(async () => {
  // The app is closed before its media and static folders are removed.
  await app.close()
  rmSync(folder, { recursive: true, force: true })
})

describe('getMerchantPrinterList', () => {
  it('lists each shop its own cloud printers of several vendors', async () => {
    const first = await printersOf(shops[0]!)
    const second = await printersOf(shops[1]!)
    expect(first.items.map((printer) => printer.brand)).toEqual([1, 2, 3])
    expect(second.items.map((printer) => printer.brand)).toEqual([4, 5])
    expect(first.total).toBe(3)
    const ids = new Set(first.items.map((printer) => printer.id))
    // Brands alone wouldn't show that the lists are separate, so the ids are checked for overlap
    // too.
    expect(second.items.some((printer) => ids.has(printer.id))).toBe(false)
    expect(Object.keys(first.items[0]!).sort()).toEqual(['brand', 'id', 'title'])
  })

  it('pages through the list', async () => {
    // Three printers at two a page leave one for page 2, the brand 3 printer that also ends the
    // full list.
    const page2 = await printersOf(shops[0]!, 2, 2)
    expect(page2.items).toHaveLength(1)
    expect(page2.items[0]!.brand).toBe(3)
  })

  it.each([
    ['a page below 1', { page: 0, limit: 6 }],
    ['no limit', { page: 1 }],
  ])('refuses %s', async (_, params) => {
    const answer = await call('/printer/getMerchantPrinterList', params)
    // 20000 is the envelope's success code, so a refusal is recognised by a different code
    // together with a message.
    expect(answer.code).not.toBe(20000)
    expect(answer.msg).not.toBe('')
  })
})

describe('cloudPrinting', () => {
  it('records the job, counts the print and answers ret 0', async () => {
    const order = await placeOrder(shops[0]!)
    const [online] = (await printersOf(shops[0]!)).items
    const answer = await call<{ item: { ret: number; msg: string }[] }>('/printer/cloudPrinting', {
      order_id: order.id,
      printer_ids: [online!.id],
    })
    expect(answer.code).toBe(20000)
    expect(answer.data.item).toEqual([{ ret: 0, msg: 'ok' }])
    expect(printNum(order.id, shops[0]!)).toBe(1)

    const jobs = listPrintJobs(app.db, order.id)
    expect(jobs).toHaveLength(1)
    expect(jobs[0]).toMatchObject({ printer_id: online!.id, ret: 0 })
    // The space after the number matters: without it, ticket #1 would also be found in a ticket
    // for #12.
    expect(jobs[0]!.content).toContain(`#${order.merchant_number} `)
    expect(jobs[0]!.content).toContain(`合计 ￥${order.pay_price}`)
  })

  it("answers the vendor's message for an offline printer and does not count it as printed", async () => {
    const order = await placeOrder(shops[0]!)
    const offline = (await printersOf(shops[0]!)).items.find((printer) => printer.brand === 3)!
    const answer = await call<{ item: { ret: number; msg: string }[] }>('/printer/cloudPrinting', {
      order_id: order.id,
      printer_ids: [offline.id],
    })
    // The request itself succeeds although the printer failed; the failure shows only in that
    // printer's ret and msg.
    expect(answer.code).toBe(20000)
    expect(answer.data.item[0]!.ret).not.toBe(0)
    expect(answer.data.item[0]!.msg).toBe('终端不在线，请检查打印机网络')
    // Falsy rather than 0, so a count that was never set passes as well.
    expect(printNum(order.id, shops[0]!)).toBeFalsy()
    // The failed attempt is still recorded as a job; only the print count leaves it out.
    expect(listPrintJobs(app.db, order.id)).toHaveLength(1)
  })

  it('prints again once the printer is back online', async () => {
    const order = await placeOrder(shops[0]!)
    const offline = (await printersOf(shops[0]!)).items.find((printer) => printer.brand === 3)!
    setPrinterOnline(app.db, offline.id, true)
    const answer = await call<{ item: { ret: number }[] }>('/printer/cloudPrinting', {
      order_id: order.id,
      printer_ids: [offline.id],
    })
    expect(answer.data.item[0]!.ret).toBe(0)
    // Puts the shared printer back offline, because the later test on answer order expects it to
    // fail.
    setPrinterOnline(app.db, offline.id, false)
  })

  it("never prints on another shop's printer or another shop's order", async () => {
    const order = await placeOrder(shops[0]!)
    const foreign = (await printersOf(shops[1]!)).items[0]!
    const onForeignPrinter = await call<{ item: { ret: number }[] }>('/printer/cloudPrinting', {
      order_id: order.id,
      printer_ids: [foreign.id],
    })
    // Another shop's printer fails as a single result and, unlike an offline one, leaves no job
    // behind.
    expect(onForeignPrinter.data.item[0]!.ret).not.toBe(0)
    expect(listPrintJobs(app.db, order.id)).toHaveLength(0)

    // Now the printer belongs to the calling shop and the order doesn't. This refuses the whole
    // request instead of one result.
    const own = (await printersOf(shops[1]!)).items[0]!
    const foreignOrder = await call(
      '/printer/cloudPrinting',
      { order_id: order.id, printer_ids: [own.id] },
      shops[1]!,
    )
    expect(foreignOrder.code).not.toBe(20000)
    expect(foreignOrder.msg).toBe('订单不存在')
  })

  it('answers per printer in the order asked and counts each printed ticket', async () => {
    const order = await placeOrder(shops[0]!)
    const [feie, xpyun, offline] = (await printersOf(shops[0]!)).items
    const answer = await call<{ item: { ret: number }[] }>('/printer/cloudPrinting', {
      order_id: order.id,
      printer_ids: [offline!.id, feie!.id, xpyun!.id],
    })
    expect(answer.data.item.map((result) => result.ret === 0)).toEqual([false, true, true])
    // Three printers were asked and two printed, so the count goes up per ticket, not per request.
    expect(printNum(order.id, shops[0]!)).toBe(2)
  })

  it('refuses a job without printer', async () => {
    const order = await placeOrder(shops[0]!)
    const answer = await call('/printer/cloudPrinting', { order_id: order.id, printer_ids: [] })
    expect(answer.code).not.toBe(20000)
    // The message tells this refusal apart from others, such as an unknown order.
    expect(answer.msg).toBe('请选择打印机')
  })
})
