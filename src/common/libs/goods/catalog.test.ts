/*
 * Exercises the two ways goods are listed, by category and as a flat list, against fake requests
 * that record their queries. Answers can be held back or failed, so the tests control the order in
 * which they arrive. The category suite follows how reading moves through pages and categories and
 * what a tab change or failure does to it. The flat suite checks when a list continues and when it
 * starts again.
 */
import type { GoodsCategory, GoodsRecord } from '@contract'
import { describe, expect, it } from 'vitest'
import { createCategoryView, createFlatList, type GoodsQuery } from './catalog'

const category = (id: number): GoodsCategory => ({
  id,
  title: `分类${id}`,
  description: '',
  sort: null,
  status: 1,
})
/**
 * Ids carry category and position: goodsOf(1, 3, 21) gives 1021 to 1023, the goods that follow a
 * first page of 20.
 */
const goodsOf = (typeId: number, count: number, from = 1) =>
  Array.from(
    { length: count },
    (_, i) => ({ id: typeId * 1000 + from + i, title: `g${from + i}` }) as GoodsRecord,
  )

/** A shop whose category i holds `sizes[i]` goods; requests can be held and failed. */
function shop(sizes: number[]) {
  const asked: GoodsQuery[] = []
  const held: { query: GoodsQuery; release: () => void }[] = []
  const state = { hold: false, fail: false }
  const answer = (query: GoodsQuery) => {
    const size = sizes[(query.type_id ?? 1) - 1] ?? 0
    const from = (query.page - 1) * query.limit
    // For 25 goods, page 2 starts after 20 and holds min(20, 5) = 5. Past the end the difference
    // turns negative, and the clamp to 0 makes that page empty.
    return { items: goodsOf(query.type_id ?? 0, Math.max(0, Math.min(query.limit, size - from)), from + 1) }
  }
  const view = createCategoryView({
    fetchCategories: async () => ({ items: sizes.map((_, i) => category(i + 1)) }),
    fetchGoods: (query) => {
      asked.push(query)
      if (state.fail) return Promise.reject(new Error('shown'))
      if (!state.hold) return Promise.resolve(answer(query))
      return new Promise((resolve) => held.push({ query, release: () => resolve(answer(query)) }))
    },
  })
  const pages = () => asked.map((query) => `${query.type_id}:${query.page}`)
  const counts = () => view.categories.value.map((entry) => entry.goods.length)
  return { view, asked, held, state, pages, counts }
}

