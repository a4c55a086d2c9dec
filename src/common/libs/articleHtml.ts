import DOMPurify from 'dompurify'

/** Tags an article has no use for: forms could pass for the app's own controls, styles restyle the app. */
const FORBID_TAGS = ['form', 'input', 'button', 'select', 'textarea', 'style', 'link', 'meta', 'base']

let purifier: ReturnType<typeof DOMPurify> | null = null

function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') node.setAttribute('loading', 'lazy')
  })
  return purifier
}

/**
 * An article's HTML body, safe to render: no script, no event handler, no script address.
 * Ids stay, so that links to anchors inside the article keep their targets.
 */
export function sanitizeArticleHtml(html: string): string {
  if (!html) return ''
  return articlePurifier().sanitize(html, { FORBID_TAGS }) as string
}

const RENDERED_CACHE_SIZE = 20
const rendered = new Map<string, string>()

/** The sanitised body, kept for the articles opened last so that reopening one is instant. */
export function renderedArticleHtml(html: string): string {
  const known = rendered.get(html)
  if (known !== undefined) return known
  const safe = sanitizeArticleHtml(html)
  rendered.set(html, safe)
  if (rendered.size > RENDERED_CACHE_SIZE) rendered.delete(rendered.keys().next().value!)
  return safe
}

export type ArticleLink = { kind: 'anchor'; id: string } | { kind: 'outside'; url: string } | { kind: 'none' }

/** What a tap on a link of an article does: jump inside the article, open an outside page, or nothing. */
export function articleLink(href: string | null): ArticleLink {
  if (!href) return { kind: 'none' }
  if (href.startsWith('#')) {
    let id = href.slice(1)
    try {
      id = decodeURIComponent(id)
    } catch {
      // keep it as written
    }
    return id ? { kind: 'anchor', id } : { kind: 'none' }
  }
  if (/^https?:\/\//i.test(href)) return { kind: 'outside', url: href }
  return { kind: 'none' }
}
