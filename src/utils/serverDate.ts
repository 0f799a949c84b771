// The server writes "no date" as a date of year 1900 or of year 1; an absent or empty text means the same.

const NO_DATE_DAYS = ['1900-01-01', '0001-01-01']

/** A date text the server sent, trimmed, or null when it stands for no date. */
export function setTime(value: string | null | undefined): string | null {
  if (!value) return null
  const v = String(value).trim()
  if (!v) return null
  return NO_DATE_DAYS.some((d) => v.startsWith(d)) ? null : v
}

/** True for a date text that names a real date. */
export function hasDate(value: string | null | undefined): value is string {
  return setTime(value) !== null
}
