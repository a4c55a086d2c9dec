/*
 * Runs ticket printing end to end against a simulated Bluetooth printer and a fake backend. Each
 * test sets the printer settings and the pending orders, prints, and then looks at four traces:
 * the tickets the printer received, the requests sent, the toasts shown and the orders still
 * pending. Bluetooth tickets pass through a print queue in small chunks, while cloud tickets are
 * one backend request. In both cases a successful print may go on to accept the order, which takes
 * it off the pending list and may play the accept cue.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderRecord } from '@contract'
import { createPrintQueue } from '@/common/libs/printing/chunkQueue'
import { fullDeliveryOrder, pickUpOrder, plainDeliveryOrder } from '@/common/libs/ticket/fixtures/orders'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { okEnvelope } from '@/platform/fake'
import { createSimulatedPrinter, SIMULATED_PRINTER } from '@/platform/simulatedPrinter'
import type { PrinterSettings } from '@/store'
import { createHarness, flush } from '@/test/harness'
import { createTicketPrint } from './ticketPrint'

/**
 * The backend's refusals arrive with HTTP status 200; the code inside the envelope marks the
 * failure and msg is the text the clerk sees.
 */
const failEnvelope = (msg: string): HttpResponse => ({ status: 200, data: { code: 40000, msg, data: null } })

type Answers = Partial<
  Record<'cloudPrinting' | 'getOrderDetail' | 'merchantAccept', (body: unknown) => HttpResponse>
>

/**
 * Type 1 selects the Bluetooth path, where the id is the device's own id. The settings type has a
 * number there, hence the cast.
 */
const BLUETOOTH: Partial<PrinterSettings> = {
  ticketStatus: true,
  ticketActive: { type: 1, id: SIMULATED_PRINTER.deviceId as unknown as number },
}
const CLOUD: Partial<PrinterSettings> = { ticketStatus: true, ticketActive: { type: 0, id: 31 } }

/**
 * The store is filled before ticketPrint is created. The given settings are laid over the harness
 * defaults, so a test names just the ones it cares about, and pending becomes the list of waiting
 * orders.
 */
function setUp(settings: Partial<PrinterSettings>, answers: Answers = {}, pending: number[] = []) {
  const app = createHarness()
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  app.store.set('printer', { ...app.store.state.printer, ...settings })
  app.store.set('ble', {
    deviceId: SIMULATED_PRINTER.deviceId,
    writeServiceId: SIMULATED_PRINTER.printService,
    writeCharaterId: SIMULATED_PRINTER.writeCharacteristic,
  })
  app.store.set('order_channel', pending)
  const calls: { operation: string; body: unknown }[] = []
  // The last part of the URL names the operation. A request is recorded before it is answered, so
  // calls also holds those the backend refuses.
  app.fake.httpHandler = (request: HttpRequest) => {
    const operation = request.url.split('/').pop() as keyof Answers
    calls.push({ operation, body: request.body })
    // An operation without a prepared answer succeeds with null. Acceptance therefore works by
    // default, and a test has to prepare a refusal.
    return answers[operation]?.(request.body) ?? okEnvelope(null)
  }
  const printer = createSimulatedPrinter()
  const acceptAudio = vi.fn()
  // The queue's sleep resolves at once, so its waits cost no time and the tests need no fake
  // clock.
  const ticketPrint = createTicketPrint({
    store: app.store,
    api: app.api,
    toast: app.util.toast,
    acceptAudio,
    bluetooth: printer,
    log: app.fake.log,
    queue: createPrintQueue({ sleep: () => Promise.resolve() }),
  })
  const toasts = () => app.fake.calls.toasts.map((toast) => toast.text)
  const operations = () => calls.map((call) => call.operation)
  // Gives chained promises twenty rounds to finish, including prints a test starts without
  // awaiting. The number is a fixed allowance: a much longer chain of work would need more rounds,
  // or assertions would run too early.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await flush()
  }
  return { app, printer, acceptAudio, ticketPrint, toasts, operations, calls, settle }
}

const accepted = (order: OrderRecord) => ({
  operation: 'merchantAccept',
  body: { order_id: order.id, status: 3 },
})
/**
 * A ret of 0 means the ticket was printed. With any other value used in these tests, msg is shown
 * as a toast and the order is not accepted.
 */
