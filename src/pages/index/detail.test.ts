/*
 * Checks the order detail page against a fake backend: heading and buttons for each order state,
 * the actions behind the buttons, the re-read on return, and the cards. openDetail mounts the page
 * with an order and hands back lookups plus becomes, which changes what the backend will answer
 * next. An action test usually calls becomes first, presses a button, settles, and then compares
 * the sent body, the toast and the reloaded heading. The pages are unmounted by the tests
 * themselves, and leftovers in the document body are cleared afterwards.
 */
import type { OrderRecord } from '@contract'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { plainDeliveryOrder } from '@/common/libs/ticket/fixtures/orders'
import { createHarness, type Harness } from '@/test/harness'
import {
  answerOperations,
  failedEnvelope,
  mountPage,
  sentTo,
  settle,
  type OperationAnswers,
} from '@/test/mountPage'
import DetailPage from './detail.vue'

/**
 * The id is fixed at 7, which the request bodies below rely on. The given fields come last and
 * could replace even that.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({ ...plainDeliveryOrder, id: 7, ...fields })

const waitingToAccept = order({ status: 2 })
const preparingRefundAsked = order({ status: 3, refund_status: 1 })
const waitingForCourier = order({ status: 4, delivery_status: 1, delivery_method: 1 })
/**
 * This order and the next differ only in delivery_status. With 3 the cancel entry reads 取消, with 4
 * it reads 退款.
 */
const ownCourierOnTheWay = order({ status: 4, delivery_status: 3, delivery_method: 2 })
const ownCourierNearly = order({ status: 4, delivery_status: 4, delivery_method: 2 })
const pickUpReady = order({ status: 5, delivery_method: 3 })
const refundRejected = order({ status: 8, refund_status: 4 })
/**
 * The cast forces in a code the type does not know, to see that the page survives it.
 */
const unknownRefundCode = order({ status: 3, refund_status: 9 as OrderRecord['refund_status'] })

/**
 * Puts a signed-in merchant into a fresh harness. Registering the dispatch page matters too,
 * because the page under test navigates there.
 */
function signedIn() {
  const app = createHarness({ pages: ['pages/index/detail', 'pages/index/sendOrder', 'pages/auth/login'] })
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  app.store.set('info', { id: 1, status: 1, role: 'clerk', roles: [] } as never)
  return app
}

/** The detail of `shown` over a backend that answers `answers`; the order is re-read after each action. */
async function openDetail(shown: OrderRecord, answers: OperationAnswers = {}, app: Harness = signedIn()) {
  // Held in a variable that the answer below reads at request time, so a later change shows up on
  // the next load.
  let current = shown
  // The caller's answers are spread last and replace these defaults by operation name.
  answerOperations(app, {
    getOrderDetail: () => ({ item: current }),
    checkPurchase: () => ({ is_purchase: 0 }),
    ...answers,
  })
  // The id is passed as text, as a page query would deliver it.
  const mounted = await mountPage(app, DetailPage, 'pages/index/detail', { id: String(shown.id) })
  // Uses get, which throws when the bar is missing, so a page that did not load fails at once with
  // a clear message.
  const bar = () => mounted.wrapper.get('[data-test="action-bar"]')
  return {
    app,
    ...mounted,
    heading: () => mounted.wrapper.find('[data-test="heading"]').text(),
    cancelEntry: () => mounted.wrapper.find('[data-test="cancel-entry"]'),
    buttons: () =>
      bar()
        .findAll('[data-test="action-button"]')
        .map((button) => button.text()),
    // Finds the button by its exact label at the moment of the call. A label not on screen gives
    // undefined despite the assertion, and the trigger after it then throws.
    button: (label: string) =>
      bar()
        .findAll('[data-test="action-button"]')
        .find((b) => b.text() === label)!,
    // Changes only the backend's next answer. The page keeps showing the old order until it reads
    // again.
    becomes: (next: OrderRecord) => (current = next),
  }
}

const toasts = (app: Harness) => app.fake.calls.toasts.map((toast) => toast.text)

