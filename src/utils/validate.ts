import { utilToast } from '@/utils/toast'

const LOGIN_NAME = /^[A-Za-z0-9\-.@_]{4,20}$/
const PHONE = /^1[3-9][0-9]{9}$/
const PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9]).{6,15}$/
const DIGITS = /^[0-9]+$/
const NAME_SPECIAL = /[/\\'"<>#@]/
const FILE_NAME_SPECIAL = /[\\/:*?<>|'"+#%&=]/
const FILE_NAME_REMOVED = /[\\/:*?<>|'"%&=]/g

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

// Date checks live in ./validateDate, so the first screen does not load the date library.
export class utilValidate {
  static vUserLgoin(name: string): boolean {
    const text = name ?? ''
    if (text.length < 4) {
      utilToast.toastLong('登录名至少为4位')
      return false
    }
    if (!LOGIN_NAME.test(text)) {
      utilToast.toastLong('登录名必须由字母、数字、特殊符号. _ - @组成')
      return false
    }
    return true
  }

  static vPhone(phone: string): boolean {
    if (!PHONE.test(phone ?? '')) {
      utilToast.toast('手机号格式错误')
      return false
    }
    return true
  }

  static vPassWord(password: string): boolean {
    if (!PASSWORD.test(password ?? '')) {
      utilToast.toastLong('密码必须同时包含大小写字母及数字')
      return false
    }
    return true
  }

  static isQQ(qq: string): boolean {
    const text = qq ?? ''
    if (!DIGITS.test(text)) {
      utilToast.toast('QQ号必须是数字')
      return false
    }
    if (text.length < 5) {
      utilToast.toast('QQ号至少为5位数字')
      return false
    }
    if (parseInt(text, 10) < 10000) {
      utilToast.toast('QQ号必须大于10000')
      return false
    }
    return true
  }

  /** True when the text holds one of / \ ' " < > # @, which names may not hold. */
  static txtSpecial(text: string): boolean {
    return NAME_SPECIAL.test(text ?? '')
  }

  /** True when the name holds a character that file names may not hold. */
  static fileNameCheck(name: string): boolean {
    return FILE_NAME_SPECIAL.test(name ?? '')
  }

  /** The name without those characters; "#" and "+" become their full-width forms. */
  static fileNameFilter(name: string): string {
    return (name ?? '').replace(FILE_NAME_REMOVED, '').replace(/#/g, '＃').replace(/\+/g, '＋')
  }

  /** An object for JSON text; anything else unchanged. */
  static ensureJson(value: unknown): unknown {
    if (typeof value !== 'string') return value
    try {
      return JSON.parse(value)
    } catch {
      console.warn('ensureJson: not JSON text', value)
      return value
    }
  }

  /** Remaining-time text: 1天01:01:01, 01:01:01, 01:01 or 00:05. */
  static autoFormatTime(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
    const days = Math.floor(total / 86400)
    const hours = Math.floor((total % 86400) / 3600)
    const minutes = Math.floor((total % 3600) / 60)
    const secs = total % 60
    if (days > 0) return `${days}天${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}`
    if (hours > 0) return `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}`
    if (minutes > 0) return `${pad2(minutes)}:${pad2(secs)}`
    return `00:${pad2(secs)}`
  }

  /** A version-4 GUID in lower case; unique enough for upload batches, not for secrets. */
  static generateGUID(): string {
    let d = Date.now() + (globalThis.performance?.now?.() ?? 0)
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = (d + Math.random() * 16) % 16 | 0
      d = Math.floor(d / 16)
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
    })
  }

  /** Removes the first case-insensitive occurrence of part after which no "." follows. */
  static removeLastCaseInsensitiveSubstr(text: string, part: string): string {
    if (!text || !part) return text
    return text.replace(new RegExp(escapeRegExp(part) + '(?=[^.]*$)', 'i'), '')
  }

  /** False only for an absent value, "", 0 and false. */
  static isStringNotNull(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
  }

  static isArrayNotNull(value: unknown): boolean {
    if (value === undefined || value === null) return false
    const length = (value as { length?: unknown }).length
    return typeof length === 'number' && length > 0
  }

  /** Text without tags, whitespace runs joined into one blank; entities stay. */
  static extractPlainText(html: string | null | undefined): string {
    if (!html) return ''
    return html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()
  }
}

export default utilValidate
