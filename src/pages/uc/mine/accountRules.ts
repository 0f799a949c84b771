import { utilToast } from '@/utils/toast'
import { utilValidate } from '@/utils/validate'

/** A login name as it is checked, sent and shown: trimmed and in lower case. */
export const normalLoginName = (typed: string) => typed.trim().toLowerCase()

/**
 * The three password fields trimmed, as the login page trims what it sends, or
 * null after toasting the first refusal. Untrimmed, a password with a blank at
 * either end could be set but never typed at the login page again.
 */
export function passwordChange(oldTyped: string, new1Typed: string, new2Typed: string): { old: string; next: string } | null {
  const [old, new1, new2] = [oldTyped, new1Typed, new2Typed].map((p) => (p ?? '').trim())
  const all = [old, new1, new2]
  const refuse = (text: string) => (utilToast.toastLong(text), null)
  if (all.some((p) => p.length < 6)) return refuse('密码不能少于6位')
  if (all.some((p) => p.length > 15)) return refuse('密码最大为15位，请修改')
  if (new1 !== new2) return refuse('新密码填写不一致，请检查')
  if (new1 === old) return refuse('新密码不能和原密码相同')
  if (!utilValidate.vPassWord(new1)) return null
  return { old, next: new1 }
}