// The confirmation dialog is attached to the document body, outside the wrapper, so a leftover one
// would be found by the next test's query.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order detail bottom bar', () => {
  // The columns are the case name, the order, the heading, the label of the cancel entry or null
  // when there is none, and the buttons in order.
  it.each([
    ['waiting for acceptance', waitingToAccept, '待接单', '取消', ['接单']],
    ['a refund asked while preparing', preparingRefundAsked, '退款待审核', null, ['通过', '驳回', '出餐']],
    ['waiting for a courier', waitingForCourier, '待配送', '退款', ['发单']],
    ['own courier on the way', ownCourierOnTheWay, '配送中', '取消', ['确认送达']],
    ['own courier nearly there', ownCourierNearly, '配送中', '退款', ['确认送达']],
    ['a pick-up order ready', pickUpReady, '待取餐', null, ['取餐']],
    ['a rejected refund of a completed order', refundRejected, '退款已驳回', null, []],
    ['a refund code outside the table', unknownRefundCode, '', '退款', ['出餐']],
  ])('%s', async (_name, shown, heading, cancelLabel, buttons) => {
    const { heading: shownHeading, cancelEntry, buttons: shownButtons, wrapper } = await openDetail(shown)
    // The arrow is part of the heading. For the unknown refund code the heading text is empty, so
    // the arrow stands alone.
    expect(shownHeading()).toBe(`${heading}›`)
    // Turns a missing entry into null, which lets the table tell "no entry" from an entry with
    // empty text.
    expect(cancelEntry().exists() ? cancelEntry().text() : null).toBe(cancelLabel)
    expect(shownButtons()).toEqual(buttons)
    wrapper.unmount()
  })

  it('shows only "订单管理" until the order has loaded, and goes back without parameters', async () => {
    const app = signedIn()
    answerOperations(app, { getOrderDetail: () => failedEnvelope('订单不存在') })
    const failed = await mountPage(app, DetailPage, 'pages/index/detail', { id: '7' })
    expect(failed.wrapper.get('[data-test="action-bar"]').text()).toBe('订单管理')
    expect(failed.wrapper.find('[data-test="heading"]').exists()).toBe(false)
    failed.wrapper.unmount()

    app.nav.open('pages/index/detail?id=7')
    const back = vi.spyOn(app.nav, 'back')
    const bare = await mountPage(app, DetailPage, 'pages/index/detail', {})
    expect(back).toHaveBeenCalledTimes(1)
    // The one request belongs to the failed mount above. The mount without parameters must turn
    // back before asking for anything.
    expect(sentTo(app, 'getOrderDetail')).toHaveLength(1)
    bare.wrapper.unmount()
  })

  it('shows a failed first load with a retry, and the order once the retry succeeds', async () => {
    const app = signedIn()
    // Read inside the answer at each request, so flipping it makes the retry succeed without
    // registering the answers again.
    let failing = true
    answerOperations(app, {
      getOrderDetail: () => (failing ? failedEnvelope('网络异常') : { item: waitingToAccept }),
      checkPurchase: () => ({ is_purchase: 0 }),
    })
    const { wrapper } = await mountPage(app, DetailPage, 'pages/index/detail', { id: '7' })
    const error = wrapper.find('[data-test="load-error"]')
    expect(error.exists()).toBe(true)
    expect(error.text()).toContain('订单加载失败')
    failing = false
    await error.get('button').trigger('click')
    await settle()
    // Looked up again, because the wrapper found before the retry refers to the old element.
    expect(wrapper.find('[data-test="load-error"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="heading"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('order detail actions', () => {
  it('accepts once for a double press and takes the order out of the pending set', async () => {
    // Only Date is faked. Timers stay real, so settle keeps working while the test moves the clock
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = signedIn()
    // Order 7 sits between two others, so the test can tell removing one entry from clearing the
    // set.
    app.store.set('order_channel', [5, 7, 9])
    const detail = await openDetail(waitingToAccept, {}, app)
    // Set before the press, because accepting reloads the order and the new status has to be
    // waiting by then.
    detail.becomes(order({ status: 3 }))

    await detail.button('接单').trigger('click')
    // The second press comes 400 ms after the first, still inside the span in which presses are
    // ignored.
    vi.setSystemTime(Date.now() + 400)
    await detail.button('接单').trigger('click')
    await settle()

    // One body for two presses. It carries the new status 3 and not the present 2.
    expect(sentTo(app, 'merchantAccept')).toEqual([{ order_id: 7, status: 3 }])
    expect(toasts(app)).toEqual(['接单成功'])
    expect(app.store.state.order_channel).toEqual([5, 9])
    expect(detail.heading()).toBe('待出餐›')

    // a second later the button takes presses again
    vi.setSystemTime(Date.now() + 1000)
    // By now 1400 ms have passed since the accepted press, and the order has status 3, so the bar
    // offers the next step.
    await detail.button('出餐').trigger('click')
    await settle()
    expect(sentTo(app, 'merchantMealOut')).toEqual([{ order_id: 7, status: 4 }])
    detail.wrapper.unmount()
  })

  it('leaves the pending set alone when the accepted order was not in it', async () => {
    const app = signedIn()
    app.store.set('order_channel', [5])
    // Keeps the reference itself, since toBe below compares identity: replacing the array by an
    // equal copy would fail as well.
    const before = app.store.state.order_channel
    const detail = await openDetail(waitingToAccept, {}, app)
    await detail.button('接单').trigger('click')
    await settle()
    expect(app.store.state.order_channel).toBe(before)
    detail.wrapper.unmount()
  })

  // The delivery method decides the operation: method 1 goes through merchantMealOut with status
  // 4, method 3 through setOrderStatus with status 5. The button and the toast are the same for
  // both.
  it.each([
    [
      'a delivery order',
      order({ status: 3, delivery_method: 1 }),
      'merchantMealOut',
      { order_id: 7, status: 4 },
    ],
    [
      'a pick-up order',
      order({ status: 3, delivery_method: 3 }),
      'setOrderStatus',
      { order_id: 7, status: 5 },
    ],
  ])('marks the meal of %s out', async (_name, shown, operation, body) => {
    const detail = await openDetail(shown)
    await detail.button('出餐').trigger('click')
    await settle()
    expect(sentTo(detail.app, operation)).toEqual([body])
    expect(toasts(detail.app)).toEqual(['出餐成功'])
    detail.wrapper.unmount()
  })

  it('approves a refund request and shows the reloaded order', async () => {
    const detail = await openDetail(preparingRefundAsked)
    // The reloaded order has refund status 2, so the heading must come from the second read and
    // not from the press.
    detail.becomes(order({ status: 12, refund_status: 2 }))
    await detail.button('通过').trigger('click')
    await settle()
    // This operation takes the order's number 7 as id, where the accept and meal-out operations
    // take it as order_id.
    expect(sentTo(detail.app, 'checkRefund')).toEqual([{ id: 7, status: 2 }])
    expect(toasts(detail.app)).toEqual(['已通过'])
    expect(detail.heading()).toBe('退款审核通过›')
    expect(detail.buttons()).toEqual([])
    detail.wrapper.unmount()
  })

  it('cancels through the confirmation dialog and names the cancellation by the order before it', async () => {
    const detail = await openDetail(waitingToAccept)
    // After the reload the status is 11, but the toast has to be chosen from the order as it was
    // before, with status 2.
    detail.becomes(order({ status: 11 }))
    await detail.cancelEntry().trigger('click')
    await settle()
    // The pre-check goes out first, and the dialog appears only once it has been answered.
    expect(sentTo(detail.app, 'prepareCancelOrder')).toEqual([{ order_number: waitingToAccept.order_number }])
    // Searched in the document body, as the dialog is not inside the mounted wrapper.
    const dialog = document.body.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('确认退款吗？')
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(sentTo(detail.app, 'cancelOrder')).toEqual([{ order_number: waitingToAccept.order_number }])
    expect(toasts(detail.app)).toEqual(['订单取消成功'])
    expect(detail.heading()).toBe('已取消›')
    detail.wrapper.unmount()
  })

  it('opens no dialog when the cancellation pre-check is refused', async () => {
    const detail = await openDetail(waitingForCourier, {
      prepareCancelOrder: () => failedEnvelope('订单无法取消'),
    })
    await detail.cancelEntry().trigger('click')
    await settle()
    const dialog = document.body.querySelector<HTMLElement>('.van-dialog')
    // Accepts both outcomes, a dialog that was never rendered and one that is present but hidden,
    // because either means the user sees none.
    expect(dialog === null || dialog.style.display === 'none').toBe(true)
    expect(sentTo(detail.app, 'cancelOrder')).toEqual([])
    detail.wrapper.unmount()
  })

  it('opens dispatch with the order, and dials the customer and the courier', async () => {
    const shown = order({ ...waitingForCourier, deliverer_name: '张师傅', deliverer_mobile: '13900001111' })
    const detail = await openDetail(shown)
    detail.app.nav.open('pages/index/detail?id=7')
    await detail.button('发单').trigger('click')
    expect(detail.app.nav.top?.path).toBe('pages/index/sendOrder')
    // Query values are text, so the merchant id 1 from the store and the delivery method 1 both
    // arrive as '1'.
    expect(detail.app.nav.top?.query).toEqual({
      order_number: shown.order_number,
      merchant_id: '1',
      delivery_method: '1',
    })

    const phones = detail.wrapper.get('[data-test="delivery-card"]').findAll('button')
    for (const phone of phones) await phone.trigger('click')
    // The order of the entries follows the buttons on the card: the customer's number first, then
    // the courier's. Other log entries are filtered out.
    expect(detail.app.fake.calls.logs.filter((entry) => entry[0] === 'dial')).toEqual([
      ['dial', shown.mobile],
      ['dial', '13900001111'],
    ])
    detail.wrapper.unmount()
  })
})

describe('order detail on return', () => {
  it('reads the order again when shown again, so a dispatched order no longer offers "发单"', async () => {
    const detail = await openDetail(waitingForCourier)
    expect(detail.buttons()).toEqual(['发单'])
    detail.becomes(order({ ...waitingForCourier, delivery_status: 2 }))
    // Hide followed by show imitates leaving for another page and coming back, without a new
    // mount.
    detail.page.emit('hide')
    detail.page.emit('show')
    await settle()
    // One read from the first load and one from the return. Without the second, the page would go
    // on offering a dispatch that has already happened.
    expect(sentTo(detail.app, 'getOrderDetail')).toHaveLength(2)
    expect(detail.buttons()).not.toContain('发单')
    detail.wrapper.unmount()
  })
})

describe('order detail cards', () => {
  it('shows the profit-sharing sentence and the split transfers of a shared, completed order', async () => {
    // The merchant's share in the sentence is the paid price less the delivery part: 30 - 4 = 26.
    // The platform amount of 1.5 is taken from item.
    const shared = order({
      status: 8,
      pay_types: 1,
      pay_price: 30,
      delivery_pay_price: 4,
      item: { platform_price: 1.5, balance: 25 },
    })
    const detail = await openDetail(shared, {
      checkPurchase: () => ({ is_purchase: 1 }),
      // A single receiver makes the sentence count one transfer, and its SUCCESS result gives the
      // label in the fee card.
      getReceiptAndPayReceivers: () => ({ items: [{ amount: 1.5, result: 'SUCCESS' }] }),
    })
    expect(detail.wrapper.get('[data-test="profit-sharing"]').text()).toBe(
      '收付通合单支付2笔，其中商户订单金额￥26，配送订单金额￥4，商户方应分账给平台金额￥1.5，当前实际分账共1笔。',
    )
    expect(detail.wrapper.get('[data-test="fee-card"]').text()).toContain('分账成功')
    detail.wrapper.unmount()
  })

  it('hides the delivery card of a pick-up order and labels its time line', async () => {
    // A tableware_num of -1 is shown as 无需餐具 and must not appear as a number.
    const detail = await openDetail(order({ ...pickUpReady, tableware_num: -1 }))
    expect(detail.wrapper.find('[data-test="delivery-card"]').exists()).toBe(false)
    // For a pick-up order the expected time is labelled as the time of collection.
    expect(detail.wrapper.get('[data-test="expected-time"]').text()).toContain('取餐时间')
    expect(detail.wrapper.text()).toContain('餐具数量： 无需餐具')
    expect(detail.wrapper.get('[data-test="info-card"]').text()).toContain('无需餐具')
    detail.wrapper.unmount()
  })
})
