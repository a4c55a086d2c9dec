import type { GoodsCategory, GoodsRecord } from '@contract'
import { shallowRef, type ShallowRef } from 'vue'
import { createPagedList, type LoadStatus, type PagedList } from '@/common/libs/pagedList'

export const GOODS_PER_PAGE = 20

export const GOODS_TABS = [
  { label: '在售商品', status: 1, is_enough: '' },
  { label: '全部商品', status: 0, is_enough: '' },
  { label: '已售罄', status: 0, is_enough: true },
] as const
export const SOLD_OUT_TAB = 2
export type GoodsTab = 0 | 1 | 2

export interface GoodsQuery {
  type_id?: number
  keyword?: string
  page: number
  limit: number
  status: number
  is_enough: '' | true
}

export interface CatalogDeps {
  fetchCategories(status: number): Promise<{ items?: GoodsCategory[] }>
  fetchGoods(query: GoodsQuery): Promise<{ items?: GoodsRecord[] }>
}

/** One category of the category view with the goods loaded so far. */
export interface CategoryEntry {
  category: GoodsCategory
  goods: readonly GoodsRecord[]
  /** the next page to ask for */
  page: number
  /** every goods of the category is loaded */
  load: boolean
}

const tabFilter = (tab: GoodsTab) => ({
  status: GOODS_TABS[tab].status,
  is_enough: GOODS_TABS[tab].is_enough,
})

export interface CategoryView {
  readonly tab: ShallowRef<GoodsTab>
  readonly categories: ShallowRef<readonly CategoryEntry[]>
  readonly footer: ShallowRef<LoadStatus>
  /** the category last chosen in the menu, -1 when none; sections before it are hidden */
  readonly chosen: ShallowRef<number>
  /** reads the categories of a tab afresh and loads the first screen */
  open(tab: GoodsTab): Promise<void>
  /** the next page of the category being read, or the first page of the next one */
  loadNext(): Promise<void>
  /** the menu's choice: that category is loaded at once and shown first */
  choose(index: number): Promise<void>
  replaceGoods(categoryIndex: number, goodsIndex: number, goods: GoodsRecord): void
}

/**
 * The goods by category, read lazily in category order, 20 a page. Answers that arrive after the
 * tab changed are dropped, and one goods request runs at a time.
 */
