import { platform, type HttpMethod, type HttpRequest, type HttpResponse } from '@/platform'
import { getCurrentPages, navigateTo } from '@/platform/navigation'
import { LOGIN_PAGE } from '@/utils/route'
import { authStore } from './authStore'
import { baseConfig } from './baseConfig'
import { utilLoading } from './loading'
import { logger } from './log/log'
import { logJson } from './log/redact'
import { utilToast } from './toast'

/** The envelope of every REST answer, handed on as the server sent it. */
export interface ApiResult<T = unknown> {
  code: number
  success: boolean
  message: string
  data: T
}

export interface RequestOptions {
  /** Path under the REST base address, path parameters included, no query string. */
  url: string
  /** "GET" when absent. */
  method?: HttpMethod
  /** An object (sent as JSON text), form data or URL-encoded parameters. */
  data?: object
  header?: Record<string, string>
}

const LOG_SOURCE = 'requst 请求处理'
const LOG_USER = 'system'
const LOGIN_URL = `/${LOGIN_PAGE}?backurl=back`

/**
 * A call answered with a status outside 200 to 299 (401 aside). Its text has
 * already been shown to the user, so callers that toast failures need not again.
 */
export class HttpStatusError extends Error {
  readonly shown = true
  /** The server's own words in the answer, '' when it sent none. */
  readonly reason: string
  constructor(readonly status: number, reason = '') {
    super(`请求失败：${status}`)
    this.reason = reason
  }
}

function log(text: string): void {
  logger.error(text, LOG_SOURCE, LOG_USER)
}

/** The server's own words in a refused answer's envelope, when it sent any. */
function serverMessage(data: unknown): string {
  const m = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined
  return typeof m === 'string' ? m.trim() : ''
}

function isFormData(body: object): body is FormData {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true
  const b = body as { append?: unknown; set?: unknown }
  return typeof b.append === 'function' && typeof b.set === 'function'
}

function contentTypeKeys(header: Record<string, string>): string[] {
  return Object.keys(header).filter((k) => k.toLowerCase() === 'content-type')
}

/** Throws when the body cannot be encoded. */
function prepare(data: object | undefined, header: Record<string, string>): HttpRequest['body'] {
  let body: HttpRequest['body']
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    body = data
  } else if (typeof data === 'object' && data !== null) {
    if (isFormData(data)) {
      // the HTTP client sets the multipart type with its boundary
      for (const k of contentTypeKeys(header)) delete header[k]
      return data
    }
    body = JSON.stringify(data)
  }
  if (contentTypeKeys(header).length === 0) header['Content-Type'] = 'application/json'
  return body
}

// Many calls may be answered 401 together: the page stack drops the pushes
// that a first one has already covered.
function openLogin(): void {
  if (loginOnTop()) return
  navigateTo(LOGIN_URL).catch((e: unknown) => log(`打开登录页失败 :${logJson(e)}`))
}

function loginOnTop(): boolean {
  return getCurrentPages().at(-1)?.route.path === LOGIN_PAGE
}

export async function request<T = unknown>(options: RequestOptions): Promise<ApiResult<T>> {
  // offline: no token, no network, no log; the sample answers are fetched only in this mode
  if (baseConfig.apiHost === '') return (await import('./requestOffline')).GetJosnData(options.url) as ApiResult<T>

  let token: string
  try {
    token = await authStore.tokenToSend()
  } catch (e) {
    // The renewal has shown its own toasts and signed the user out. The page stays with what was
    // typed; its next call, sent without a token, meets the login page and comes back to it.
    utilLoading.close()
    throw e
  }

  const header: Record<string, string> = { ...options.header }
  if (token) header.Authorization = `Bearer ${token}`
  let body: HttpRequest['body']
  try {
    body = prepare(options.data, header)
  } catch (e) {
    utilLoading.close()
    log(`头部处理 mergedOptions 出错 异常:${logJson(e)}`)
    throw new Error('请求信息出错！', { cause: e })
  }

  let pending: Promise<HttpResponse>
  try {
    pending = platform.http.request({
      url: baseConfig.apiHost + options.url,
      method: options.method ?? 'GET',
      headers: header,
      body,
      timeout: baseConfig.networkTimeout,
    })
  } catch {
    utilLoading.close()
    throw new Error('请求异常！')
  }

  let res: HttpResponse
  try {
    res = await pending
  } catch (e) {
    utilLoading.close()
    log(`HTTP 请求异常 :${logJson(e)}`)
    utilToast.toast('网络请求失败')
    throw e
  }

  if (res.status >= 200 && res.status <= 299) return res.data as ApiResult<T>
  utilLoading.close()
  if (res.status === 401) {
    openLogin()
    throw new Error('')
  }
  // the answer only: the request's own header carries the token
  log(`HTTP 请求出错 :${logJson({ status: res.status, headers: res.headers, data: res.data })}`)
  // a refused action must reach someone, even where the caller shows nothing
  const failure = new HttpStatusError(res.status, serverMessage(res.data))
  utilToast.toast(failure.reason || failure.message)
  throw failure
}

export default request
