// The HTTP request client: joins API paths to the base URL, sends JSON, shows one fixed text
// per failed status, ends the session when the server says it has expired, and stops a
// running pull-down refresh whenever a request finishes.
import { platform, type HttpMethod, type HttpResponse } from '@/platform'
import { NETWORK_TIMEOUT } from '@/platform/network-timeouts'

/** The JSON body of every API reply. `code` 1 (or "1") is success. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
  [field: string]: unknown
}

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  dataType: 'json' | 'text'
  responseType: 'text'
  timeout?: number
  success: () => void
  fail: () => void
  complete: () => void
}

export interface RequestOptions {
  url?: string | null
  data?: unknown
  method?: HttpMethod
  header?: Record<string, string>
  baseUrl?: string
  dataType?: 'json' | 'text'
  'Content-Type'?: string
  timeout?: number
}

export type FinalOptions = RequestConfig & Omit<RequestOptions, 'url'> & { url: string }

export interface ApiResponse<T = unknown> extends HttpResponse<Envelope<T>> {
  config: FinalOptions
}

export interface RequestFailure {
  statusCode?: number
  errMessage?: string
  errMsg?: string
  config?: FinalOptions
}

type RequestStep = (options: FinalOptions, cancel: (text?: string) => void) => Partial<FinalOptions> | void
type ResponseStep = (response: ApiResponse) => ApiResponse

/** How the app ends a session; the shared instance wires these to the store and the IM link. */
export interface SessionHooks {
  /** HTTP 401: IM closed, logout; false when that session was already ended (no second toast). */
  unauthorized(sentToken: string): boolean | void
  /** code -201/-202/-203: toast, logout, login page, IM closed. `sentToken` is what the request carried. */
  expired(sentToken: string): void
}

export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}
export const UNKNOWN_STATUS_TEXT = '服务器错误!'
export const CROWDED_TEXT = '服务器太拥挤了~请您稍后重试'
const EXPIRY_CODES = new Set(['-201', '-202', '-203'])
const TOAST_MS = 1500

export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? UNKNOWN_STATUS_TEXT
}

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

export class Request {
  config: RequestConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/json; charset=utf-8' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success() {},
    fail() {},
    complete() {},
  }

  /** URLs always sent to the product host; none by default. */
  needProductUrl: readonly string[] = []
  productBase = ''
  session: SessionHooks | null = null

  private requestBeforeFun: RequestStep = () => ({})
  private requestComFun: ResponseStep = (response) => response

  readonly interceptor = {
    request: (f?: RequestStep) => {
      if (f) this.requestBeforeFun = f
    },
    response: (f?: ResponseStep) => {
      if (f) this.requestComFun = f
    },
  }

  /** true when the URL holds "http://" or "https://" followed by a name character anywhere. */
  static posUrl(url: string): boolean {
    return /https?:\/\/[\w.]/.test(url)
  }

  setConfig(f: (config: RequestConfig) => RequestConfig): this {
    this.config = f(this.config)
    return this
  }

  testNeedProductUrl(url: string): boolean {
    return this.needProductUrl.includes(url)
  }

  get<T = unknown>(url: string | undefined | null, data?: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = unknown>(url: string | undefined | null, data?: unknown, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    const url = options.url
    const baseUrl = url && this.testNeedProductUrl(url) ? this.productBase : options.baseUrl || this.config.baseUrl
    const dataType = options.dataType || this.config.dataType
    // a key without a path: nothing is sent, nothing is shown
    if (url === undefined || url === null) return Promise.reject(undefined)

    const header = { ...(options.header || this.config.header) }
    if (options['Content-Type']) header['Content-Type'] = options['Content-Type']
    const merged: FinalOptions = {
      ...this.config,
      ...options,
      baseUrl,
      dataType,
      url: Request.posUrl(url) ? url : baseUrl + url,
      data: options.data ?? {},
      header,
      method: options.method || this.config.method,
    }

    return new Promise<ApiResponse<T>>((resolve, reject) => {
      let cancelled = false
      const cancel = (text = 'handle cancel') => {
        cancelled = true
        reject({ errMsg: text, config: merged } satisfies RequestFailure)
      }
      const overlay = this.requestBeforeFun(merged, cancel) || {}
      const final: FinalOptions = { ...merged, ...overlay }
      if (cancelled) return

      platform.network
        .request<unknown>({
          url: final.url,
          method: final.method,
          header: final.header,
          data: final.data,
          timeout: final.timeout ?? NETWORK_TIMEOUT.request,
        })
        .catch((err: unknown): HttpResponse<unknown> => ({ statusCode: 0, data: undefined, header: {}, errMsg: String(err) }))
        .then((raw) => {
          const response = this.requestComFun({ ...raw, config: final } as ApiResponse)
          this.complete(response, final, resolve as (r: ApiResponse) => void, reject)
        })
        .finally(() => platform.pages.stopPullDownRefresh())
    })
  }

  private complete(response: ApiResponse, final: FinalOptions, resolve: (r: ApiResponse) => void, reject: (f: RequestFailure) => void): void {
    const status = response.statusCode
    if (status !== 200) {
      const text = statusText(status)
      if (status === 401) {
        if (this.session?.unauthorized(final.header['user-token'] ?? '') !== false) this.toast('登录失效')
      } else {
        this.failLoudly(text)
      }
      reject({ statusCode: status, errMessage: text })
      return
    }
    const body = final.dataType === 'json' ? parseBody(response.data) : response.data
    if (final.dataType === 'json' && !isEnvelope(body)) {
      // a 200 that is no envelope (a proxy's page, a broken reply) is a server error, not data
      this.failLoudly(UNKNOWN_STATUS_TEXT)
      reject({ statusCode: status, errMessage: UNKNOWN_STATUS_TEXT })
      return
    }
    response.data = body as Envelope
    if (isEnvelope(body) && EXPIRY_CODES.has(String(body.code))) {
      // the calling page goes no further: this result never settles
      this.session?.expired(final.header['user-token'] ?? '')
      return
    }
    resolve(response)
  }

  private failLoudly(text: string): void {
    this.toast(text)
    platform.events.$emit('netWorkError', { msg: CROWDED_TEXT })
  }

  private toast(text: string): void {
    platform.ui.showToast({ title: text, icon: 'none', position: 'bottom', duration: TOAST_MS })
  }
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}
