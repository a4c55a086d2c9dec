/*
 * Checks the shop dashboard against a faked backend: where its figures lead, what each clerk role
 * sees, the income request, the open switch and the notices. openDashboard sets up the session,
 * the navigation stack and default answers, then mounts the page and adds a lookup for figure
 * tiles. Taps are judged by their effects on the shared store, the navigation stack, the toasts
 * and the list of sent operations. The shop answer is stateful, so a successful update shows up
 * when the page reads the shop again.
 */
import type { ClerkInfo, OrderSurvey } from '@contract'
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness } from '@/test/harness'
import {
  answerOperations,
  failedEnvelope,
  mountPage,
  sentTo,
  settle,
  type OperationAnswers,
} from '@/test/mountPage'
import DashboardPage from './index.vue'

/**
 * Only role and roles vary between the clerks; differences in what the page shows therefore come
 * from these two.
 */
const clerk = (role: string, roles: string[] = []): ClerkInfo => ({
  id: 3,
  status: 1,
  role,
  roles,
  nick_name: '小李',
  names: '李',
  avatar: '',
  mobile: '13800000002',
  password: true,
  ali_pay_account: '',
  h5_wx_openid: '',
  cid: '',
})

const principal = clerk('superClerk', ['UpdateMerchantInfoByClerk'])
const ordinary = clerk('clerk')
const survey: OrderSurvey = { today: 12, wait_accept: 2, wait_meal_out: 3, refund: 4, canceled: 1 }

async function openDashboard(info: ClerkInfo, answers: OperationAnswers = {}) {
  const app = createHarness({ pages: ['pages/merchant/refundOrder', 'pages/index/article'] })
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  app.store.set('info', info)
  // The stack starts at the dashboard tab, so later checks of the top page and the page count
  // measure what a tap did.
  app.nav.switchTab('pages/merchant/index')
  // The update answer below replaces this object, and getMerchantInfo reads it at call time: after
  // an update with open_status 1, the next read returns 1 instead of 2.
  let shop = { title: '老街面馆', thumb: '', open_status: 2, merchant_score: 4.6 }
  // Answers given by a case are spread last and so replace defaults of the same name.
  answerOperations(app, {
    getInfo: () => ({ info }),
    getOrderSurvey: () => survey,
    getMerchantInfo: () => ({ item: shop }),
    getMerchantOrderStatistic: () => ({
      items: [{ id: 1, time: '今天', order_num: 12, merchant_income: 356.8 }],
    }),
    updateMerchantInfoByClerk: (body) => {
      shop = { ...shop, open_status: body.open_status as number }
      return null
    },
    ...answers,
  })
  const mounted = await mountPage(app, DashboardPage, 'pages/merchant/index')
  // The number stands before the label, as in "12今日订单", so a tile is matched by the end of its
  // text.
  const figure = (label: string) =>
    mounted.wrapper.findAll('[data-test="figure"]').find((tile) => tile.text().endsWith(label))!
  return { app, ...mounted, figure }
}

afterEach(() => {
  // The confirmation dialog is looked up in the whole document, so one left behind by an earlier
  // case could be found instead of the current one.
  document.body.innerHTML = ''
})

