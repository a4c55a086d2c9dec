export type Query = Record<string, string>

export interface PageUrl {
  /** without a leading "/", e.g. "pages/index/detail" */
  path: string
  query: Query
}

export function parsePageUrl(url: string): PageUrl {
  const [rawPath = '', search = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const [key, value] of new URLSearchParams(search)) query[key] = value
  return { path, query }
}

/** The query text with a leading "?", or nothing; a list value gives one pair per element. */
export function queryText(query: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    for (const one of Array.isArray(value) ? value : [value]) params.append(key, String(one))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

export function formatPageUrl({ path, query }: PageUrl): string {
  return `/${path}${queryText(query)}`
}
