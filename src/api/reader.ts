// Readers of the records the server sends. A server may leave a field out, send it as null or send a number
// as text; a reader gives the record with its defaults filled in and its numbers as numbers. A record that
// is not a record, a list that is not a list, or a field of a record that fails its own reader, make the
// whole read fail (undefined): the caller keeps what it had and shows the failure, it never adopts the answer.

/** Reads one record or list from an answer; undefined is a failed read. */
export type Reader<T> = (raw: unknown) => T | undefined

export function isRecord(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw)
}

/** A number, or a number sent as text; undefined for anything else (empty text included). */
export function readNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined
  if (typeof raw !== 'string' || raw.trim() === '') return undefined
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

type Scalar = string | number | boolean | null | undefined

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type RequiredKeys<T> = { [K in keyof T]-?: {} extends Pick<T, K> ? never : K }[keyof T]

/** Required fields holding a list or a record: each needs a reader of its own. */
type NestedKeys<T> = { [K in RequiredKeys<T>]: NonNullable<T[K]> extends Scalar ? never : K }[RequiredKeys<T>]

export type FieldReaders<T> = { [K in keyof T]?: Reader<T[K]> } & { [K in NestedKeys<T>]-?: Reader<T[K]> }

export interface RecordRules<T> {
  /** Readers of single fields; a field that holds a list or a record must have one. */
  fields: FieldReaders<T>
  /** What a record must hold to be usable at all (an id, say); a record that fails it is a failed read. */
  valid?: (record: T) => boolean
}

function isKeyOf<T extends object>(o: T, key: PropertyKey): key is keyof T {
  return key in o
}

function sameKind<V>(def: V, value: unknown): value is V {
  return typeof value === typeof def
}

/** A scalar field against its default: numbers may come as text, text may come as a number; any other kind takes the default. */
function readScalar<V>(def: V, value: unknown): V {
  if (typeof def === 'number') {
    const n = readNumber(value)
    return sameKind(def, n) ? n : def
  }
  if (typeof def === 'string') {
    const s = typeof value === 'number' ? String(value) : value
    return sameKind(def, s) ? s : def
  }
  // a list or a record is never taken for a scalar field (a default of null is of kind "object" too)
  return typeof value !== 'object' && sameKind(def, value) ? value : def
}

/**
 * A record reader: the fields of `defaults()` and of `rules.fields`, each taken from the answer when it is
 * there and not null; fields neither names are dropped.
 */
export function readRecord<T extends object>(
  defaults: () => T,
  ...[rules]: [NestedKeys<T>] extends [never] ? [RecordRules<T>?] : [RecordRules<T>]
): Reader<T> {
  return (raw) => {
    if (!isRecord(raw)) return undefined
    const out = defaults()
    const fields: { [K in keyof T]?: Reader<T[K]> } = rules?.fields ?? {}
    for (const key of Object.keys(out)) {
      if (!isKeyOf(out, key) || isKeyOf(fields, key)) continue
      const value = raw[key]
      if (value !== null && value !== undefined) out[key] = readScalar(out[key], value)
    }
    for (const key of Object.keys(fields)) {
      const read = isKeyOf(fields, key) ? fields[key] : undefined
      const value = raw[key]
      if (!read || !isKeyOf(fields, key) || value === null || value === undefined) continue
      const got = read(value)
      if (got === undefined) return undefined
      out[key] = got
    }
    return !rules?.valid || rules.valid(out) ? out : undefined
  }
}

/** A list reader: each row through `row`; anything but a list, or a row that fails, is a failed read. */
export function readList<T>(row: Reader<T>): Reader<T[]> {
  return (raw) => {
    if (!Array.isArray(raw)) return undefined
    const out: T[] = []
    for (const item of raw) {
      const got = row(item)
      if (got === undefined) return undefined
      out.push(got)
    }
    return out
  }
}

/** A list of rows as sent, where no data at all is no rows; anything but a list (or a failing row) fails. */
export function readRows<T>(row: Reader<T>): Reader<T[]> {
  return orEmpty(readList(row), () => [])
}

/** A field that may be absent: null stays null, anything else goes through `read`. */
export function orNull<T>(read: Reader<T>): Reader<T | null> {
  return (raw) => (raw === null || raw === undefined ? null : read(raw))
}

/** A field the server types as text or as a number: either is kept as sent, anything else is null. */
export function readTextOrNumber(raw: unknown): string | number | null {
  return typeof raw === 'string' || typeof raw === 'number' ? raw : null
}

/** A read whose answer may carry no data at all: that is `empty()` (no rows, say), anything else goes through `read`. */
export function orEmpty<T>(read: Reader<T>, empty: () => T): Reader<T> {
  return (raw) => (raw === null || raw === undefined ? empty() : read(raw))
}
