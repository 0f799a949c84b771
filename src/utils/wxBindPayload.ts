import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { baseConfig } from './baseConfig'

/** Salt and IV shared with the web site's binding page. */
export interface WxBindSecrets {
  salt: string
  iv: string
}

/** The web site's binding page; the payload goes into its query p. */
export const WX_BIND_PATH = '/app_wx/WechatAuth.aspx?p='

const SALT_FORM = /^[A-Za-z0-9]{10}$/
const IV_FORM = /^[A-Za-z0-9]{16}$/
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 with "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

/**
 * The day's key: the first 16 hex digits, upper case, of MD5(upper(salt + yyyymmdd)),
 * the date taken from the server time, so phone and web site agree whatever the phone's clock says.
 */
export function GenerateKey(serverTime: string, salt: string = baseConfig.wxBind.salt): string {
  if (typeof serverTime !== 'string') throw new TypeError('服务器时间无效')
  if (!SALT_FORM.test(salt)) throw new Error('绑定密钥设置无效')
  const date = serverTime.split(' ')[0].replace(/-/g, '')
  // any other form would give a key the web site never computes
  if (!/^\d{8}$/.test(date)) throw new Error('服务器时间无效')
  return bytesToHex(md5(utf8ToBytes((salt + date).toUpperCase())))
    .slice(0, 16)
    .toUpperCase()
}

/** The user id in decimal, "|", and the server time exactly as received. */
export function wxBindPlainText(userId: number, serverTime: string): string {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new Error('用户无效')
  return `${userId}|${serverTime}`
}

/** AES-128-CBC (PKCS#7) of the plain text under the day's key, Base64, then percent-encoded. */
export function buildWxBindPayload(
  userId: number,
  serverTime: string,
  secrets: WxBindSecrets = baseConfig.wxBind,
): string {
  if (!IV_FORM.test(secrets.iv)) throw new Error('绑定向量设置无效')
  const key = utf8ToBytes(GenerateKey(serverTime, secrets.salt))
  const cipher = cbc(key, utf8ToBytes(secrets.iv)).encrypt(utf8ToBytes(wxBindPlainText(userId, serverTime)))
  return encodeURIComponent(toBase64(cipher))
}

/** The address the binding QR code carries. */
export function wxBindUrl(payload: string, site: string = baseConfig.DefaultURL): string {
  return site + WX_BIND_PATH + payload
}
