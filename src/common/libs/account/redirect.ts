import { safePagePath } from '@/common/libs/safeRedirect'
import type { Query } from '@/platform/navigation/url'

export const ENTRY_PAGE_PATH = '/pages/index/index'
export const TAB_PAGE_PATHS = ['/pages/index/index', '/pages/merchant/index', '/pages/index/mine'] as const
const LOGIN_PAGE_PATH = '/pages/auth/login'
const SETTLE_IN_PAGE = 'pages/auth/settleIn'

export interface LoginParams {
  /** always begins with "/" and names a page of this app */
  redirect: string
  settle: boolean
  areaId: number
}

const pathOnly = (path: string) => path.split('?', 1)[0]!

export const isTabPage = (path: string): boolean =>
  (TAB_PAGE_PATHS as readonly string[]).includes(pathOnly(path.startsWith('/') ? path : `/${path}`))

/** The login page's parameters; anything that would leave the app, or loop back to login, lands on the entry page. */
export function loginParams(query: Query): LoginParams {
  const params: LoginParams = { redirect: ENTRY_PAGE_PATH, settle: false, areaId: 0 }
  if (Object.keys(query).length === 0) return params
  if (query.settle) params.settle = true
  const areaId = Number(query.areaId)
  if (Number.isSafeInteger(areaId) && areaId > 0) params.areaId = areaId
  if (query.redirect) {
    // the page stack has decoded the query once already; decoding again would turn an encoded & or # in it into a separator
    const target = safePagePath(query.redirect, ENTRY_PAGE_PATH)
    params.redirect = pathOnly(target) === LOGIN_PAGE_PATH ? ENTRY_PAGE_PATH : target
  }
  return params
}

export type AfterLogin =
  { kind: 'settleIn'; url: string } | { kind: 'switchTab'; url: string } | { kind: 'redirect'; url: string }

/** Where a successful login goes: the settle-in application, a tab, or another page in place of login. */
export function afterLogin(params: LoginParams): AfterLogin {
  if (params.settle) {
    const query = params.areaId !== 0 ? `?areaId=${params.areaId}` : ''
    return { kind: 'settleIn', url: `${SETTLE_IN_PAGE}${query}` }
  }
  return { kind: isTabPage(params.redirect) ? 'switchTab' : 'redirect', url: params.redirect }
}

/** Shop selection goes back only to a tab page; anything else goes to the order board. */
export function merchantSelectRedirect(query: Query): string {
  const raw = query.redirect
  if (!raw) return ENTRY_PAGE_PATH
  const path = raw.startsWith('/') ? raw : `/${raw}`
  return (TAB_PAGE_PATHS as readonly string[]).includes(path) ? path : ENTRY_PAGE_PATH
}
