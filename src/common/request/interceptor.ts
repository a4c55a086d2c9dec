import { CODE_CLOSE_PAGE, CODE_OK, CODE_SESSION_ENDED, operations, type Envelope } from '@contract'
import type { Store } from '@/store'
import type { SystemInfo } from '@/platform/types'
import type { RequestInterceptor, ResponseInterceptor } from './client'

export const DISABLED_ACCOUNT = '您已被禁用 请联系管理员'

/** A disabled account may still end its login, and ask whether it has been enabled again. */
const SENT_WHEN_DISABLED = new Set<string>([operations.logout.path, operations.getInfo.path])

export interface InterceptorDeps {
  store: Store
  systemInfo: () => SystemInfo
  /** asks the push service for the client id in the background and stores it */
  refreshClientId: () => void
  toast: (text: string) => void
  /** 40005: the page to close to */
  openClosePage: () => void
  /** 50008: back to login with a way back */
  loginHandle: () => void
  setTimer?: (fn: () => void, ms: number) => unknown
}

/** The client id must be looked up again while it is missing or only the system text stands in for it. */
export function needsClientId(cid: string, system: string): boolean {
  return cid === '' || cid === 'null' || cid === system
}

export function createRequestInterceptor({
  store,
  systemInfo,
  refreshClientId,
  toast,
}: InterceptorDeps): RequestInterceptor {
  return (options) => {
    const header = options.header
    const state = store.state
    header['X-APPID'] = state.appid
    if (state.token !== '') {
      if (state.info !== '' && state.info.status === -1 && !SENT_WHEN_DISABLED.has(options.url ?? '')) {
        toast(DISABLED_ACCOUNT)
        return false
      }
      header['X-Token'] = state.token
    }
    if (state.merchant_id === 0) {
      delete header['Merchant-ID']
      delete header['merchant-id']
    } else {
      header['Merchant-ID'] = String(state.merchant_id)
    }
    header['X-Module'] = state.mod
    header['X-Source'] = 'MERCHANT'
    const system = systemInfo()
    if (needsClientId(state.cid, system.system)) refreshClientId()
    header['X-System'] = state.cid !== '' ? state.cid : system.system
    header['X-Model'] = system.model
    header['X-Platform'] = system.platform
    return options
  }
}

function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && 'code' in body
}

export function createResponseInterceptor(deps: InterceptorDeps): ResponseInterceptor {
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
  return (body) => {
    if (!isEnvelope(body)) {
      deps.toast('服务器返回了无法识别的数据')
      return false
    }
    if (body.code === CODE_OK) return body.data
    deps.toast(body.msg)
    if (body.code === CODE_CLOSE_PAGE) {
      setTimer(deps.openClosePage, 500)
    } else if (body.code === CODE_SESSION_ENDED) {
      deps.store.set('token', '')
      deps.store.set('info', '')
      deps.loginHandle()
    }
    return false
  }
}
