import { platform } from '@/platform'
import { asset } from '@/utils/asset'

/**
 * The JSON value of a file shipped with the app; `path` starts with "/" and is
 * resolved under the app's root. Fails when the file cannot be read or is not JSON.
 */
export async function loadLocallyJson(path: string): Promise<unknown> {
  try {
    const res = await platform.http.request({ url: asset(path), method: 'GET' })
    // text that did not parse comes back as a string (a server's fallback page, say)
    if (res.status < 200 || res.status >= 300 || typeof res.data === 'string') throw new Error(`status ${res.status}`)
    return res.data
  } catch (e) {
    console.error(`加载JSON数据失败: ${path}`)
    throw e
  }
}
