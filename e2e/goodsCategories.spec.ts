/*
 * Takes two categories through their life in the pages: created, switched, deleted, and at last
 * looked for in the goods menu. The steps build on each other, as the two titles made at the start
 * are the ones changed later. The list and form locators are built once and used again after
 * navigation and reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { e2eSuite } from './harness'
import { byTest, toastShown, topPage } from './goodsSteps'

const suite = e2eSuite({ beforeAll, afterAll })

describe('goods categories', () => {
  it('creates a shown and a hidden category, switches one, deletes one, and the goods menu follows', async () => {
    const { backend } = suite
    const { page, context } = await suite.signedInPage()
    await page.goto(`${backend.origin}/pages/goods/types/list`)
    const list = topPage(page, 'pages/goods/types/list')
    await byTest(list, 'category-row').first().waitFor()
    await byTest(list, 'add-category').click()

    const form = topPage(page, 'pages/goods/types/detail')
    await form.locator('input[placeholder="请输入分类名称"]').fill('夏日凉菜')
    // A new category starts out hidden; this press makes the first one shown, while the second
    // keeps the default.
    await byTest(form, 'status-switch').click()
    await expect.poll(() => form.textContent()).toContain('是')
    // With this on, saving leaves the form open for another entry. The press before the second
    // save turns it off again, and that save leads back to the list.
    await byTest(form, 'continue-adding').click()
    await byTest(form, 'save').click()
    await toastShown(page, '保存成功')
    // the empty form stays for the next one, hidden again
    await expect.poll(() => form.locator('input[placeholder="请输入分类名称"]').inputValue()).toBe('')
    await form.locator('input[placeholder="请输入分类名称"]').fill('深夜食堂')
    await byTest(form, 'continue-adding').click()
    await byTest(form, 'save').click()
    await toastShown(page, '保存成功')

    await page.waitForURL(/\/pages\/goods\/types\/list$/)
    const row = (title: string) => byTest(list, 'category-row').filter({ hasText: title })
    // Polled, as the list may still be refreshing. Once this row is there, the other can be read
    // without a wait.
    await expect.poll(() => row('深夜食堂').textContent()).toContain('不显示')
    expect(await row('夏日凉菜').textContent()).not.toContain('不显示')

    await byTest(row('深夜食堂'), 'category-switch').click()
    await toastShown(page, '修改成功')
    // After a reload the row shows what the backend stored, not just what the page had changed on
    // its own.
    await page.reload()
    await expect.poll(() => row('深夜食堂').textContent()).not.toContain('不显示')

    await row('夏日凉菜').click()
    // The form fills in after it opens; deleting waits until it holds the right category.
    await expect.poll(() => form.locator('input[placeholder="请输入分类名称"]').inputValue()).toBe('夏日凉菜')
    await byTest(form, 'delete').click()
    await page.locator('[data-test="delete-dialog"] .van-dialog__confirm').click()
    await toastShown(page, '删除成功')
    await expect.poll(() => row('夏日凉菜').count()).toBe(0)
    // Guards against a deletion that takes more than the chosen category.
    expect(await row('深夜食堂').count()).toBe(1)

    await page.goto(`${backend.origin}/pages/goods/list`)
    const menu = byTest(topPage(page, 'pages/goods/list'), 'menu-entry')
    // allTextContents does not wait and would give an empty list on a menu not yet drawn.
    await menu.first().waitFor()
    const entries = await menu.allTextContents()
    // It was created hidden, so its place in the menu comes from the switch pressed above.
    expect(entries.map((text) => text.trim())).toContain('深夜食堂')
    expect(entries.map((text) => text.trim())).not.toContain('夏日凉菜')
    await context.close()
  })
})
