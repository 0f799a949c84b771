// The checks a message passes before it is saved, sent or sent as a reply.
import { utilValidate } from '@/utils/validate'

export const TITLE_MAX = 80
export const CONTENT_MAX = 1000

/** The first refusal for the subject and text, or "" when they may go. */
export function textRefusal(title: string, content: string): string {
  if (utilValidate.txtSpecial(title)) return '消息标题不能包含 / \\ &rsquo; &rdquo; &lt; &gt; # @'
  if (title.length > TITLE_MAX) return `消息标题，字数不能超过${TITLE_MAX}字！`
  // blanks alone are no text
  if (!content.trim()) return '请输入消息内容！'
  if (content.length > CONTENT_MAX) return `消息内容，字数不能超过${CONTENT_MAX}字！`
  return ''
}
