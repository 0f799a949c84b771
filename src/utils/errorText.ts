import { logger } from '@/utils/log/log'
import { authStore } from '@/utils/authStore'
import { utilToast } from '@/utils/toast'

/** The text of anything thrown: an Error's message, a platform failure's `errMsg`, or the value itself. */
export function errorText(e: unknown): string {
  if (e === undefined || e === null) return ''
  if (e instanceof Error) return e.message
  // a failure without its text gives none, never "null"
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  if (typeof e === 'object' && e !== null && 'errMsg' in e) return text((e as { errMsg: unknown }).errMsg)
  if (typeof e === 'object' && e !== null && 'message' in e) return text((e as { message: unknown }).message)
  return typeof e === 'string' ? e : String(e)
}

/** A message and the reason that follows it ("录音失败：设备忙"); the message alone when there is no reason. */
export function withReason(message: string, reason: unknown): string {
  const text = errorText(reason)
  return text ? `${message}：${text}` : message
}

/** Logs `what：text` as an error of `source`, under the signed-in user's id, or `userId` when given. */
export function logFailure(what: string, e: unknown, source: string, userId?: string): void {
  logger.error(withReason(what, e), source, userId ?? authStore.getUserInfo()?.userId ?? '')
}

/** A request that brought back no answer at all (the platform's own failure, e.g. no network). */
export function isNoAnswer(e: unknown): boolean {
  return typeof e === 'object' && e !== null && 'kind' in e && 'errMsg' in e
}

/**
 * Shows a failed call's text, unless the request layer already said it
 * (no answer at all: "网络请求失败"; a refused status: its own toast; a 401 opens the login page).
 */
export function toastFailure(e: unknown): void {
  const text = errorText(e)
  if (text && !alreadyShown(e)) utilToast.toast(text)
}

/** What the user was told of a failed call: the server's reason, "网络请求失败", or the error's own text. */
export function shownText(e: unknown): string {
  if (typeof e === 'object' && e !== null) {
    if (isNoAnswer(e)) return '网络请求失败'
    const reason = (e as { reason?: unknown }).reason
    if ((e as { shown?: unknown }).shown === true && typeof reason === 'string' && reason) return reason
  }
  return errorText(e)
}

/** The request layer has told the user about this failure (no answer at all, or a refused status). */
export function alreadyShown(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false
  return isNoAnswer(e) || (e as { shown?: unknown }).shown === true
}
