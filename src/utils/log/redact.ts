// Keys whose values must never reach a log entry or a console note.
const SECRET_KEYS = new Set(
  ['authorization', 'token', 'oldToken', 'refreshToken', 'password', 'PassWord', 'pwd', 'PasswordOld', 'PasswordNew'].map(
    (k) => k.toLowerCase(),
  ),
)

export const REDACTED = '***'

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase())
}

/**
 * A copy of the value in which every secret key, at any depth, holds "***".
 * The input is left untouched; a structure that refers to itself is copied
 * with the same shape (so JSON encoding of the copy still refuses it).
 */
export function redactSecrets<T>(value: T): T {
  return copy(value, new WeakMap()) as T
}

function copy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value
  // Dates and the like encode themselves; nothing to look into
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return value
  const known = seen.get(value)
  if (known !== undefined) return known
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(copy(item, seen))
    return out
  }
  const out: Record<string, unknown> = {}
  seen.set(value, out)
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) ? REDACTED : copy(v, seen)
  }
  return out
}

/** JSON text of a value for a log entry, every secret field masked; an Error gives its name and message. */
export function logJson(value: unknown): string {
  const v = value instanceof Error ? { name: value.name, message: value.message } : value
  try {
    return JSON.stringify(redactSecrets(v)) ?? String(v)
  } catch {
    return String(v)
  }
}
