import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerOperations, failedEnvelope, sentTo } from '@/test/mountPage'
import { mountApp, settle } from '@/test/mountApp'
import ArticlePage from './article.vue'

// happy-dom is not a DOM that DOMPurify works in; the sanitiser is checked in Chromium (e2e/account.spec.ts)
vi.mock('@/common/libs/articleHtml', async (original) => ({
  ...(await original<typeof import('@/common/libs/articleHtml')>()),
  renderedArticleHtml: (html: string) => html,
}))

enableAutoUnmount(afterEach)

const ARTICLE = {
  title: '商户服务协议',
  author: 'Vellomar',
  publish_at: Math.floor(Date.now() / 1000) - 120,
  content:
    '<p><a href="#terms">第一条</a> <a href="https://example.com/rules">规则</a></p><h4 id="terms">第一条 账号</h4>',
}

async function openArticle(url: string, answer: () => unknown = () => ({ item: ARTICLE })) {
  return mountApp({
    url,
    pages: { 'pages/index/article': ArticlePage },
    before: (app) => answerOperations(app, { getArticle: answer }),
  })
}

describe('article page', () => {
  it('loads the article by id, titles the page and shows author and age', async () => {
    const app = await openArticle('/pages/index/article?id=11')
    expect(sentTo(app, 'getArticle')).toEqual([{ id: 11 }])
    // the registered title first, then the article's own
    expect(app.fake.calls.titles).toEqual(['pages/index/article', '商户服务协议'])
    expect(app.top().find('.article__title').text()).toBe('商户服务协议')
    expect(app.top().find('.article__meta').text()).toBe('Vellomar 2 分钟前')
  })

  it('follows an anchor inside the article and opens an outside link outside the app', async () => {
    const app = await openArticle('/pages/index/article?id=11')
    const scrolled: string[] = []
    vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.id)
    })
    const links = app.top().find('[data-test="article-body"]').findAll('a')
    await links[0]!.trigger('click')
    expect(scrolled).toEqual(['terms'])
    await links[1]!.trigger('click')
    expect(app.fake.calls.logs).toContainEqual(['openOutside', 'https://example.com/rules'])
    expect(app.nav.pages.map((page) => page.path)).toEqual(['pages/index/article'])
    expect(app.fake.calls.history.filter((entry) => entry.op === 'push')).toEqual([])
  })

  it('keeps the placeholder when the article cannot be loaded', async () => {
    const app = await openArticle('/pages/index/article?id=99', () => failedEnvelope('文章不存在或已下线'))
    expect(app.top().find('.article__title').text()).toBe('文章详细')
    expect(app.toasts()).toEqual(['文章不存在或已下线'])
    expect(app.top().find('[data-test="article-body"]').exists()).toBe(false)
  })

  it('goes back when opened without parameters', async () => {
    const app = await openArticle('/pages/auth/login')
    app.nav.open('pages/index/article')
    await settle()
    expect(app.nav.pages.map((page) => page.path)).toEqual(['pages/auth/login'])
    expect(sentTo(app, 'getArticle')).toEqual([])
  })
})
