/*
 * Follows one goods from creation to the shelf and back in a single long test, where each stage
 * needs the one before it. The picture's storage key, read from the file selector, ties the upload
 * to the editor's preview and to the saved record. What the page shows is checked against the
 * backend after saving and again at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { e2eSuite } from './harness'
import { byTest, goodsNamed, pickOption, SAMPLE_PNG, toastShown, topPage } from './goodsSteps'

const suite = e2eSuite({ beforeAll, afterAll })

describe('a single-price goods', () => {
  it('is added with an uploaded picture and limited stock, shows in its category and keeps its shelf state', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    await page.goto(`${backend.origin}/pages/goods/list`)
    const list = topPage(page, 'pages/goods/list')
    await byTest(list, 'goods-item').first().waitFor()
    await byTest(list, 'add-goods').click()

    const editor = topPage(page, 'pages/goods/detail')
    await expect.poll(() => editor.locator('.page-shell__title').textContent()).toBe('添加商品')
    await byTest(editor, 'goods-title').locator('input').fill('葱油拌面')
    await byTest(editor, 'goods-category').click()
    await pickOption(page, '面食')
    await expect.poll(() => byTest(editor, 'goods-category').locator('input').inputValue()).toBe('面食')

    await byTest(editor, 'choose-thumb').click()
    const selector = byTest(editor, 'file-selector')
    await byTest(selector, 'file-tile').first().waitFor()
    // The wait is registered before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await byTest(selector, 'file-upload').click()
    await (await chooser).setFiles(SAMPLE_PNG)
    // Nothing was ticked by the test, so the one checked tile is the upload that the selector
    // chose by itself.
    const uploaded = selector.locator('[data-test="file-tile"][aria-checked="true"]')
    await uploaded.waitFor()
    const key = await uploaded.getAttribute('data-key')
    expect(key).toMatch(/^upload\/[0-9a-f]{32}\.png$/)
    // the new picture leads its folder
    expect(await byTest(selector, 'file-tile').first().getAttribute('data-key')).toBe(key)
    await byTest(selector, 'file-confirm').click()
    await expect.poll(() => editor.locator('img[alt="商品主图"]').getAttribute('src')).toContain(key!)

    const price = byTest(editor, 'goods-price').locator('input')
    // 0.001 is a number but not an acceptable amount: the submit must raise the general toast and
    // also mark the price field itself.
    await price.fill('0.001')
    await byTest(editor, 'submit-goods').click()
    await toastShown(page, '请填写完整信息')
    await expect.poll(() => byTest(editor, 'goods-price').textContent()).toContain('请输入正确的金额')
    await price.fill('12.5')
    // Switches unlimited stock off so that a quantity can be entered; the record saved below then
    // has limit 1 with inventory 3.
    await byTest(editor, 'goods-unlimited').click()
    await byTest(editor, 'goods-stock').locator('input').fill('3')
    // presses within a second of the last one are ignored
    await page.waitForTimeout(1000)
    await byTest(editor, 'submit-goods').click()
    await toastShown(page, '添加成功')

    await page.waitForURL(/\/pages\/goods\/list$/)
    // Narrowing by section first means a match also proves that the goods landed in the chosen
    // category.
    const card = () =>
      byTest(list, 'goods-section')
        .filter({ hasText: '面食' })
        .locator('[data-test="goods-item"]', { hasText: '葱油拌面' })
    await expect.poll(() => card().textContent()).toContain('库存 3')
    expect(await card().textContent()).toContain('￥12.5')
    const [saved] = await goodsNamed(backend, session, '葱油拌面')
    expect(saved).toMatchObject({
      title: '葱油拌面',
      thumb: key,
      price: 12.5,
      limit: 1,
      inventory: 3,
      is_up: 1,
    })

    await byTest(card(), 'shelf-button').click()
    await toastShown(page, '下架成功')
    await page.reload()
    // off the shelf, it leaves "在售商品" and waits under "全部商品"
    await byTest(list, 'goods-item').first().waitFor()
    // count() reads once without waiting, so on a list still loading it would give 0 and pass for
    // nothing. The wait for a first item rules that out.
    expect(await card().count()).toBe(0)
    await byTest(list, 'goods-tab').filter({ hasText: '全部商品' }).click()
    // The button names the action on offer, not the state: 上架 here means the goods is currently
    // off the shelf.
    await expect.poll(() => byTest(card(), 'shelf-button').textContent()).toContain('上架')
    await byTest(card(), 'shelf-button').click()
    await toastShown(page, '上架成功')
    await page.reload()
    await expect.poll(() => byTest(card(), 'shelf-button').textContent()).toContain('下架')
    // Reads the stored flag as well, since the label only shows what the page believes.
    expect((await goodsNamed(backend, session, '葱油拌面'))[0]?.is_up).toBe(1)
    await context.close()
  })
})
