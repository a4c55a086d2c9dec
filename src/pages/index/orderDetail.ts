/*
 * Keeps the state of one order for the detail page and runs the actions on it. Opening parses the
 * id and loads the order, then checks whether it counts as a purchase and, if needed, fetches its
 * receivers. The requests that change the order go through one helper that needs a loaded order
 * and swallows rejections. After a success they load the order again, so the page shows what the
 * server now holds and not a local guess.
 */
import type { OrderRecord, SplitReceiver } from '@contract'
import { shallowRef } from 'vue'
import { cancelToast, refundDecisionToast, type RefundDecision } from '@/common/libs/order/detailActions'
import { isPurchaseOrder, needsReceivers } from '@/common/libs/order/profitSharing'
import type { Services } from '@/services'

export const BOARD_PAGE = 'pages/index/index'
export const DISPATCH_PAGE = 'pages/index/sendOrder'

type Deps = Pick<Services, 'api' | 'store' | 'util' | 'nav'>

/** The order detail's state and every action on the one order; failures were shown by the client. */
export function createOrderDetail({ api, store, util, nav }: Deps) {
  // A shallow ref reacts only when its value is replaced; changing a field inside the order would
  // not redraw the page.
  const order = shallowRef<OrderRecord | null>(null)
  /** the first load failed: the page shows the error and a way to try again */
  const loadFailed = shallowRef(false)
  const isPurchase = shallowRef(false)
  const receivers = shallowRef<SplitReceiver[]>([])
  const showCancelModal = shallowRef(false)
  // Stays 0 until an order has been opened, which is what reload tests for.
  let orderId = 0

  const ignore = () => undefined

  // The two requests run in sequence because the answer to the first decides whether the second is
  // needed. Missing items become an empty list.
  async function checkMerchantIsPurchase(loaded: OrderRecord): Promise<void> {
    const { is_purchase } = await api.checkPurchase()
    isPurchase.value = isPurchaseOrder(is_purchase, loaded)
    if (!needsReceivers(isPurchase.value, loaded)) return
    const { items } = await api.getReceiptAndPayReceivers({ id: loaded.id })
    receivers.value = items ?? []
  }

  // The rejection handler sits in the same then as the success handler, so it sees only a failed
  // order request. If the purchase check fails instead, the error goes to the final catch and
  // loadFailed stays false, since the order itself is already on show.
  function load(): Promise<void> {
    return api
      .getOrderDetail({ id: orderId })
      .then(
        ({ item }) => {
          order.value = item
          loadFailed.value = false
          return checkMerchantIsPurchase(item)
        },
        () => {
          // a failed reload after an action keeps the order shown
          if (!order.value) loadFailed.value = true
        },
      )
      .catch(ignore)
  }

  function retry(): Promise<void> {
    loadFailed.value = false
    return load()
  }

  /** Opens the order named by the page's `id`; false when there is none to open. */
  function open(id: string | undefined): boolean {
    // A missing id becomes '' and parses to NaN, so the result is false and no request is sent;
    // '7' gives 7.
    const parsed = Number.parseInt(id ?? '', 10)
    if (!Number.isFinite(parsed)) return false
    orderId = parsed
    void load()
    return true
  }

  /** Reads the open order again; nothing before one was opened. */
  function reload(): void {
    if (orderId > 0) void load()
  }

  /** Runs an operation on the current order; nothing without a loaded order. */
  function onOrder(run: (current: OrderRecord) => Promise<unknown>): Promise<void> {
    // The record is taken once, at the moment of the action, so a reload that replaces the ref
    // meanwhile does not change what the action works with.
    const current = order.value
    if (!current) return Promise.resolve()
    return run(current).then(ignore, ignore)
  }

  const acceptOrder = () =>
    onOrder(() =>
      api.merchantAccept({ order_id: orderId, status: 3 }).then(() => {
        util.toast('接单成功')
        void load()
        // An accepted order must no longer count as pending: with [7, 9] and order 7 open, [9] is
        // stored. The filter builds a new array, and the store is not written when the id is
        // absent.
        const pending = store.state.order_channel
        if (pending.includes(orderId))
          store.set(
            'order_channel',
            pending.filter((id) => id !== orderId),
          )
      }),
    )

  const mealOut = () =>
    onOrder((current) => {
      // Delivery method 3 skips the meal-out operation and goes straight to status 5; any other
      // method is reported with status 4.
      const done =
        current.delivery_method === 3
          ? api.setOrderStatus({ order_id: current.id, status: 5 })
          : api.merchantMealOut({ order_id: current.id, status: 4 })
      return done.then(() => {
        void load()
        util.toast('出餐成功')
      })
    })

  const confirmPickUpOrder = () =>
    onOrder((current) =>
      api.pickUpOrder({ order_id: current.id }).then(() => {
        void load()
        util.toast('取餐成功')
      }),
    )

  const handleArrive = () =>
    onOrder((current) =>
      api.deliverySuccess({ order_id: current.id }).then(() => {
        util.toast('已送达')
        void load()
      }),
    )

  const handleToSendOrder = () => {
    const current = order.value
    if (!current) return
    // URLSearchParams encodes the values and takes strings, hence the conversions of the numbers.
    const query = new URLSearchParams({
      order_number: current.order_number,
      merchant_id: String(current.merchant.id),
      delivery_method: String(current.delivery_method),
    })
    nav.open(`${DISPATCH_PAGE}?${query.toString()}`)
  }

  // The dialog opens only after the server has agreed to the preparation; a refusal leaves it
  // closed.
  const prepareCancel = () =>
    onOrder((current) =>
      api.prepareCancelOrder({ order_number: current.order_number }).then(() => {
        showCancelModal.value = true
      }),
    )

  const confirmCancelOrder = () => {
    // Closed before the request goes out, so the dialog is gone whether or not the cancellation
    // succeeds. The toast text is chosen from the order as it was before cancelling, because the
    // reload will replace it.
    showCancelModal.value = false
    return onOrder((before) =>
      api.cancelOrder({ order_number: before.order_number }).then(() => {
        void load()
        util.toast(cancelToast(before))
      }),
    )
  }

  const handleCheckRefund = (decision: RefundDecision) =>
    onOrder((current) =>
      api.checkRefund({ id: current.id, status: decision }).then(() => {
        void load()
        util.toast(refundDecisionToast(decision))
      }),
    )

  return {
    order,
    loadFailed,
    retry,
    isPurchase,
    receivers,
    showCancelModal,
    open,
    reload,
    acceptOrder,
    mealOut,
    confirmPickUpOrder,
    handleArrive,
    handleToSendOrder,
    prepareCancel,
    confirmCancelOrder,
    handleCheckRefund,
    toBoard: () => nav.switchTab(BOARD_PAGE),
  }
}

/**
 * Derived from the factory, so it follows whatever the factory returns.
 */
export type OrderDetail = ReturnType<typeof createOrderDetail>
