import { platform } from '@/platform'
import { baseConfig } from './baseConfig'

/** The text of a file at a full address, without the sign-in; rejects on any answer but 2xx, so an error page is never shown as the file. */
export async function fetchText(url: string): Promise<string> {
  const res = await platform.http.request({ url, method: 'GET', timeout: baseConfig.networkTimeout, responseType: 'text' })
  if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`)
  return typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
}
