/*
 * Mounts the pick-up verification page with canned answers per operation and follows a code from
 * the query, the input field or a scan to the order it finds and the confirmation sent for it. The
 * opener returns the request log and helpers that read toasts and buttons as they are at that
 * moment. A successful confirmation clears the order, while a refused one keeps it together with
 * the code. Other tests pin down when the field counts as wrong and which scanned codes the page
 * takes up.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract'
import { okEnvelope } from '@/platform/fake'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createHarness } from '@/test/harness'
import { failedEnvelope, mountPage, settle } from '@/test/mountPage'
import PickUpPage from './pickUp.vue'

/**
 * One goods line with a count of 2, which is why the page is expected to say one kind and two
 * pieces in total.
 */
const line = { id: 1, title: '牛肉面', standard: '', attach: '加蛋', goods_count: 2, total_price: 36 }
/**
 * The given codes are spread last and so override the defaults. For example, found({ status: 3 })
 * still has delivery method 3 and delivery status 0.
 */
const found = (codes: Partial<OrderRecord>) =>
  ({
    id: 41,
    order_number: 'SN0041',
    order_time: 1_704_416_587,
    pay_price: 36,
    goods: [line],
    goods_num: 2,
    status: 5,
    delivery_status: 0,
    delivery_method: 3,
    ...codes,
  }) as OrderRecord

/**
 * Answers are looked up by the last path segment of the request URL, and each one receives the
 * request body.
 */
async function openPage(
  query: Record<string, string>,
  answers: Record<string, (body: unknown) => HttpResponse>,
) {
  const app = createHarness()
  const calls: { operation: string; body: unknown }[] = []
  app.fake.httpHandler = (request: HttpRequest) => {
    const operation = request.url.split('/').pop()!
    calls.push({ operation, body: request.body })
    // An operation without a prepared answer succeeds with null, so an unexpected request does not
    // fail by itself; it shows up in the log of calls.
    return answers[operation]?.(request.body) ?? okEnvelope(null)
  }
  const { wrapper } = await mountPage(app, PickUpPage, 'pages/index/pickUp', query)
  const toasts = () => app.fake.calls.toasts.map((toast) => toast.text)
  // Matches the whole button text and gives undefined when there is no such button, so it also
  // serves to check that one is absent.
  const button = (text: string) => wrapper.findAll('button').find((one) => one.text() === text)
  return { app, wrapper, calls, toasts, button, settle }
}

