import { baseConfig } from './baseConfig'
import { isEncoded, underServer } from './percent'

/**
 * The address under which a stored path is read. The file name is encoded
 * exactly once: a name that already holds escapes stays as it is.
 */
export function formatFilePath(path: string): string {
  const p = String(path ?? '')
  if (/^(blob|file):/i.test(p)) return p
  const cut = p.lastIndexOf('/') + 1
  const folder = p.slice(0, cut)
  const rawName = p.slice(cut)
  const name = isEncoded(rawName) ? rawName : encodeURIComponent(rawName)
  if (/^(\/uploadfiles|http)/i.test(p)) return folder + name
  return underServer(baseConfig.cosHttp, folder + name)
}

export const utilFilePath = { formatFilePath }

export type UtilFilePath = typeof utilFilePath
export default utilFilePath