describe('shop dashboard', () => {
  // The second value is the board's tab key, which can differ from the survey field: the survey
  // has "canceled", the tab is "cancel".
  it.each([
    ['待出餐', 'wait_meal_out'],
    ['已取消', 'cancel'],
  ])('"%s" opens the order board at its tab', async (label, key) => {
    const { app, figure, wrapper } = await openDashboard(principal)
    // A page is put on top of the tab first, so a stack length of 1 afterwards proves that the tap
    // cleared it.
    app.nav.open('pages/merchant/refundOrder')
    await figure(label).trigger('click')
    expect(app.store.state.order_status).toBe(key)
    expect(app.nav.top?.path).toBe('pages/index/index')
    expect(app.nav.pages).toHaveLength(1)
    wrapper.unmount()
  })

  it('today\'s orders open the board at "wait_accept"; refunds open the review list', async () => {
    const { app, figure, wrapper } = await openDashboard(principal)
    await wrapper.get('[data-test="today"]').trigger('click')
    expect(app.store.state.order_status).toBe('wait_accept')
    app.nav.switchTab('pages/merchant/index')
    // The first tap left "wait_accept" in the store. Clearing it lets the last check show that the
    // refund tap writes no tab key.
    app.store.set('order_status', '')
    await figure('待退款').trigger('click')
    expect(app.nav.top?.path).toBe('pages/merchant/refundOrder')
    expect(app.store.state.order_status).toBe('')
    wrapper.unmount()
  })

  it.each([
    ['the principal clerk', principal, 7, true, true],
    ['an ordinary clerk', ordinary, 3, false, false],
  ])(
    'shows %s the entries, income and switch of the role',
    async (_who, info, entries, income, canSwitch) => {
      const { app, wrapper } = await openDashboard(info)
      expect(wrapper.findAll('[data-test="entry"]')).toHaveLength(entries)
      expect(wrapper.find('[data-test="income"]').exists()).toBe(income)
      // Hiding the income tile is not enough: for an ordinary clerk the statistic must not even be
      // requested.
      expect(sentTo(app, 'getMerchantOrderStatistic')).toHaveLength(income ? 1 : 0)
      expect(wrapper.find('[data-test="open-switch"]').exists()).toBe(canSwitch)
      expect(wrapper.get('[data-test="figures"]').text()).toContain('12今日订单')
      wrapper.unmount()
    },
  )

  it("asks for today's income over local midnight and the next 86400 s, and shows it with the refund badge", async () => {
    const { app, wrapper } = await openDashboard(principal)
    const [window] = sentTo(app, 'getMerchantOrderStatistic') as { start_at: number; end_at: number }[]
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    // The bounds are in seconds while getTime gives milliseconds, hence the division. The end is a
    // fixed 86400 s after the start, even on a day when the clocks change.
    expect(window).toEqual({ start_at: midnight.getTime() / 1000, end_at: midnight.getTime() / 1000 + 86400 })
    expect(wrapper.get('[data-test="income"]').text()).toBe('￥356.8今日收入')
    // The 4 is the survey's refund count, shown as a badge before the label of the last entry.
    expect(wrapper.findAll('[data-test="entry"]').at(-1)!.text()).toBe('4维权')
    wrapper.unmount()
  })

  it('closes the shop by the switch once confirmed, and restores it from the backend when refused', async () => {
    const { app, wrapper } = await openDashboard(principal)
    await wrapper.get('[data-test="open-switch"]').trigger('click')
    await settle()
    // a closed shop gets no orders: nothing is sent until the clerk confirms
    expect(document.body.textContent).toContain('休息中的店铺收不到新订单')
    expect(sentTo(app, 'updateMerchantInfoByClerk')).toEqual([])
    // The dialog lies outside the wrapper's reach here, so its buttons are found through the
    // document. Cancelling must send nothing and leave the switch on.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await settle()
    expect(sentTo(app, 'updateMerchantInfoByClerk')).toEqual([])
    expect(wrapper.get('[data-test="open-switch"]').classes()).toContain('van-switch--on')

    await wrapper.get('[data-test="open-switch"]').trigger('click')
    await settle()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    // The shop started at open_status 2 with the switch on; confirming sends 1, which the card
    // shows as "休息中".
    expect(sentTo(app, 'updateMerchantInfoByClerk')).toEqual([{ open_status: 1 }])
    expect(app.fake.calls.toasts.map((toast) => toast.text)).toContain('修改成功')
    expect(wrapper.get('[data-test="shop-card"]').text()).toContain('休息中')

    // The backend now reports a closed shop and refuses the update, so the next tap tries to open
    // it and fails.
    answerOperations(app, {
      getMerchantInfo: () => ({ item: { title: '老街面馆', thumb: '', open_status: 1 } }),
      updateMerchantInfoByClerk: () => failedEnvelope('店铺资料不完整'),
    })
    await wrapper.get('[data-test="open-switch"]').trigger('click')
    await settle()
    // Opening asks for no confirmation: the second request goes out right after the tap. After the
    // refusal the switch has to be off again.
    expect(sentTo(app, 'updateMerchantInfoByClerk')).toHaveLength(2)
    expect(wrapper.get('[data-test="open-switch"]').classes()).not.toContain('van-switch--on')
    expect(wrapper.get('[data-test="shop-card"]').text()).toContain('休息中')
    wrapper.unmount()
  })

  it('loads the notices once, five at a time, and shows the empty view when there are none', async () => {
    const { app, page, wrapper } = await openDashboard(principal, { getHelpList: () => ({ items: [] }) })
    page.emit('reachBottom')
    await settle()
    // Still one request although the bottom was reached after loading.
    expect(sentTo(app, 'getHelpList')).toEqual([{ types: 2, page: 1, limit: 5 }])
    expect(wrapper.text()).toContain('什么都没有~')
    wrapper.unmount()
  })
})
