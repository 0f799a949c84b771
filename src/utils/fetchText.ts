import { platform } from '@/platform'
import type { ApiResult } from './request'
import { baseConfig } from './baseConfig'

/**
 * The text of a file at a full address, without the sign-in, as an answer the read layer takes like any other.
 * Rejects on any answer but 2xx, so an error page is never shown as the file.
 */
export async function fetchText(url: string): Promise<ApiResult<unknown>> {
  const res = await platform.http.request({ url, method: 'GET', timeout: baseConfig.networkTimeout, responseType: 'text' })
  if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`)
  return { code: res.status, success: true, message: '', data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
}

/** The data of `fetchText`. */
export const readText = (raw: unknown): string | undefined => (typeof raw === 'string' ? raw : undefined)