describe('category view', () => {
  // A page shorter than 20 marks its category as loaded. With exactly 20 goods the first page is
  // full, so the end shows only when page 2 comes back empty.
  it('reads the first category by pages of 20; exactly 20 needs a second, empty page', async () => {
    const { view, pages, counts, asked } = shop([20, 5])
    await view.open(0)
    expect(asked[0]).toEqual({ type_id: 1, page: 1, limit: 20, status: 1, is_enough: '' })
    expect(counts()).toEqual([20, 0])
    expect(view.footer.value).toBe('loadmore')
    await view.loadNext()
    expect(pages()).toEqual(['1:1', '1:2'])
    expect(view.footer.value).toBe('loadmore')
    await view.loadNext()
    expect(pages()).toEqual(['1:1', '1:2', '2:1'])
    expect(counts()).toEqual([20, 5])
    expect(view.footer.value).toBe('nomore')
    await view.loadNext()
    expect(pages()).toHaveLength(3)
  })

  it('reads past empty categories until the first screen has goods', async () => {
    const { view, pages, counts } = shop([0, 0, 3, 30])
    await view.open(1)
    // Reading goes on while fewer than 20 goods are visible: 0, 0, then 3, and the fourth category
    // brings the count to 23.
    expect(pages()).toEqual(['1:1', '2:1', '3:1', '4:1'])
    expect(counts()).toEqual([0, 0, 3, 20])
  })

  it('a chosen category loads at once, hides those before it and reading goes on after it', async () => {
    const { view, pages } = shop([25, 25, 25, 25])
    await view.open(0)
    await view.choose(2)
    expect(view.chosen.value).toBe(2)
    expect(pages()).toEqual(['1:1', '3:1'])
    await view.loadNext()
    await view.loadNext()
    // The rest of category 3 comes before category 4. What is still unread in categories 1 and 2
    // is passed over, because the search for an open category starts at the chosen one.
    expect(pages()).toEqual(['1:1', '3:1', '3:2', '4:1'])
  })

  it('drops goods that arrive after the tab changed, and asks with the new tab', async () => {
    const { view, held, state, counts, asked } = shop([25, 25])
    state.hold = true
    const first = view.open(0)
    // Two microtask turns are needed: the first resumes open with the categories, the second lets
    // the serial queue send the goods request. Without them the request would go out after holding
    // was switched off.
    await Promise.resolve()
    await Promise.resolve()
    state.hold = false
    // This finishes while the old request is still held, because opening a tab clears the request
    // in flight instead of queueing behind it.
    await view.open(1)
    held.forEach((request) => request.release())
    await first
    // Had the late page been added, the first category would hold 40.
    expect(counts()).toEqual([20, 0])
    expect(asked.at(-1)).toMatchObject({ status: 0, is_enough: '' })
    expect(view.tab.value).toBe(1)
  })

  it('a failed page leaves the footer at "loadmore" and is asked for again', async () => {
    const { view, state, pages, counts } = shop([25])
    state.fail = true
    await view.open(0)
    expect(view.footer.value).toBe('loadmore')
    state.fail = false
    await view.loadNext()
    // The page number advances only with an answer, so the retry asks for page 1 again.
    expect(pages()).toEqual(['1:1', '1:1'])
    expect(counts()).toEqual([20])
  })

  it('a shop without categories ends at once', async () => {
    const view = createCategoryView({ fetchCategories: async () => ({}), fetchGoods: async () => ({}) })
    await view.open(0)
    expect(view.footer.value).toBe('nomore')
  })
})

describe('flat list', () => {
  function flat() {
    const asked: GoodsQuery[] = []
    const held: ((items: GoodsRecord[]) => void)[] = []
    const list = createFlatList({
      fetchCategories: async () => ({}),
      fetchGoods: (query) => {
        asked.push(query)
        return new Promise((resolve) => held.push((items) => resolve({ items })))
      },
    })
    // The list methods return nothing to await; a zero timer fires after the pending promise
    // callbacks have run.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
    return { list, asked, held, settle }
  }

  it('a search supersedes the page on its way; its answer alone is shown', async () => {
    const { list, asked, held, settle } = flat()
    list.search({ tab: 0, keyword: '面' })
    list.search({ tab: 0, keyword: '牛肉面' })
    held[1]!(goodsOf(1, 2))
    // The older search answers last and with a full page, so its ids from 9001 on would show up if
    // it were let in.
    held[0]!(goodsOf(9, 20))
    await settle()
    expect(asked.map((query) => query.keyword)).toEqual(['面', '牛肉面'])
    expect(list.items.value.map((goods) => goods.id)).toEqual([1001, 1002])
  })

  it('continues for the filter it was loaded for and starts again for another', async () => {
    const { list, asked, held, settle } = flat()
    list.showFor({ tab: 2, keyword: '' })
    held[0]!(goodsOf(1, 20))
    await settle()
    // The same tab and keyword as before, so page 2 is added to the 20 goods shown.
    list.showFor({ tab: 2, keyword: '' })
    held[1]!(goodsOf(1, 3, 21))
    await settle()
    expect(list.items.value).toHaveLength(23)
    // the sold-out tab after a search is another filter
    list.showFor({ tab: 2, keyword: '面' })
    // The old rows go at once, before the new filter's answer has arrived.
    expect(list.items.value).toEqual([])
    expect(asked.map((query) => [query.page, query.keyword, query.is_enough])).toEqual([
      [1, '', true],
      [2, '', true],
      [1, '面', true],
    ])
  })
})
