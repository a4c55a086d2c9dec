/**
 * A page address handed over in a `redirect` parameter, reduced to a page of this app.
 * Anything that could leave the app (a scheme, "//host", back-slashes) falls back to the entry page.
 */
export function safePagePath(raw: string, fallback = '/pages/index/index'): string {
  const path = raw.startsWith('/') ? raw : `/${raw}`
  if (!/^\/pages\/[\w/-]+(\?[^#\\]*)?$/.test(path)) return fallback
  return path
}
