import type { HttpFailure, HttpKind, HttpRequest, HttpResponse } from '../types'

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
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
      return fetchFn(url, {
        method: req.method ?? 'GET',
        headers: req.headers,
        body: req.body,
        signal: ctrl.signal,
      })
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