const printedOk = () => okEnvelope({ item: [{ ret: 0, msg: 'ok' }] })

describe('ticketPrint on a Bluetooth printer', () => {
  it('writes the ticket in chunks of at most 20 bytes and announces each copy', async () => {
    const t = setUp({ ...BLUETOOTH, ticketTimes: 3 })
    await t.ticketPrint(fullDeliveryOrder)
    await t.settle()
    const tickets = await t.printer.tickets()
    expect(tickets).toHaveLength(3)
    // The set collapses equal texts, so a size of one proves that all three copies are the same.
    expect(new Set(tickets.map((ticket) => ticket.text)).size).toBe(1)
    expect(tickets[0]!.text).toContain('#12 老街面馆')
    expect(t.printer.chunks.every((chunk) => chunk.length <= 20)).toBe(true)
    expect(t.toasts()).toEqual(['已打印第1张', '已打印第2张', '已打印第3张'])
  })

  it('prints two tickets started together one after the other, never mixed', async () => {
    const t = setUp(BLUETOOTH)
    // Neither call is awaited, so both tickets want the printer at once. Interleaved chunks would
    // put lines of one order into the other or leave bytes the decoder cannot read.
    void t.ticketPrint(fullDeliveryOrder)
    void t.ticketPrint(pickUpOrder)
    await t.settle()
    const tickets = await t.printer.tickets()
    expect(tickets.map((ticket) => ticket.decoded.lines[0]!.text)).toEqual(['#12 老街面馆', '#7 老街面馆'])
    expect(tickets[0]!.text).toContain('李 女士')
    expect(tickets[1]!.text).toContain('[店内自取]')
    expect(tickets.every((ticket) => ticket.decoded.unknown.length === 0)).toBe(true)
  })

  it('gives a ticket up with a toast when the printer keeps refusing writes, then prints the next', async () => {
    const t = setUp(BLUETOOTH)
    // Three refusals in a row use up the tries and the first ticket is given up. None are left for
    // the second ticket, which prints normally.
    t.printer.failNextWrites(3)
    await t.ticketPrint(plainDeliveryOrder)
    await t.ticketPrint(pickUpOrder)
    await t.settle()
    expect(t.toasts()).toEqual(['打印失败，请检查打印机', '已打印第1张'])
    expect((await t.printer.tickets()).map((ticket) => ticket.decoded.lines[0]!.text)).toEqual([
      '#7 老街面馆',
    ])
  })

  it('keeps a failed automatic print on the card and tries it once more when the printer is back', async () => {
    const t = setUp(BLUETOOTH, { getOrderDetail: () => okEnvelope({ item: plainDeliveryOrder }) })
    t.printer.failNextWrites(3)
    await t.ticketPrint(plainDeliveryOrder, { automatic: true })
    await t.settle()
    expect(t.ticketPrint.states.of(plainDeliveryOrder.id)).toEqual({ copies: 0, autoFailed: true })

    // a ticket printed by hand shows the printer answers again
    await t.ticketPrint(pickUpOrder)
    await t.settle()
    const pickUps = async () =>
      (await t.printer.tickets()).map((ticket) => ticket.text.includes('[店内自取]'))
    // The pick-up ticket comes first and the delivery ticket after it: the successful print by
    // hand set off the retry without a call to retryFailed.
    expect(await pickUps()).toEqual([true, false])
    expect(t.ticketPrint.states.of(plainDeliveryOrder.id)).toEqual({ copies: 1, autoFailed: false })
    expect(t.ticketPrint.states.of(pickUpOrder.id)).toEqual({ copies: 1, autoFailed: false })

    // tried once only: a second failure stays for the clerk to print again
    t.printer.failNextWrites(3)
    await t.ticketPrint(fullDeliveryOrder, { automatic: true })
    await t.settle()
    // The earlier refusals were used up by the first attempt, so three more are needed to make the
    // retry fail as well.
    t.printer.failNextWrites(3)
    t.ticketPrint.retryFailed()
    await t.settle()
    // The printer works again by now, yet nothing is printed: the one retry is spent, so the
    // ticket count below stays at two.
    t.ticketPrint.retryFailed()
    await t.settle()
    expect(await pickUps()).toHaveLength(2)
    expect(t.ticketPrint.states.of(fullDeliveryOrder.id).autoFailed).toBe(true)
  })

  it('fetches the order first when given its id', async () => {
    const t = setUp(BLUETOOTH, { getOrderDetail: () => okEnvelope({ item: pickUpOrder }) })
    await t.ticketPrint(pickUpOrder.id)
    await t.settle()
    expect(t.calls[0]).toEqual({ operation: 'getOrderDetail', body: { id: pickUpOrder.id } })
    expect((await t.printer.tickets())[0]!.text).toContain('取餐电话 13900139000')
  })

  it('prints on 80 mm paper when the printer is set to 48 columns', async () => {
    const t = setUp({ ...BLUETOOTH, ticketWidth: 48 })
    await t.ticketPrint(plainDeliveryOrder)
    await t.settle()
    const [ticket] = await t.printer.tickets()
    // The dash rules and goods rows fill the paper, so the widest line shows the column count in
    // use; at the narrow setting it would be 32.
    expect(Math.max(...ticket!.decoded.lines.map((line) => line.columns))).toBe(48)
  })
})

