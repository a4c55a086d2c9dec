/*
 * Sends requests through the injected HTTP port and turns each answer into a value or a
 * RequestFailure. The request interceptor runs first, then the config supplies defaults and the
 * base url, and the response interceptor judges the answer after the loading indicator has been
 * hidden. Config and interceptors are read during each request, so both can be changed after the
 * client is created. Either interceptor stops a request by returning false.
 */
import type { HttpPort, UiPort } from '@/platform/types'

export interface RequestOptions {
  url: string
  method?: string
  header: Record<string, string>
  data?: unknown
  dataType?: string
  responseType?: string
}

export interface ClientConfig {
  baseUrl: string
  header: Record<string, string>
  method: string
  dataType: string
  responseType: string
  showLoading: boolean
  loadingText: string
  loadingTime: number
  loadingMask: boolean
  originalData: boolean
  timeoutMs: number
}

export interface RawResponse {
  status: number
  data: unknown
}

export type RequestInterceptor = (options: RequestOptions) => RequestOptions | false
export type ResponseInterceptor = (body: unknown) => unknown

/** What a failed request rejects with: the raw answer, or `refused` when nothing was sent. */
export class RequestFailure extends Error {
  constructor(
    readonly answer: unknown,
    readonly refused = false,
  ) {
    super(refused ? 'request refused' : 'request failed')
  }
}

export const NETWORK_PROBLEM = '网络似乎出现了一点问题'

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K] }

export interface RequestClient {
  readonly config: Readonly<ClientConfig>
  setConfig(partial: DeepPartial<ClientConfig>): void
  interceptors: { request: RequestInterceptor | null; response: ResponseInterceptor | null }
  request<T = unknown>(
    options: Omit<RequestOptions, 'header'> & { header?: Record<string, string> },
  ): Promise<T>
}

export interface ClientDeps {
  http: HttpPort
  ui: UiPort
  /** the short native toast centred at the bottom, used for network failures */
  nativeToast: (text: string) => void
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

const isFullUrl = (url: string) => /^[a-z][a-z0-9+.-]*:\/\//i.test(url)

export function resolveUrl(baseUrl: string, url: string): string {
  if (isFullUrl(url)) return url
  return url.startsWith('/') ? baseUrl + url : `${baseUrl}/${url}`
}

/**
 * An empty msg counts as missing, so the caller's fallback text is shown instead of a blank toast.
 */
function messageOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'msg' in body && typeof body.msg === 'string' && body.msg)
    return body.msg
  return undefined
}

export function createRequestClient(deps: ClientDeps): RequestClient {
  const setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))
  const config: ClientConfig = {
    baseUrl: '',
    header: {},
    method: 'POST',
    dataType: 'json',
    responseType: 'text',
    showLoading: true,
    loadingText: '',
    loadingTime: 1000,
    loadingMask: false,
    originalData: false,
    timeoutMs: 6000,
  }
  // the client's one loading timer, shared by all requests in flight
  let timer: unknown = null

  const client: RequestClient = {
    config,
    interceptors: { request: null, response: null },
    setConfig(partial) {
      // Object values are merged one level deep, so setting one header keeps the others; plain
      // values replace the old ones. The config object itself is changed in place because
      // client.config exposes it.
      for (const [key, value] of Object.entries(partial) as [keyof ClientConfig, unknown][]) {
        const current = config[key]
        ;(config as unknown as Record<string, unknown>)[key] =
          value && typeof value === 'object' && current && typeof current === 'object'
            ? { ...current, ...value }
            : value
      }
    },
    async request<T>(
      input: Omit<RequestOptions, 'header'> & { header?: Record<string, string> },
    ): Promise<T> {
      // The header is copied so that an interceptor can add and delete entries without touching
      // the caller's object.
      let options: RequestOptions | false = { ...input, header: { ...(input.header ?? {}) } }
      if (client.interceptors.request) options = client.interceptors.request(options)
      if (options === false) throw new RequestFailure(null, true)

      const method = options.method ?? config.method
      // The request's headers win over the configured ones. As the merge comes after the
      // interceptor, deleting a header there does not remove one set in the config.
      const headers = { ...config.header, ...options.header }
      const url = resolveUrl(config.baseUrl, options.url ?? '')

      if (config.showLoading && timer === null) {
        timer = setTimer(() => {
          // Cleared before showing, so a later answer does not cancel a timer that has fired, and
          // the next request can start a new one.
          timer = null
          deps.ui.showLoading(config.loadingText, config.loadingMask)
        }, config.loadingTime)
      }

      const response = await deps.http.request({
        url,
        method,
        headers,
        body: options.data,
        timeoutMs: config.timeoutMs,
      })

      deps.ui.hideLoading()
      if (timer !== null) {
        clearTimer(timer)
        timer = null
      }

      const intercept = (value: unknown) =>
        client.interceptors.response ? client.interceptors.response(value) : value
      // In this mode the interceptor gets the whole response, and the HTTP status is not checked
      // here.
      if (config.originalData) {
        const result = intercept(response)
        if (result === false) throw new RequestFailure(response)
        return result as T
      }
      if (response.status === 200) {
        const result = intercept(response.data)
        // False is reserved for rejection, so an interceptor cannot hand it to the caller as a
        // result.
        if (result === false) throw new RequestFailure(response.data)
        return result as T
      }
      // Reached for any status other than 200, 201 and 204 included. The response interceptor has
      // not run, so the message is shown here, and the failure carries the whole response, not
      // just its body.
      deps.nativeToast(messageOf(response.data) ?? NETWORK_PROBLEM)
      throw new RequestFailure(response)
    },
  }
  return client
}
