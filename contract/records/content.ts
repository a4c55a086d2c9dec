/** Platform articles: help texts, notices and agreements. */

/** The summary of an article in a list. */
export interface ArticleSummary {
  /** media key of the cover picture */
  cover: string
  abstract: string
  publish_at: number
}

/** An entry of the help and article lists. */
export interface HelpEntry {
  /** opens the article page as `id` */
  article_id: number
  title: string
  article: ArticleSummary
}

export interface Article {
  title: string
  author: string
  publish_at: number
  /** HTML body; sanitised before it is rendered */
  content: string
}

/** 1 suggestion, 2 problem. */
export type FeedbackType = 1 | 2
