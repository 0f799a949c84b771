import { baseConfig } from './baseConfig'

// Shipped pictures are addressed relative to the page, since the app may be served under a sub-path.
export const DEFAULT_AVATAR = 'static/com/sex0.png'
const notUserUrl = (import.meta.env.VITE_NOT_USER_URL as string | undefined) || 'static/com/notUser.png'

/** The picture path when given; else the file server's picture for sex 1 or 2; else the shipped default. */
export function getAvatarUrl(path?: string | null, sex?: number | null): string {
  if (typeof path === 'string' && path !== '') return path
  if (sex === 1 || sex === 2) return `${baseConfig.cosHttp}/sysimg/sex${sex}.png`
  return DEFAULT_AVATAR
}

/** The picture of empty states (no course, empty rosters). */
export function getNotUser(): string {
  return notUserUrl
}

export const utilAvatar = { getAvatarUrl, getNotUser }

export type UtilAvatar = typeof utilAvatar
export default utilAvatar
