import { dayjs } from '@/utils/dayjs'

/** The phone's time in the text form the server keeps. */
export function serverNow(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ss')
}

/** A picker's "YYYY-MM-DD HH:mm" (or a server date) as the server's text; empty stays empty. */
export function toServerDate(value: string): string {
  if (!value) return ''
  const d = dayjs(value.replace('T', ' '))
  return d.isValid() ? d.format('YYYY-MM-DDTHH:mm:ss') : ''
}