describe('ticketPrint on a cloud printer', () => {
  it('asks the backend to print the order on the active printer', async () => {
    const t = setUp(CLOUD, { cloudPrinting: printedOk })
    await t.ticketPrint(plainDeliveryOrder)
    expect(t.calls).toEqual([
      { operation: 'cloudPrinting', body: { order_id: plainDeliveryOrder.id, printer_ids: [31] } },
    ])
  })

  // With acceptance on, a successful print shows the acceptance toast in place of the print toast.
  // A refusal shows the printer's own message and ends there.
  it.each([
    ['printed, acceptance off', false, printedOk, ['cloudPrinting'], ['打印成功']],
    ['printed, acceptance on', true, printedOk, ['cloudPrinting', 'merchantAccept'], ['已为您自动接单']],
    [
      'refused by the vendor',
      true,
      () => okEnvelope({ item: [{ ret: -2, msg: '终端不在线' }] }),
      ['cloudPrinting'],
      ['终端不在线'],
    ],
  ])('given an order id: %s', async (_, automaticOrder, cloudPrinting, operations, toasts) => {
    const t = setUp({ ...CLOUD, automaticOrder }, { cloudPrinting })
    // The id is enough for the cloud path: the expected operations hold no getOrderDetail, unlike
    // Bluetooth, where the ticket is laid out from the order's fields.
    await t.ticketPrint(88)
    expect(t.operations()).toEqual(operations)
    expect(t.toasts()).toEqual(toasts)
  })
})

