import { platform } from '@/platform'
import { classStudentApi } from '@/api/crs/classStudent.api'
import { stuCheckInApi } from '@/api/ck/stuCheckIn.api'
import { authStore } from './authStore'
import { baseConfig } from './baseConfig'
import { logFailure, withReason } from './errorText'
import { request, type ApiResult } from './request'
import { utilToast } from './toast'

/** The parts of a scanned text; each part empty when absent. */
export interface ParsedUrl {
  /** Scheme without ":". */
  protocol: string
  domain: string
  /** Begins with "/". */
  path: string
  params: Record<string, string>
}

const LOG_SOURCE = '/utils/qrCodeScan 中 webLogin'
/** Length of the web site's sign-in code. */
const WEB_LOGIN_ID_LENGTH = 16

function emptyParsed(): ParsedUrl {
  return { protocol: '', domain: '', path: '', params: Object.create(null) as Record<string, string> }
}

function refusal(message: string): ApiResult<null> {
  return { code: 400, success: false, message, data: null }
}

function has(params: Record<string, string>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(params, name)
}

function lowerHost(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase()
  } catch {
    return ''
  }
}

function lowerPath(address: string): string {
  try {
    return new URL(address).pathname.toLowerCase()
  } catch {
    return ''
  }
}

/** Throws URIError on an escape that cannot be decoded. */
export function manualParseUrl(text: string): ParsedUrl {
  const out = emptyParsed()
  let rest = text
  const scheme = /^(https?):\/\//i.exec(rest)
  if (scheme) {
    out.protocol = scheme[1].toLowerCase()
    rest = rest.slice(scheme[0].length)
  }
  const hostAndPath = /^([^/?#]+)(\/[^?#]*)?/.exec(rest)
  if (hostAndPath) {
    out.domain = hostAndPath[1]
    out.path = hostAndPath[2] ?? ''
  }
  const q = rest.indexOf('?')
  if (q >= 0) {
    const hash = rest.indexOf('#', q)
    const query = rest.slice(q + 1, hash >= 0 ? hash : undefined)
    for (const piece of query.split('&')) {
      const [rawName, rawValue = ''] = piece.split('=')
      const name = decodeURIComponent(rawName)
      if (name === '') continue
      out.params[name] = decodeURIComponent(rawValue)
    }
  }
  return out
}

export function parseUrlComplete(text: unknown): ParsedUrl {
  if (typeof text !== 'string' || text === '') return emptyParsed()
  const full = text.includes('://') ? text : `https://${text}`
  let url: URL
  try {
    url = new URL(full)
  } catch {
    return manualParseUrl(text)
  }
  const out = emptyParsed()
  out.protocol = url.protocol.replace(/:$/, '')
  out.domain = url.hostname
  out.path = url.pathname
  // form decoding: "+" is a blank; a later pair of the same name wins
  for (const [name, value] of url.searchParams) out.params[name] = value
  return out
}

/**
 * Confirms a sign-in on a computer. Runs after the dispatcher has returned, so
 * nothing here reaches its caller: a failure shows nothing.
 */
async function confirmWebLogin(onlyId: string): Promise<void> {
  const ok = await platform.ui.dialog({
    title: '登录提示',
    content: '您确定要在电脑上登录吗？',
    cancelText: '取消',
    confirmText: '确定',
  })
  if (!ok) return
  const state = authStore.getUserState()
  const userId = state.userInfo?.userId
  if (userId === undefined || !state.token) return
  try {
    const res = (await request({
      url: '/auth/qrcodelogin',
      method: 'POST',
      data: { OnlyID: onlyId, UserID: userId, Token: state.token },
    })) as ApiResult | '' | null | undefined
    if (res && res.success === true) utilToast.toastSuccess('扫码登录完成')
    // a refused sign-in must not look like nothing happened
    else if (res && res.message) utilToast.toast(res.message)
  } catch (e) {
    logFailure('扫码登录失败', e, LOG_SOURCE)
  }
}

/**
 * What a scanned code means, acted on. A result for the class-join and check-in
 * codes (refusals made here included); nothing for every other road, where
 * whatever is shown has been shown here.
 */
async function parseTheQRCode(text: string): Promise<ApiResult<unknown> | undefined> {
  try {
    const parsed = parseUrlComplete(text)
    const domain = parsed.domain.toLowerCase()
    const path = parsed.path.toLowerCase()
    const webHost = lowerHost(baseConfig.DefaultURL)
    const onOurSite = webHost !== '' && domain === webHost
    const { params } = parsed

    if (onOurSite && path === lowerPath(baseConfig.qrCodeDomainUrl)) {
      const kind = has(params, 'OnlyId') ? params.OnlyId : undefined
      if (kind === '1') {
        if (!params.P) return refusal('二维码已过期，无法加班！')
        return await classStudentApi.JoinStudentByQRCode(params.P)
      }
      if (kind === '2') {
        if (!params.e) return refusal('二维码不正确，无法签到！')
        return await stuCheckInApi.checkInQrCode(params.e)
      }
      // the web site's other codes have no action in the app
      if (kind !== undefined && /^[3-8]$/.test(kind)) return undefined
      return refusal('未知二维码类型，无法处理！')
    }

    // A sign-in code from any other host would hand this account to whoever drew it.
    if (onOurSite && path.includes('gqrcode.aspx')) {
      const onlyId = has(params, 'OnlyId') ? params.OnlyId : ''
      if (onlyId.length === WEB_LOGIN_ID_LENGTH) void confirmWebLogin(onlyId)
      return undefined
    }

    utilToast.toast('暂时无法识别')
    return undefined
  } catch (e) {
    utilToast.toast(withReason('二维码格式错误', e))
    return undefined
  }
}

export const utilQrCodeScan = { parseUrlComplete, manualParseUrl, parseTheQRCode }

export type UtilQrCodeScan = typeof utilQrCodeScan
export { parseTheQRCode }
export default utilQrCodeScan
