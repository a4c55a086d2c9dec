/*
 * Mounts the help page in the app with a scripted backend and drives its paging through the
 * `reachBottom` event. The number of entries in an answer decides whether the list goes on, so the
 * fixtures are sized against the limit of 10.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { HelpEntry } from '@contract'
import { answerOperations, sentTo } from '@/test/mountPage'
import { mountApp, settle } from '@/test/mountApp'
import HelpPage from './help.vue'

enableAutoUnmount(afterEach)

const entry = (id: number): HelpEntry => ({
  article_id: id,
  title: `帮助 ${id}`,
  article: { cover: 'brand/logo.png', abstract: `摘要 ${id}`, publish_at: 1_700_000_000 },
})

async function openHelp(pages: HelpEntry[][]) {
  return mountApp({
    url: '/pages/auth/help',
    pages: { 'pages/auth/help': HelpPage },
    before: (app) => {
      app.store.set('token', 'tok')
      // Pages count from 1 and the array from 0; a page past the end answers with an empty list.
      answerOperations(app, { getHelpList: (body) => ({ items: pages[Number(body.page) - 1] ?? [] }) })
    },
  })
}

describe('help centre', () => {
  it('lists the help texts page by page as the list reaches its bottom, and opens one', async () => {
    const full = Array.from({ length: 10 }, (_, i) => entry(i + 1))
    const app = await openHelp([full, [entry(11)]])
    expect(sentTo(app, 'getHelpList')).toEqual([{ page: 1, limit: 10, types: 1 }])
    expect(app.top().find('.load-more').attributes('data-status')).toBe('loadmore')
    app.nav.top!.emit('reachBottom')
    await settle()
    // The second page held one entry, fewer than the limit, so this event must not send a third
    // request.
    app.nav.top!.emit('reachBottom')
    await settle()
    expect(sentTo(app, 'getHelpList')).toHaveLength(2)
    const cards = app.top().findAll('[data-test="help-card"]')
    expect(cards).toHaveLength(11)
    // older than a month: the full date
    expect(cards[0]!.find('.van-tag').text()).toMatch(/^2023-11-1[45] \d{2}:13:20$/)
    expect(app.top().find('.load-more').text()).toBe('没有更多了')
    await cards[10]!.trigger('click')
    expect(app.nav.top!.path).toBe('pages/index/article')
    expect(app.nav.top!.query).toEqual({ id: '11' })
  })

  it('shows the empty state when there is nothing', async () => {
    const app = await openHelp([])
    expect(app.top().text()).toContain('什么都没有~')
    expect(app.top().find('.load-more').exists()).toBe(false)
  })
})
