import dayjs from 'dayjs'

function toTime(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN
  if (value instanceof Date) return value.getTime()
  if (typeof value !== 'string' && typeof value !== 'number') return NaN
  const d = dayjs(value)
  return d.isValid() ? d.valueOf() : NaN
}

/** The date validators of utilValidate, apart so that only the pages with dates load the date library. */
export class utilValidateDate {
  /** True when a is strictly earlier than b; an invalid time gives false. */
  static compareTime(a: Date | string | number, b: Date | string | number): boolean {
    const ta = toTime(a)
    const tb = toTime(b)
    if (Number.isNaN(ta) || Number.isNaN(tb)) return false
    return ta < tb
  }
}

export const compareTime = utilValidateDate.compareTime
