/** The answer envelope of every REST call. */
export interface ApiResult<T = unknown> {
  code: number
  success: boolean
  message: string
  data: T
}

export function ok<T>(data: T, message = '成功'): ApiResult<T> {
  return { code: 200, success: true, message, data }
}

export function fail<T = null>(message: string, code = 400, data: T = null as T): ApiResult<T> {
  return { code, success: false, message, data }
}

/** Reads a body field as text; anything else counts as missing. */
export function text(body: unknown, key: string): string {
  if (!body || typeof body !== 'object') return ''
  const v = (body as Record<string, unknown>)[key]
  return typeof v === 'string' ? v : ''
}

/** A number of a record that types it loosely: a strict server sends it as text. */
export function looseNumber(ctx: { strict: boolean }, n: number): number | string {
  return ctx.strict ? String(n) : n
}
