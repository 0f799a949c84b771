// Signed addresses are credentials: keep where they point, drop the query that signs them.
const URL_IN_TEXT = /(https?:\/\/[^\s"'<>?#]*)[?#][^\s"'<>]*/gi

export function redactUrls(text: string): string {
  return text.replace(URL_IN_TEXT, '$1?***')
}

/** A copy with every signed address inside texts shortened, and any `Url` member hidden. */
export function redactSigned(value: unknown): unknown {
  if (typeof value === 'string') return redactUrls(value)
  if (Array.isArray(value)) return value.map(redactSigned)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = k.toLowerCase() === 'url' ? '***' : redactSigned(v)
    return out
  }
  return value
}
