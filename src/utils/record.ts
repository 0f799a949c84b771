// Records read from the server: a field it left out or sent as null takes the record's default, so a page
// never reads `.length` of null.

/**
 * The record with every field of `defaults` that the server left out or sent as `null` filled in;
 * fields the defaults do not name are kept as sent. Anything but an object gives the defaults.
 */
export function fillDefaults<T extends object>(defaults: T, raw: unknown): T {
  const out: Record<string, unknown> = { ...(defaults as Record<string, unknown>) }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out as T
  for (const [k, v] of Object.entries(raw)) {
    if (v !== null && v !== undefined) out[k] = v
  }
  return out as T
}
