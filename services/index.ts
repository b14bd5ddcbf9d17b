import type { LoginInfo, ResponseEnvelope } from '@/types'
import { Http, HttpError, type HttpRequest, type HttpResponse } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { API_HOST } from '@/app/config'
import { FIXED_HEADERS, SESSION_HEADER } from './session'

type Params = Record<string, unknown>
type Headers = Record<string, string | number | boolean>

export interface ServiceHooks {
  /** The current session record. */
  loginInfo: () => LoginInfo
  /** Signs the user out (the sign-in screen opens). */
  logout: () => void
}

const defaultHeaders: Readonly<Headers> = FIXED_HEADERS

const WITHOUT_DIALOG = 'WithoutDialog'

/** Failure value of a call that got no body. */
export const NO_BODY = '响应错误'

/** Decodes the service's percent-encoded message; a text that is not valid encoding is shown as it stands. */
export function decodeMessage(message: unknown): string {
  if (typeof message !== 'string' || message === '') return '请求响应失败'
  try {
    return decodeURIComponent(message)
  } catch {
    return message
  }
}

function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === false || data === 0 || data === ''
}

/** The one client of the alliance service: headers, session header, envelope and failure reporting. */
export class ServiceClient {
  readonly http = new Http()
  private hooks: ServiceHooks = { loginInfo: () => ({}), logout: () => {} }
  private signingOut = false

  constructor(readonly baseUrl: string) {
    this.http.onRequest((req) => this.beforeRequest(req))
    this.http.onResponse((res, req) => this.onReply(res, req))
  }

  configure(hooks: ServiceHooks): void {
    this.hooks = hooks
  }

  get<T = unknown>(path: string, params?: Params, header?: Headers): Promise<T> {
    return this.call<T>('GET', path, params, header)
  }

  post<T = unknown>(path: string, body?: Params, header?: Headers): Promise<T> {
    return this.call<T>('POST', path, body, header)
  }

  postJSON<T = unknown>(path: string, body?: Params): Promise<T> {
    return this.call<T>('POST', path, body, { 'Content-Type': 'application/json;charset=UTF-8' })
  }

  private async call<T>(method: 'GET' | 'POST', path: string, data?: Params, header?: Headers): Promise<T> {
    try {
      return (await this.http.request({ url: this.baseUrl + path, method, data, header: { ...defaultHeaders, ...header } })) as T
    } catch (err) {
      // No reply at all (offline, time limit): say so, and fail like any other call.
      if (err instanceof HttpError && !header?.[WITHOUT_DIALOG]) showToast({ title: '网络连接失败，请稍后重试', icon: 'none' })
      throw err
    }
  }

  private beforeRequest(req: HttpRequest): HttpRequest {
    const header = { ...req.header }
    const sessionId = this.hooks.loginInfo().sessionId
    if (sessionId) header[SESSION_HEADER] = sessionId
    return { ...req, header }
  }

  private onReply(res: HttpResponse, req: HttpRequest): unknown {
    const body = res.data as ResponseEnvelope | undefined
    if (body === undefined || body === null || body === '' as unknown) throw NO_BODY
    if (typeof body === 'object' && body.success === true) return isEmptyData(body.data) ? {} : body.data
    const text = decodeMessage(typeof body === 'object' ? body.message : undefined)
    console.debug(`service ${req.url}: ${text}`)
    if (typeof body === 'object' && body.code === 'not_login') this.signOutOnce()
    else if (!req.header[WITHOUT_DIALOG]) showToast({ title: text, icon: 'none' })
    throw body
  }

  // Replies that arrive together after the session expired open the sign-in screen once.
  private signOutOnce(): void {
    if (this.signingOut) return
    this.signingOut = true
    this.hooks.logout()
    setTimeout(() => (this.signingOut = false), 1000)
  }
}

export const service = new ServiceClient(`${API_HOST}/webapi`)
