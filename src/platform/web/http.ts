import type { HttpFailure, HttpKind, HttpRequest, HttpResponse } from '../types'
import type { EarlyGet } from '@/boot/early'

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The call the page's early script sent, when this request is that very call (a GET of its address with its token); once. */
function takeEarly(url: string, req: HttpRequest, w: { __earlyGet?: EarlyGet }): Promise<Response> | undefined {
  const e = w.__earlyGet
  if (e?.url !== url || e.authorization !== req.headers?.Authorization || (req.method ?? 'GET') !== 'GET') return
  w.__earlyGet = undefined
  return e.answer
}

export function webHttp(fetchFn: typeof fetch = (...a) => fetch(...a)): HttpKind {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      // A malformed address is refused before anything is sent.
      const url = new URL(req.url, window.location.href)
      const ctrl = new AbortController()
      let timedOut = false
      const timer = req.timeout
        ? setTimeout(() => {
            timedOut = true
            ctrl.abort()
          }, req.timeout)
        : undefined
      const early = takeEarly(url.href, req, window as { __earlyGet?: EarlyGet })
      const sent = early
        ? // already on its way: only the time-out can end the wait
          Promise.race([early, new Promise<never>((_, reject) => (ctrl.signal.onabort = reject))])
        : fetchFn(url, {
            method: req.method ?? 'GET',
            headers: req.headers,
            body: req.body,
            signal: ctrl.signal,
          })
      return sent
        .then(async (res) => {
          const headers: Record<string, string> = {}
          res.headers.forEach((v, k) => (headers[k] = v))
          const text = await res.text()
          return { status: res.status, headers, data: req.responseType === 'text' ? text : parseBody(text) }
        })
        .catch((e: unknown) => {
          const failure: HttpFailure = timedOut
            ? { kind: 'timeout', errMsg: 'request:fail timeout' }
            : { kind: 'network', errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
          throw failure
        })
        .finally(() => clearTimeout(timer))
    },
  }
}
