/*
 * Drives the goods editor in a real browser through two cases where plain editing is held back: a
 * goods under a promotion, and a shop whose new prices wait for the platform. Both tests share the
 * suite's one backend and database, but each opens its own signed-in browser context, for a
 * different position in the clerk's shop list. The page does the editing, while direct backend
 * calls find the goods to work on, play the platform's part and confirm what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { e2eSuite, shopHeaders } from './harness'
import { byTest, goodsNamed, pickOption, pickPicture, toastShown, topPage } from './goodsSteps'

const suite = e2eSuite({ beforeAll, afterAll })

interface Listed {
  id: number
  title: string
  goods_activity_types?: number
}

describe('promotions and the purchasing scheme', () => {
  it('locks a promoted goods until its promotion is revoked', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    const identity = shopHeaders(session)
    const { items = [] } = await backend.op<{ items?: Listed[] }>(
      '/goods/getGoodsList',
      { page: 1, limit: 100, status: 0, is_enough: '' },
      identity,
    )
    // Relies on the seeded shop having a goods with a non-zero activity type among the first 100
    // listed; the test fails here if it has none.
    const promoted = items.find((goods) => goods.goods_activity_types)
    expect(promoted).toBeDefined()

    await page.goto(`${backend.origin}/pages/goods/detail?goods_id=${promoted!.id}`)
    const editor = topPage(page, 'pages/goods/detail')
    await byTest(editor, 'activity-notice').waitFor()
    // Polled because the notice can be up before the loaded title reaches the input. The two
    // disabled checks after it read only once, so the form has to be filled by then.
    await expect.poll(() => byTest(editor, 'goods-title').locator('input').inputValue()).toBe(promoted!.title)
    expect(await byTest(editor, 'goods-title').locator('input').isDisabled()).toBe(true)
    expect(await byTest(editor, 'submit-goods').isDisabled()).toBe(true)

    await byTest(editor, 'revoke-activity').click()
    await page.locator('[data-test="revoke-dialog"] .van-dialog__confirm').click()
    await byTest(editor, 'activity-notice').waitFor({ state: 'detached' })
    await byTest(editor, 'goods-title').locator('input').fill(`${promoted!.title}（新）`)
    await byTest(editor, 'submit-goods').click()
    await toastShown(page, '修改成功')
    // The keyword includes the new suffix, so the single hit proves the rename was stored and not
    // just announced.
    expect(await goodsNamed(backend, session, `${promoted!.title}（新）`)).toHaveLength(1)
    await context.close()
  })

  it('in the purchasing shop a new price waits for "申请修改" and shows its review until the platform approves it', async () => {
    const { backend } = suite
    // Passing undefined keeps the default clerk; index 1 takes the second shop of that clerk's
    // list.
    const { page, context, session } = await suite.signedInPage(undefined, 1)
    const identity = shopHeaders(session)
    const { items: categories = [] } = await backend.op<{ items?: Listed[] }>(
      '/goods/getGoodsTypeList',
      { page: 1, limit: 100 },
      identity,
    )
    await page.goto(`${backend.origin}/pages/goods/detail`)
    const editor = topPage(page, 'pages/goods/detail')
    await byTest(editor, 'apply-change').waitFor()
    await byTest(editor, 'goods-title').locator('input').fill('牛油果奶昔')
    await byTest(editor, 'goods-category').click()
    await pickOption(page, categories[0]!.title)
    await pickPicture(editor, 'choose-thumb')
    // Title, category and picture are set but no price, so this submit is refused. The form stays
    // as it is, and the steps below only add the prices.
    await byTest(editor, 'submit-goods').click()
    await toastShown(page, '请填写商品供应价格')

    await byTest(editor, 'apply-change').click()
    expect(await byTest(editor, 'apply-change').textContent()).toContain('取消申请')
    await byTest(editor, 'apply-price').locator('input').fill('22')
    await byTest(editor, 'apply-purchase-price').locator('input').fill('13.5')
    // The refused submit counts as a press too, and another within a second of it would be
    // ignored.
    await page.waitForTimeout(1000)
    await byTest(editor, 'submit-goods').click()
    await toastShown(page, '添加成功')

    const [saved] = await goodsNamed(backend, session, '牛油果奶昔')
    await page.goto(`${backend.origin}/pages/goods/detail?goods_id=${saved!.id}`)
    // The editor locator is looked up afresh on each use, so it still works after the navigation.
    await expect.poll(() => byTest(editor, 'review-state').textContent()).toBe('审核中')
    expect(await byTest(editor, 'apply-price').locator('input').inputValue()).toBe('22')

    // Approval happens in the backend, outside this page, hence the reload before the new state is
    // read.
    await backend.dev('POST', `/dev/goods/${saved!.id}/prices/approve`)
    await page.reload()
    await expect.poll(() => byTest(editor, 'review-state').textContent()).toBe('审核通过')
    expect(await byTest(editor, 'platform-prices').textContent()).toBe('平台售价 ￥22 供应价 ￥13.5')
    expect(await byTest(editor, 'apply-change').textContent()).toContain('申请修改')
    await context.close()
  })
})
