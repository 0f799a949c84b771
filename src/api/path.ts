// Building blocks of REST paths and bodies shared by the client objects.

/** One path segment: numbers in decimal, texts percent-encoded, so no value can reach another path. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value))
}

/** The path, with "/" and the id added only when the id is above 0. */
export function withOptionalId(path: string, id?: number): string {
  return id !== undefined && id > 0 ? `${path}/${seg(id)}` : path
}

/** The body without the keys whose argument was left out. */
export function present<T extends object>(body: T): Partial<T> {
  const out: Partial<T> = {}
  for (const key of Object.keys(body) as Array<keyof T>) if (body[key] !== undefined) out[key] = body[key]
  return out
}