export function createCategoryView(deps: CatalogDeps): CategoryView {
  const tab = shallowRef<GoodsTab>(0)
  const categories = shallowRef<readonly CategoryEntry[]>([])
  const footer = shallowRef<LoadStatus>('loadmore')
  const chosen = shallowRef(-1)
  let generation = 0
  let inFlight: Promise<unknown> | null = null

  const updateEntry = (index: number, change: (entry: CategoryEntry) => CategoryEntry) => {
    categories.value = categories.value.map((entry, i) => (i === index ? change(entry) : entry))
  }
  const firstOpenFrom = (start: number) => categories.value.findIndex((entry, i) => i >= start && !entry.load)
  const visibleGoods = () =>
    categories.value.reduce(
      (count, entry, i) => (i >= Math.max(chosen.value, 0) ? count + entry.goods.length : count),
      0,
    )

  /** false when the request failed or was overtaken by a tab change */
  async function loadCategory(index: number): Promise<boolean> {
    const entry = categories.value[index]
    if (!entry || entry.load) return true
    const asked = generation
    footer.value = 'loading'
    try {
      const result = await deps.fetchGoods({
        type_id: entry.category.id,
        page: entry.page,
        limit: GOODS_PER_PAGE,
        ...tabFilter(tab.value),
      })
      if (asked !== generation) return false
      const items = result.items ?? []
      updateEntry(index, (current) => ({
        ...current,
        goods: [...current.goods, ...items],
        page: current.page + 1,
        load: items.length < GOODS_PER_PAGE,
      }))
      footer.value = firstOpenFrom(Math.max(chosen.value, 0)) === -1 ? 'nomore' : 'loadmore'
      return true
    } catch {
      if (asked === generation) footer.value = 'loadmore'
      return false
    }
  }

  /** Runs one goods request at a time; a later one waits for the one on its way. */
  function serial<T>(run: () => Promise<T>): Promise<T> {
    const previous = inFlight ?? Promise.resolve()
    const next = previous.then(run, run)
    inFlight = next
    void next.finally(() => {
      if (inFlight === next) inFlight = null
    })
    return next
  }

  async function loadNext(): Promise<void> {
    if (footer.value !== 'loadmore') return
    const asked = generation
    // empty categories draw nothing: read on until the screen has goods or the list ends
    do {
      const index = firstOpenFrom(Math.max(chosen.value, 0))
      if (index === -1) {
        footer.value = 'nomore'
        return
      }
      if (!(await serial(() => loadCategory(index)))) return
    } while (asked === generation && footer.value === 'loadmore' && visibleGoods() < GOODS_PER_PAGE)
  }

  return {
    tab,
    categories,
    footer,
    chosen,

    async open(next) {
      generation += 1
      // a request of the tab left is not waited for: its answer is dropped
      inFlight = null
      const asked = generation
      tab.value = next
      categories.value = []
      chosen.value = -1
      footer.value = 'loading'
      let items: GoodsCategory[]
      try {
        items = (await deps.fetchCategories(GOODS_TABS[next].status)).items ?? []
      } catch {
        if (asked === generation) footer.value = 'loadmore'
        return
      }
      if (asked !== generation) return
      categories.value = items.map((category) => ({ category, goods: [], page: 1, load: false }))
      footer.value = items.length === 0 ? 'nomore' : 'loadmore'
      await loadNext()
    },

    loadNext,

    async choose(index) {
      if (!categories.value[index]) return
      chosen.value = index
      const asked = generation
      const loaded = await serial(() => loadCategory(index))
      if (loaded && asked === generation && footer.value === 'loadmore' && visibleGoods() < GOODS_PER_PAGE)
        await loadNext()
    },

    replaceGoods(categoryIndex, goodsIndex, goods) {
      updateEntry(categoryIndex, (entry) => ({
        ...entry,
        goods: entry.goods.map((current, i) => (i === goodsIndex ? goods : current)),
      }))
    },
  }
}

export interface FlatFilter {
  tab: GoodsTab
  keyword: string
}

export interface FlatList extends Omit<PagedList<GoodsRecord>, 'reset'> {
  /** shows the list for this filter: continued when it was loaded for it, read afresh otherwise */
  showFor(filter: FlatFilter): void
  /** a search: read afresh, superseding a page on its way */
  search(filter: FlatFilter): void
  replaceGoods(index: number, goods: GoodsRecord): void
}

/** The flat list of the sold-out tab and of searches, remembering the filter it was loaded for. */
export function createFlatList(deps: CatalogDeps): FlatList {
  let filter: FlatFilter = { tab: 0, keyword: '' }
  let loadedFor: string | null = null
  const list = createPagedList<GoodsRecord>(
    (page, limit) => deps.fetchGoods({ page, limit, keyword: filter.keyword, ...tabFilter(filter.tab) }),
    GOODS_PER_PAGE,
  )
  const keyOf = (value: FlatFilter) => `${value.tab}|${value.keyword}`
  const restart = (next: FlatFilter) => {
    filter = { ...next }
    loadedFor = keyOf(next)
    list.reset()
    void list.loadMore()
  }
  return {
    items: list.items,
    status: list.status,
    loadMore: () => list.loadMore(),
    showFor(next) {
      if (keyOf(next) !== loadedFor) return restart(next)
      void list.loadMore()
    },
    search: restart,
    replaceGoods(index, goods) {
      list.items.value = list.items.value.map((current, i) => (i === index ? goods : current))
    },
  }
}