describe('automatic acceptance', () => {
  // The rows separate two kinds of not accepting. An order already accepted, or a setting that is
  // off, passes without a further toast. With acceptance and printing both on but no ticket
  // printed, the clerk is asked to accept by hand.
  it.each([
    {
      name: 'a new order printed by Bluetooth is accepted',
      printer: { ...BLUETOOTH, automaticOrder: true },
      order: plainDeliveryOrder,
      accepts: true,
      toasts: ['已打印第1张', '已为您自动接单'],
    },
    {
      name: 'an order already accepted (status 3) is not accepted again',
      printer: { ...BLUETOOTH, automaticOrder: true },
      order: { ...plainDeliveryOrder, status: 3 as const },
      accepts: false,
      toasts: ['已打印第1张'],
    },
    {
      name: 'nothing is accepted with automatic acceptance off',
      printer: { ...BLUETOOTH, automaticOrder: false },
      order: plainDeliveryOrder,
      accepts: false,
      toasts: ['已打印第1张'],
    },
    {
      name: 'printing off shows only that printing is off',
      printer: { ...BLUETOOTH, ticketStatus: false, automaticOrder: true },
      order: plainDeliveryOrder,
      accepts: false,
      toasts: ['未启用打印机'],
    },
    {
      name: 'no printer chosen (cloud id 0) asks for manual acceptance',
      printer: { ticketStatus: true, ticketActive: { type: 0, id: 0 }, automaticOrder: true },
      order: plainDeliveryOrder,
      accepts: false,
      toasts: ['未启用打印机', '自动接单失败，请手动确认'],
    },
    {
      name: 'a ticket given up is not accepted',
      printer: { ...BLUETOOTH, automaticOrder: true },
      order: plainDeliveryOrder,
      failWrites: 3,
      accepts: false,
      toasts: ['打印失败，请检查打印机', '自动接单失败，请手动确认'],
    },
  ])('$name', async ({ printer, order, accepts, toasts, failWrites }) => {
    // The order starts out as pending, so the list at the end shows whether acceptance removed it.
    const t = setUp(printer, {}, [order.id])
    if (failWrites) t.printer.failNextWrites(failWrites)
    await t.ticketPrint(order)
    await t.settle()
    expect(t.calls.some((call) => call.operation === 'merchantAccept')).toBe(accepts)
    if (accepts) expect(t.calls).toContainEqual(accepted(order))
    expect(t.toasts()).toEqual(toasts)
    expect(t.app.store.state.order_channel).toEqual(accepts ? [] : [order.id])
  })

  it('on a cloud printer accepts once the backend printed, and asks for manual acceptance when it did not', async () => {
    const printed = setUp({ ...CLOUD, automaticOrder: true }, { cloudPrinting: printedOk })
    await printed.ticketPrint(plainDeliveryOrder)
    expect(printed.operations()).toEqual(['cloudPrinting', 'merchantAccept'])
    expect(printed.toasts()).toEqual(['已为您自动接单'])

    // The refusal code is positive here and negative in the test with an order id; both stop the
    // acceptance request from being sent.
    const refused = setUp(
      { ...CLOUD, automaticOrder: true },
      { cloudPrinting: () => okEnvelope({ item: [{ ret: 1, msg: '纸张用完' }] }) },
    )
    await refused.ticketPrint(plainDeliveryOrder)
    expect(refused.operations()).toEqual(['cloudPrinting'])
    expect(refused.toasts()).toEqual(['纸张用完', '自动接单失败，请手动确认'])
  })

  it('leaves the order pending when the backend refuses the acceptance', async () => {
    // Printing succeeds and the acceptance alone fails. The order must stay on the pending list,
    // or it would drop out of sight without having been accepted.
    const t = setUp(
      { ...CLOUD, automaticOrder: true },
      { cloudPrinting: printedOk, merchantAccept: () => failEnvelope('订单状态错误') },
      [plainDeliveryOrder.id],
    )
    await t.ticketPrint(plainDeliveryOrder)
    expect(t.toasts()).toEqual(['订单状态错误', '自动接单失败，请手动确认'])
    expect(t.app.store.state.order_channel).toEqual([plainDeliveryOrder.id])
    expect(t.acceptAudio).not.toHaveBeenCalled()
  })

  // The list is checked after the order has been taken off it: 501 and 777 leave 777, so there is
  // no cue, while 501 alone leaves nothing and the cue plays. An order that was never on the list
  // still plays it when the list is empty.
  it.each([
    ['the last pending order', [501], [], 1],
    ['one of several pending orders', [501, 777], [777], 0],
    ['an order that was not pending, nothing else pending', [], [], 1],
  ])('accepting %s plays the accept cue only when nothing is left', async (_, pending, left, cues) => {
    const t = setUp({ ...CLOUD, automaticOrder: true }, { cloudPrinting: printedOk }, pending)
    await t.ticketPrint(plainDeliveryOrder)
    expect(t.app.store.state.order_channel).toEqual(left)
    expect(t.acceptAudio).toHaveBeenCalledTimes(cues)
  })
})

describe('ticketPrint arguments', () => {
  // Null and undefined are ignored without a word, while a value that is neither an order nor a
  // whole number shows an error. Numeric text counts as wrong too; it is not converted to an id.
  it.each([
    ['nothing', undefined, []],
    ['null', null, []],
    ['a text', '501' as unknown as number, ['打印错误']],
    ['a fraction', 5.5, ['打印错误']],
  ])('given %s', async (_, argument, toasts) => {
    const t = setUp(BLUETOOTH)
    await t.ticketPrint(argument)
    expect(t.toasts()).toEqual(toasts)
    // A rejected argument must stop before the backend is reached, so not even an order lookup is
    // sent.
    expect(t.calls).toEqual([])
  })
})
