/*
 * Takes a goods with two attributes through the chain of editor, attribute page and combination
 * table, saves it, then reopens it to add a value. The point of the second pass is that rows
 * already priced keep their data while the new combinations start empty. Locators for the three
 * pages are created once and reused in both passes, which works because they are resolved on each
 * use. The final check reads the stored rows from the backend.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { e2eSuite, shopHeaders } from './harness'
import { byTest, goodsNamed, pickOption, pickPicture, toastShown, topPage } from './goodsSteps'

const suite = e2eSuite({ beforeAll, afterAll })

interface SavedRow {
  standard: string
  price: number
  limit: number
  inventory: number | null
}

/** On the attribute page: the values of attribute `index`, typed into its pop-up. */
async function typeValues(page: Page, attrs: Locator, index: number, values: string[], from = 0) {
  // Each attribute has its own opener, picked by position, so index must follow the order in which
  // the attributes were added.
  await byTest(attrs, 'attr-values').nth(index).click()
  const popup = page.locator('[data-test="values-popup"]:visible')
  // Start from the number of values already present. With three values and from = 2, one row is
  // added and only the third input is filled, leaving the first two untouched.
  for (let i = from; i < values.length; i++) {
    // The first value has an input without pressing add, so typing two values from scratch presses
    // it once.
    if (i > 0) await byTest(popup, 'value-add').click()
    await byTest(popup, 'value-title').nth(i).locator('input').fill(values[i]!)
  }
  await byTest(popup, 'values-close').click()
  // Without this wait, a following call could still match the pop-up that is closing.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Reads the rows present at that moment without waiting, so wait for a first row before calling
 * it.
 */
const standards = (sku: Locator) => byTest(sku, 'sku-standard').allTextContents()

describe('a goods with specifications', () => {
  it('gives a row per combination in order, names a faulty row, and keeps priced rows when a value is added', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    await page.goto(`${backend.origin}/pages/goods/detail`)
    const editor = topPage(page, 'pages/goods/detail')
    await byTest(editor, 'goods-title').locator('input').fill('招牌烤鱼')
    await byTest(editor, 'goods-category').click()
    await pickOption(page, '家常小炒')
    await pickPicture(editor, 'choose-thumb')
    await byTest(editor, 'multi-spec').click()
    await byTest(editor, 'edit-specs').click()

    const attrs = topPage(page, 'pages/goods/attr')
    for (const [index, title] of ['尺寸', '口味'].entries()) {
      // The block has to be added before its title is filled, because the input is found by the
      // same index.
      await byTest(attrs, 'add-attr').click()
      await byTest(attrs, 'attr-title').nth(index).locator('input').fill(title)
    }
    await typeValues(page, attrs, 0, ['小份', '大份'])
    await typeValues(page, attrs, 1, ['香辣', '蒜香'])
    await byTest(attrs, 'attr-next').click()

    const sku = topPage(page, 'pages/goods/skuList')
    await byTest(sku, 'sku-row').first().waitFor()
    // The first attribute varies slowest: 2 sizes by 2 flavours give 4 rows, with both flavours of
    // 小份 before those of 大份.
    expect(await standards(sku)).toEqual(['小份-香辣', '小份-蒜香', '大份-香辣', '大份-蒜香'])
    const rows = byTest(sku, 'sku-row')
    for (const [index, price] of ['48', '48', '68', '68.5'].entries())
      await byTest(rows.nth(index), 'sku-price').locator('input').fill(price)
    // Makes only the second row limited, then gives it a stock of 0. All rows have prices, so the
    // message has to name this one.
    await byTest(rows.nth(1), 'sku-unlimited').click()
    await byTest(rows.nth(1), 'sku-stock').locator('input').fill('0')
    await byTest(sku, 'sku-next').click()
    await toastShown(page, '请填写正确信息(小份-蒜香)')
    await byTest(rows.nth(1), 'sku-stock').locator('input').fill('6')
    await byTest(sku, 'sku-next').click()

    await page.waitForURL(/\/pages\/goods\/detail$/)
    // This counts the attributes, 2, whereas the reopened goods below reports the 4 combinations
    // they make.
    await expect.poll(() => byTest(editor, 'spec-block').textContent()).toContain('已添加2个规格')
    await byTest(editor, 'submit-goods').click()
    await toastShown(page, '添加成功')

    const [saved] = await goodsNamed(backend, session, '招牌烤鱼')
    expect(saved).toBeDefined()
    // reopened from its card in the goods list
    await page.goto(`${backend.origin}/pages/goods/list`)
    const list = topPage(page, 'pages/goods/list')
    await byTest(list, 'goods-search').locator('input').fill('招牌烤鱼')
    await byTest(list, 'flat-list').locator('[data-test="goods-item"]', { hasText: '招牌烤鱼' }).click()
    // The address must end in the saved id, which shows that the card opened this goods and not a
    // blank editor.
    await page.waitForURL(new RegExp(`goods_id=${saved!.id}$`))
    await expect.poll(() => byTest(editor, 'spec-block').textContent()).toContain('共4个规格组合')
    await byTest(editor, 'edit-specs').click()
    await byTest(attrs, 'attr-block').first().waitFor()
    await typeValues(page, attrs, 0, ['小份', '大份', '超大份'], 2)
    await byTest(attrs, 'attr-next').click()
    await byTest(sku, 'sku-row').first().waitFor()
    expect(await standards(sku)).toEqual([
      '小份-香辣',
      '小份-蒜香',
      '大份-香辣',
      '大份-蒜香',
      '超大份-香辣',
      '超大份-蒜香',
    ])
    const prices = await byTest(sku, 'sku-price')
      .locator('input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
    // The four old rows keep their prices, and the two made by 超大份 come up empty at the end.
    expect(prices).toEqual(['48', '48', '68', '68.5', '', ''])
    expect(await byTest(rows.nth(1), 'sku-stock').locator('input').inputValue()).toBe('6')
    // Only the new rows are filled, so the old prices checked after saving must have come through
    // the rebuild unaided.
    await byTest(rows.nth(4), 'sku-price').locator('input').fill('88')
    await byTest(rows.nth(5), 'sku-price').locator('input').fill('88')
    await byTest(sku, 'sku-next').click()
    await page.waitForURL(/goods_id=/)
    await byTest(editor, 'submit-goods').click()
    await toastShown(page, '修改成功')

    const detail = await backend.op<{ sku_list: SavedRow[] }>(
      '/goods/getGoodsDetail',
      { id: saved!.id },
      shopHeaders(session),
    )
    // Rows left unlimited are stored as limit 2 with a null inventory; the limited one as limit 1
    // with its quantity, 6.
    expect(detail.sku_list.map((row) => [row.standard, row.price, row.limit, row.inventory])).toEqual([
      ['小份-香辣', 48, 2, null],
      ['小份-蒜香', 48, 1, 6],
      ['大份-香辣', 68, 2, null],
      ['大份-蒜香', 68.5, 2, null],
      ['超大份-香辣', 88, 2, null],
      ['超大份-蒜香', 88, 2, null],
    ])
    await context.close()
  })
})
