/*
 * Checks the category list and its form page together: switching visibility, deleting, adding
 * several in a row, editing and validation. openCategories answers from a shop object that the
 * delete operation really changes, so a list read after a deletion differs from the one before.
 * Tests move between the two pages by tapping, then compare the row texts, the current path and
 * the request bodies.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GoodsCategory } from '@contract'
import { answerOperations, failedEnvelope, sentTo } from '@/test/mountPage'
import { mountApp, settle, type MountedApp } from '@/test/mountApp'
import DetailPage from './detail.vue'
import ListPage from './list.vue'

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

const category = (id: number, fields: Partial<GoodsCategory> = {}): GoodsCategory => ({
  id,
  title: `分类${id}`,
  description: '',
  sort: null,
  status: 1,
  ...fields,
})

/**
 * The shop object is read at each request and not copied at the start, which is what lets the
 * delete answer affect later reads.
 */
async function openCategories(shop: { categories: GoodsCategory[]; refuseToggle?: boolean }) {
  const app = await mountApp({
    pages: { 'pages/goods/types/list': ListPage, 'pages/goods/types/detail': DetailPage },
    before: (harness) => {
      harness.store.set('token', 'tok-1')
      harness.store.set('merchant_id', 1)
      // The cast lets a minimal account through the store's type; only the fields given here
      // exist.
      harness.store.set('info', { id: 1, roles: [] } as never)
      answerOperations(harness, {
        getGoodsTypeList: (body) => {
          const page = body.page as number
          // Serves ten entries a page, counted from 1: page 2 covers indexes 10 to 19. Past the
          // end the slice is empty, which gives the list a natural last page.
          return { items: shop.categories.slice((page - 1) * 10, page * 10) }
        },
        getGoodsType: (body) => ({ item: shop.categories.find((entry) => entry.id === body.id) }),
        // A null answer counts as success without data; the failed envelope is what the page must
        // react to.
        updateGoodsType: () => (shop.refuseToggle ? failedEnvelope('修改失败') : null),
        deleteGoodsType: (body) => {
          shop.categories = shop.categories.filter((entry) => entry.id !== body.id)
          return null
        },
        addGoodsType: () => null,
      })
    },
  })
  app.nav.open('pages/goods/types/list')
  await settle()
  return app
}

const rows = (app: MountedApp) => app.top().findAll('[data-test="category-row"]')
const press = async (app: MountedApp, test: string) => {
  await app.top().find(`[data-test="${test}"]`).trigger('click')
  await settle()
}

describe('category pages', () => {
  it('a refused show/hide change puts the switch back', async () => {
    const app = await openCategories({ categories: [category(1, { status: 1 })], refuseToggle: true })
    await rows(app)[0]!.find('[data-test="category-switch"]').trigger('click')
    await settle()
    // The whole category is sent with status 2, not just the changed field.
    expect(sentTo(app, 'updateGoodsType')).toEqual([{ ...category(1), status: 2 }])
    expect(rows(app)[0]!.text()).toContain('显示')
    // 不显示 contains 显示, so the first check alone would also pass with the switch in the wrong
    // position.
    expect(rows(app)[0]!.text()).not.toContain('不显示')
  })

  it('a deleted category leaves the list as soon as the form goes back to it', async () => {
    const app = await openCategories({
      categories: [category(1), category(2, { sort: 5, description: '招牌' })],
    })
    // A null sort is drawn as 0, and the description stands between the index and the state.
    expect(rows(app).map((row) => row.text())).toEqual(['分类1 0显示', '分类2 5招牌显示'])
    await rows(app)[1]!.trigger('click')
    expect(app.nav.top?.path).toBe('pages/goods/types/detail')
    expect(sentTo(app, 'getGoodsType')).toEqual([{ id: 2 }])
    await press(app, 'delete')
    // The dialog is looked up from the root wrapper, and the delete request is sent only after its
    // confirm button is pressed.
    await app.wrapper.find('[data-test="delete-dialog"] .van-dialog__confirm').trigger('click')
    await settle()
    expect(sentTo(app, 'deleteGoodsType')).toEqual([{ id: 2 }])
    expect(app.toasts()).toContain('删除成功')
    expect(app.nav.top?.path).toBe('pages/goods/types/list')
    // Nothing here asks for a reload; returning to the list must be enough to drop the row.
    expect(rows(app).map((row) => row.text())).toEqual(['分类1 0显示'])
  })

  it('"继续添加" keeps an empty hidden form after a save; an edit sends its index as a number', async () => {
    vi.useFakeTimers()
    const app = await openCategories({ categories: [category(3, { sort: 7 })] })
    await press(app, 'add-category')
    const form = () => app.top()
    await form().find('input[placeholder="请输入分类名称"]').setValue('凉菜')
    // One tap turns the status to 1, as the body below shows. The form therefore starts out
    // hidden, and 否 at the end proves it went back to that state and did not keep the tapped one.
    await form().find('[data-test="status-switch"]').trigger('click')
    await form().find('[data-test="continue-adding"]').trigger('click')
    await form().find('form').trigger('submit')
    await settle()
    // Fake time does not move by itself, so the 300 ms have to be stepped through before the
    // outcome is checked.
    await vi.advanceTimersByTimeAsync(300)
    expect(sentTo(app, 'addGoodsType')).toEqual([{ title: '凉菜', description: '', sort: null, status: 1 }])
    // With the continue option on, a save stays on the form, whereas the edit further down returns
    // to the list.
    expect(app.nav.top?.path).toBe('pages/goods/types/detail')
    expect((form().find('input[placeholder="请输入分类名称"]').element as HTMLInputElement).value).toBe('')
    expect(form().text()).toContain('否')

    app.nav.back()
    await settle()
    await rows(app)[0]!.trigger('click')
    await settle()
    await app.top().find('form').trigger('submit')
    await settle()
    await vi.advanceTimersByTimeAsync(300)
    // The index went through a text input but must be sent as the number 7; the other fields come
    // back unchanged.
    expect(sentTo(app, 'updateGoodsType')).toEqual([{ ...category(3), sort: 7 }])
    expect(app.nav.top?.path).toBe('pages/goods/types/list')
  })

  it('refuses a recommendation index with a decimal point', async () => {
    const app = await openCategories({ categories: [] })
    expect(app.top().text()).toContain('暂无分类')
    await press(app, 'add-category')
    await app.top().find('input[placeholder="请输入分类名称"]').setValue('凉菜')
    // The title is valid, so the index is the only reason for the refusal. The message appears
    // beside the field as well as in a general toast.
    await app.top().find('input[placeholder="数值越大越靠前"]').setValue('1.5')
    await app.top().find('form').trigger('submit')
    await settle()
    expect(app.top().text()).toContain('请输入整数')
    expect(app.toasts()).toEqual(['请完善分类信息'])
    expect(sentTo(app, 'addGoodsType')).toEqual([])
  })
})
