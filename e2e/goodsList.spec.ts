/*
 * Runs through the goods page in one long session: loading by page, the menu that follows the
 * scroll, the search and the sold-out tab. Extra categories and goods are created first, so that
 * one category is longer than a page of 20. What the page shows is compared with what the backend
 * returns for the matching query, title by title and in order.
 */
import type { Locator } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { e2eSuite, shopHeaders } from './harness'
import { byTest, topPage } from './goodsSteps'

const suite = e2eSuite({ beforeAll, afterAll })

interface Named {
  id: number
  title: string
}

/**
 * Returns at once, with an empty list if no card is drawn yet, so callers poll it.
 */
const cardTitles = (scope: Locator) => scope.locator('[data-test="goods-item"] h3').allTextContents()
/**
 * Sets the position on the page element itself. For 'bottom' it asks for the full content height,
 * which the browser limits to the furthest possible position.
 */
const scrollTo = (list: Locator, top: number | 'bottom') =>
  list.evaluate((host, to) => {
    host.scrollTop = to === 'bottom' ? host.scrollHeight : to
  }, top)

describe('goods list', () => {
  it('loads a long category page by page, follows the scroll in the menu, searches and shows the sold-out goods', async () => {
    const { backend } = suite
    const { page, context, session } = await suite.signedInPage()
    const identity = shopHeaders(session)
    // 45 goods over two categories cannot split evenly: the first gets 23, which is more than one
    // page.
    const { type_ids } = await backend.dev<{ type_ids: number[] }>('POST', '/dev/goods/fill', {
      merchant_id: session.merchantId,
      categories: 2,
      goods: 45,
    })
    const { items: categories = [] } = await backend.op<{ items?: Named[] }>(
      '/goods/getGoodsTypeList',
      { status: 1 },
      identity,
    )
    const long = categories.find((category) => category.id === type_ids[0])!

    await page.goto(`${backend.origin}/pages/goods/list`)
    const list = topPage(page, 'pages/goods/list')
    await byTest(list, 'goods-item').first().waitFor()
    const menu = byTest(list, 'menu-entry')
    expect((await menu.allTextContents()).map((text) => text.trim())).toEqual(
      categories.map((entry) => entry.title),
    )

    // a category of 23 goods: 20, then the rest when the bottom is reached
    await menu.filter({ hasText: long.title }).click()
    const section = byTest(list, 'goods-section').filter({ hasText: long.title })
    await expect.poll(() => cardTitles(section).then((titles) => titles.length)).toBe(20)
    await expect.poll(() => list.locator('.goods-list__entry--active').textContent()).toContain(long.title)
    await scrollTo(list, 'bottom')
    await expect.poll(() => cardTitles(section).then((titles) => titles.length)).toBe(23)

    // the menu follows the section at the top
    await page.reload()
    await byTest(list, 'goods-item').first().waitFor()
    // Sections further down are drawn as the list is scrolled, so a few trips to the bottom bring
    // the third one in.
    for (let i = 0; i < 3; i++) {
      await scrollTo(list, 'bottom')
      await page.waitForTimeout(200)
    }
    const third = byTest(list, 'goods-section').nth(2)
    await third.waitFor()
    const top = await third.evaluate((element) => {
      const first = element.parentElement!.querySelector('[data-test="goods-section"]') as HTMLElement
      // The distance from the first section to the third, plus 5 px to be just past its start.
      // With offsets of 100 and 1800 the target is 1705.
      return (element as HTMLElement).offsetTop - first.offsetTop + 5
    })
    await scrollTo(list, top)
    const thirdTitle = (await third.locator('h2').textContent())!.trim()
    await expect.poll(() => list.locator('.goods-list__entry--active').textContent()).toContain(thirdTitle)

    // search fires once the typing has stopped
    const matches = await backend.op<{ items?: Named[] }>(
      '/goods/getGoodsList',
      { page: 1, limit: 20, status: 1, is_enough: '', keyword: '牛肉' },
      identity,
    )
    const searched: string[] = []
    // Notes the keywords that are really sent. Requests without one are ordinary list loads and
    // are left out.
    page.on('request', (request) => {
      if (!request.url().endsWith('/goods/getGoodsList')) return
      const { keyword } = JSON.parse(request.postData() ?? '{}') as { keyword?: string }
      if (keyword) searched.push(keyword)
    })
    // The two characters come 80 ms apart. A search at each key press would also send 牛, and the
    // record checked below would then hold two entries.
    await byTest(list, 'goods-search').locator('input').pressSequentially('牛肉', { delay: 80 })
    const flat = byTest(list, 'flat-list')
    await flat.waitFor()
    await expect.poll(() => cardTitles(flat)).toEqual((matches.items ?? []).map((goods) => goods.title))
    // Two empty lists would be equal as well, so the backend must have found something for the
    // comparison to count.
    expect((matches.items ?? []).length).toBeGreaterThan(0)
    expect(searched).toEqual(['牛肉'])

    await byTest(list, 'goods-search').locator('input').fill('')
    // Clearing the field must bring back the sections, so the flat list has to go before the
    // sold-out tab, which uses it too, is tested.
    await expect.poll(() => flat.count()).toBe(0)
    const soldOut = await backend.op<{ items?: Named[] }>(
      '/goods/getGoodsList',
      { page: 1, limit: 20, status: 0, is_enough: true },
      identity,
    )
    expect((soldOut.items ?? []).length).toBeGreaterThan(0)
    await byTest(list, 'goods-tab').filter({ hasText: '已售罄' }).click()
    await expect.poll(() => cardTitles(flat)).toEqual((soldOut.items ?? []).map((goods) => goods.title))
    await context.close()
  })
})
