import type { Api } from '@/common/request/api'
import type { OrderSocket } from '@/common/request/ws'
import type { PageStack } from '@/platform/navigation/stack'
import { queryText } from '@/platform/navigation/url'
import type { Store } from '@/store'

export interface AuthService {
  /** sends the user to login, remembering the page on top */
  loginHandle(): void
  /** true when the page may go on loading; false when the user is sent elsewhere */
  authFilter(): boolean
}

export interface AuthDeps {
  store: Store
  api: Pick<Api, 'getInfo'>
  ws: OrderSocket
  nav: Pick<PageStack, 'top' | 'redirect' | 'open'>
  setTimer?: (fn: () => void, ms: number) => unknown
}

export const LOGIN_PAGE = 'pages/auth/login'
export const MERCHANT_SELECT_PAGE = 'pages/auth/merchantSelect'

/** The page on top as a path with its query text, for the login page to come back to. */
export function currentPageText(top: { path: string; query: Record<string, unknown> } | undefined): string {
  return top ? `${top.path.replace(/^\//, '')}${queryText(top.query)}` : ''
}

export function createAuth({ store, api, ws, nav, setTimer = setTimeout }: AuthDeps): AuthService {
  // guards of several pages may ask at once; one trip to the login page is enough
  let loginPending = false
  let profilePending = false
  // the stored profile may be old (a clerk disabled, then enabled again): fetched once per start
  let profileFetched = false
  const loginHandle = () => {
    if (loginPending) return
    loginPending = true
    const redirect = encodeURIComponent(currentPageText(nav.top))
    setTimer(() => {
      loginPending = false
      nav.redirect(`${LOGIN_PAGE}?redirect=${redirect}`)
    }, 100)
  }
  return {
    loginHandle,
    authFilter() {
      if (store.state.token === '') {
        loginHandle()
        return false
      }
      if ((store.state.info === '' || !profileFetched) && !profilePending) {
        // a page's load and show both ask; one request serves them
        profilePending = true
        api
          .getInfo()
          .then(
            (result) => {
              if (!result?.info) return
              profileFetched = true
              if (result.token) store.set('token', result.token)
              store.set('info', result.info)
            },
            () => undefined,
          )
          .finally(() => (profilePending = false))
      }
      if (store.state.merchant_id === 0) {
        nav.open(MERCHANT_SELECT_PAGE)
        return false
      }
      ws.connect()
      return true
    },
  }
}
