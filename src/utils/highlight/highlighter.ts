// Loaded only by the views that show code (dynamic import): the core and the languages they name.
import hljs from 'highlight.js/lib/core'
import 'highlight.js/styles/atom-one-dark.css'
import javascript from 'highlight.js/lib/languages/javascript'
import typescript from 'highlight.js/lib/languages/typescript'
import python from 'highlight.js/lib/languages/python'
import java from 'highlight.js/lib/languages/java'
import go from 'highlight.js/lib/languages/go'
import cpp from 'highlight.js/lib/languages/cpp'
import c from 'highlight.js/lib/languages/c'
import csharp from 'highlight.js/lib/languages/csharp'
import php from 'highlight.js/lib/languages/php'
import ruby from 'highlight.js/lib/languages/ruby'
import swift from 'highlight.js/lib/languages/swift'
import kotlin from 'highlight.js/lib/languages/kotlin'
import rust from 'highlight.js/lib/languages/rust'
import json from 'highlight.js/lib/languages/json'
import xml from 'highlight.js/lib/languages/xml'
import css from 'highlight.js/lib/languages/css'
import markdown from 'highlight.js/lib/languages/markdown'

const LANGUAGES = { javascript, typescript, python, java, go, cpp, c, csharp, php, ruby, swift, kotlin, rust, json, xml, css, markdown }
for (const [name, lang] of Object.entries(LANGUAGES)) hljs.registerLanguage(name, lang)

/**
 * Highlighted HTML of plain text. The highlighter escapes every character of
 * the text itself; its output holds only its own span elements.
 */
export function highlight(text: string, language?: string): string {
  if (language && hljs.getLanguage(language)) return hljs.highlight(text, { language, ignoreIllegals: true }).value
  return hljs.highlightAuto(text).value
}

const TOKEN = /<span[^>]*>|<\/span>|\n/g

/** Highlighted HTML cut into lines, each closing the spans still open and opening them again on the next. */
export function highlightedLines(html: string): string[] {
  const lines: string[] = []
  const open: string[] = []
  let line = ''
  let last = 0
  for (const m of html.matchAll(TOKEN)) {
    line += html.slice(last, m.index)
    last = m.index + m[0].length
    if (m[0] === '\n') {
      lines.push(line + '</span>'.repeat(open.length))
      line = open.join('')
    } else if (m[0] === '</span>') {
      open.pop()
      line += m[0]
    } else {
      open.push(m[0])
      line += m[0]
    }
  }
  lines.push(line + html.slice(last))
  return lines
}
