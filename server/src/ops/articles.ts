import type { Article, HelpEntry } from '../../../contract/records/content.ts'
import { OpError } from './errors.ts'
import type { OpHandlers } from './types.ts'

/** `types` of the article lists: 1 help texts, 2 platform notices. */
const KIND_OF_TYPES: Record<number, string> = { 1: 'help', 2: 'notice' }

export const ARTICLE_MESSAGES = { notFound: '文章不存在或已下线' } as const

interface ArticleRow {
  id: number
  title: string
  author: string
  cover: string
  abstract: string
  content: string
  publish_at: number
}

export const articleHandlers: OpHandlers = {
  getArticle({ id }, { db }) {
    const row = db.prepare('SELECT title, author, content, publish_at FROM articles WHERE id = ?').get(id) as
      Pick<ArticleRow, 'title' | 'author' | 'content' | 'publish_at'> | undefined
    if (!row) throw new OpError(ARTICLE_MESSAGES.notFound)
    const item: Article = {
      title: row.title,
      author: row.author,
      publish_at: row.publish_at,
      content: row.content,
    }
    return { item }
  },

  getHelpList({ page, limit, types }, { db }) {
    const kind = KIND_OF_TYPES[types]
    if (!kind) return { items: [], total: 0 }
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM articles WHERE kind = ?').get(kind) as {
      total: number
    }
    const rows = db
      .prepare(
        `SELECT id, title, cover, abstract, publish_at FROM articles WHERE kind = ?
         ORDER BY sort, publish_at DESC, id LIMIT ? OFFSET ?`,
      )
      .all(kind, limit, (page - 1) * limit) as Omit<ArticleRow, 'author' | 'content'>[]
    const items: HelpEntry[] = rows.map((row) => ({
      article_id: row.id,
      title: row.title,
      article: { cover: row.cover, abstract: row.abstract, publish_at: row.publish_at },
    }))
    return { items, total }
  },
}
