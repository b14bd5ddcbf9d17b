/*
 * Sends requests with fetch and returns status, data and headers, with hooks on both sides. A
 * request passes through the request hooks in the order they were added, then goes out, and its
 * reply is handed to the reply hooks. A GET first looks for an early read with the same address
 * and headers. Any status counts as a reply; an exchange that fails or times out throws HttpError.
 */
import { networkTimeout } from './limits'
import { takeEarlyRead, type EarlyReply } from './early-reads'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: Method
  data?: Record<string, unknown>
  header: Record<string, string | number | boolean>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/**
 * A hook may change the request in place and return nothing, or return another one to use instead.
 */
export type RequestHook = (req: HttpRequest) => HttpRequest | void
export type ResponseHook = (res: HttpResponse, req: HttpRequest) => unknown

export class HttpError extends Error {
  constructor(message: string, override readonly cause?: unknown) {
    super(message)
  }
}

/**
 * Null and undefined are left out, while 0 and false stay: { a: 0, b: null, c: [1] } gives
 * "?a=0&c=%5B1%5D".
 */
function queryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

function isJson(type: string | null): boolean {
  return !!type && /json/i.test(type)
}

/** A plain HTTP client with request and reply hooks, bounded by the app's request limit. */
export class Http {
  private requestHooks: RequestHook[] = []
  private responseHooks: ResponseHook[] = []

  onRequest(hook: RequestHook): void {
    this.requestHooks.push(hook)
  }

  onResponse(hook: ResponseHook): void {
    this.responseHooks.push(hook)
  }

  async request(input: HttpRequest): Promise<unknown> {
    // The header is copied too, so a hook that adds one does not change the caller's object; data
    // is still shared.
    let req: HttpRequest = { ...input, header: { ...input.header } }
    for (const hook of this.requestHooks) req = hook(req) ?? req
    const res = await send(req)
    let result: unknown = res
    // Each hook gets the reply itself, not the previous hook's result, and the last return value
    // goes to the caller.
    for (const hook of this.responseHooks) result = await hook(res, req)
    return result
  }
}

function readReply({ status, headers, text }: EarlyReply): HttpResponse {
  let data: unknown = text
  if (text && isJson(headers['content-type'] ?? null)) {
    try {
      data = JSON.parse(text)
    } catch {
      // A body that is labelled JSON but does not parse is kept as text.
      data = text
    }
  }
  return { statusCode: status, data: text === '' ? undefined : data, header: headers }
}

async function send(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? networkTimeout.request)
  const headers: Record<string, string> = {}
  // Early reads are matched by strict string comparison, so numbers and booleans are converted
  // first.
  for (const [k, v] of Object.entries(req.header)) headers[k] = String(v)
  let url = req.url
  let body: string | undefined
  if (req.method === 'GET' || req.method === 'DELETE') {
    url += queryString(req.data)
  } else {
    headers['Content-Type'] ??= 'application/json;charset=UTF-8'
    body = JSON.stringify(req.data ?? {})
  }
  try {
    const early = req.method === 'GET' ? takeEarlyRead(url, headers) : undefined
    // Awaited inside the try, so a failed early read also ends as HttpError.
    if (early) return readReply(await early)
    const response = await fetch(url, { method: req.method, headers, body, signal: controller.signal, credentials: 'omit' })
    const header: Record<string, string> = {}
    response.headers.forEach((value, key) => (header[key.toLowerCase()] = value))
    // The body is read before the timer is cleared, so the time limit covers it as well.
    return readReply({ status: response.status, headers: header, text: await response.text() })
  } catch (err) {
    throw new HttpError(controller.signal.aborted ? 'request:fail timeout' : 'request:fail', err)
  } finally {
    clearTimeout(timer)
  }
}