describe('pick-up verification page', () => {
  it('opened with a code, looks it up, shows the order and confirms the pick-up, ready for the next customer', async () => {
    const { wrapper, calls, toasts, button, settle } = await openPage(
      { code: '824613' },
      { getOrderByPickUpCode: () => okEnvelope({ item: found({}) }) },
    )
    // Nothing has been clicked yet, so this lookup comes from the code in the query alone.
    expect(calls[0]).toEqual({ operation: 'getOrderByPickUpCode', body: { code: '824613' } })
    // The order time is 01:03 UTC on 5 January 2024, so the expected date holds in UTC and in the
    // zones east of it.
    const block = wrapper.get('[data-test="pick-up-order"]').text()
    for (const text of ['SN0041', '2024-01-05', '￥36', '待取餐', '牛肉面加蛋', 'X2', '1种商品，共2件'])
      expect(block).toContain(text)
    expect(button('确认送达')).toBeUndefined()

    await button('确认取餐')!.trigger('click')
    await settle()
    // The confirmation joins the order id from the lookup with the code that was used to find it.
    expect(calls.at(-1)).toEqual({ operation: 'pickUpByCode', body: { order_id: 41, code: '824613' } })
    expect(toasts()).toEqual(['取餐成功'])
    expect(wrapper.find('[data-test="pick-up-order"]').exists()).toBe(false)
    expect(wrapper.get('input').element.value).toBe('')
    // The page emptied the field itself, so the hint about a missing code must not appear for the
    // next customer.
    expect(wrapper.text()).not.toContain('请扫码或输入取餐码')
  })

  // The last column is the one button expected, or null for none. The completed order and the one
  // being prepared keep delivery method 3 from the defaults, so they show that the method alone
  // does not bring up the pick-up button.
  it.each<[string, Partial<OrderRecord>, string, string | null]>([
    [
      'a shop-delivered order waiting for its courier',
      { status: 4, delivery_status: 1, delivery_method: 2 },
      '待店内配送',
      '确认送达',
    ],
    ['a pick-up order ready to collect', { status: 5, delivery_method: 3 }, '待取餐', '确认取餐'],
    ['a completed order', { status: 8, delivery_status: 5 }, '已完成', null],
    ['an order still being prepared', { status: 3 }, '待出餐', null],
  ])('%s shows %s', async (_name, codes, text, offer) => {
    const { wrapper, button } = await openPage(
      { code: '1' },
      { getOrderByPickUpCode: () => okEnvelope({ item: found(codes) }) },
    )
    expect(wrapper.get('[data-test="pick-up-status"]').text()).toBe(text)
    // Both buttons are checked in every case, so offering the wrong one next to the right one
    // would fail too.
    expect(button('确认取餐') !== undefined).toBe(offer === '确认取餐')
    expect(button('确认送达') !== undefined).toBe(offer === '确认送达')
  })

  it('confirms a delivery with the code and says 已送达; a refused confirmation keeps order and code', async () => {
    // The handler reads this flag on each request, so the same mounted page can be refused first
    // and accepted on the second try.
    let refuse = true
    const { wrapper, calls, toasts, button, settle } = await openPage(
      { code: '5566' },
      {
        getOrderByPickUpCode: () =>
          okEnvelope({ item: found({ status: 4, delivery_status: 1, delivery_method: 2 }) }),
        deliverySuccess: () => (refuse ? failedEnvelope('核销码错误') : okEnvelope(null)),
      },
    )
    await button('确认送达')!.trigger('click')
    await settle()
    expect(toasts()).toEqual(['核销码错误'])
    expect(wrapper.find('[data-test="pick-up-order"]').exists()).toBe(true)
    // With the code still in place, the clerk can confirm again without typing or scanning.
    expect(wrapper.get('input').element.value).toBe('5566')

    refuse = false
    await button('确认送达')!.trigger('click')
    await settle()
    expect(calls.at(-1)).toEqual({ operation: 'deliverySuccess', body: { order_id: 41, code: '5566' } })
    expect(toasts()).toEqual(['核销码错误', '已送达'])
    expect(wrapper.find('[data-test="pick-up-order"]').exists()).toBe(false)
  })

  it('查询 with the field emptied removes the order, names the rule and sends nothing', async () => {
    const { wrapper, calls, toasts, button, settle } = await openPage(
      { code: '824613' },
      { getOrderByPickUpCode: () => okEnvelope({ item: found({}) }) },
    )
    // The order found on opening is still on show here; it is the query with an empty field that
    // has to remove it.
    await wrapper.get('input').setValue('')
    await button('查询')!.trigger('click')
    await settle()
    expect(wrapper.find('[data-test="pick-up-order"]').exists()).toBe(false)
    expect(toasts()).toEqual(['请输入有效取货码'])
    expect(wrapper.text()).toContain('请扫码或输入取餐码')
    // The single call is the lookup made on opening.
    expect(calls).toHaveLength(1)
  })

  it('opened without a code shows the empty field and asks nothing', async () => {
    const { wrapper, calls } = await openPage({}, {})
    expect(calls).toEqual([])
    expect(wrapper.get('input').attributes('placeholder')).toBe('请扫描二维码或输入取货码')
  })

  it('does not look like a mistake before anything is typed, even when left', async () => {
    const { wrapper, settle } = await openPage({}, {})
    // Looks the element up anew on each use, so the classes are read from the current page.
    const field = () => wrapper.get('.pick-up__field')
    expect(field().classes()).not.toContain('pick-up__field--error')
    await wrapper.get('input').trigger('blur')
    await settle()
    expect(wrapper.text()).not.toContain('请扫码或输入取餐码')
    expect(field().classes()).not.toContain('pick-up__field--error')

    // Typing and then emptying the field is what separates this part from the first blur: an
    // untouched field is not marked, a cleared one is.
    await wrapper.get('input').setValue('12')
    await wrapper.get('input').setValue('')
    await wrapper.get('input').trigger('blur')
    await settle()
    expect(wrapper.text()).toContain('请扫码或输入取餐码')
    expect(field().classes()).toContain('pick-up__field--error')
  })

  it.each([
    ['a pick-up code is looked up', { types: 'pickUp', code: '7788' }, ['getOrderByPickUpCode']],
    ['a delivery code changes nothing here', { types: 'delivery', code: '7788' }, []],
  ])('page scan: %s', async (_name, payload, operations) => {
    const { app, wrapper, calls, settle } = await openPage(
      {},
      { getOrderByPickUpCode: () => okEnvelope({ item: found({}) }) },
    )
    // The scan answer has to be queued before the click, because the click asks for it.
    app.fake.scanAnswers.push({ result: JSON.stringify(payload) })
    await wrapper.get('[aria-label="扫码"]').trigger('click')
    await settle()
    expect(calls.map((call) => call.operation)).toEqual(operations)
    // The expected value follows from the case: a code that is looked up also lands in the field,
    // and one that is ignored leaves it empty.
    expect(wrapper.get('input').element.value).toBe(operations.length ? '7788' : '')
  })
})
