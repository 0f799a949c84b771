import type { SystemInfo, SystemKind } from '../types'
import { PAGES_KEY } from './history'

export interface AppIdentity {
  appId: string
  appName: string
  appVersion: string
}

export function osFromUserAgent(ua: string): { osName: string; osVersion: string; model: string } {
  let m: RegExpMatchArray | null
  if ((m = ua.match(/HarmonyOS[ /]?([\d.]*)/i)) || (m = ua.match(/OpenHarmony[ /]?([\d.]*)/i)))
    return { osName: 'harmonyos', osVersion: m[1] ?? '', model: modelOf(ua) }
  if ((m = ua.match(/Android[ /]?([\d.]*)/i))) return { osName: 'android', osVersion: m[1] ?? '', model: modelOf(ua) }
  if ((m = ua.match(/(?:iPhone|iPad|iPod).*?OS ([\d_]+)/i)))
    return { osName: 'ios', osVersion: m[1].replace(/_/g, '.'), model: /iPad/i.test(ua) ? 'iPad' : 'iPhone' }
  return { osName: 'web', osVersion: '', model: 'desktop' }
}

/** Only the makers the app asks about; a browser names no other reliably. */
export function brandOf(ua: string): string {
  return /huawei|honor/i.test(ua) ? 'huawei' : ''
}

function modelOf(ua: string): string {
  const m = ua.match(/;\s*([^;()]+?)\s+Build\//) ?? ua.match(/Android[^;]*;\s*([^;)]+)\)/)
  return m ? m[1].trim() : 'unknown'
}

export function webSystem(app: AppIdentity): SystemKind {
  // read before the first navigation writes the address and its entry
  const launch = launchPages(history.state, location.hash)
  return {
    launchPages: () => [...launch],
    getInfo(): SystemInfo {
      const ua = navigator.userAgent
      const os = osFromUserAgent(ua)
      const chrome = ua.match(/(?:Chrome|Version)\/([\d.]+)/)
      return { ...os, ...app, brand: brandOf(ua), runtimeVersion: chrome ? chrome[1] : 'unknown' }
    },
    isForeground: () => document.visibilityState === 'visible',
    onAppShow(cb) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb())
    },
    onAppHide(cb) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && cb())
    },
    onAppUnload(cb) {
      window.addEventListener('pagehide', () => cb())
    },
    onError(cb) {
      window.addEventListener('error', (ev) => cb(ev.error ?? ev.message))
    },
    onUnhandledRejection(cb) {
      window.addEventListener('unhandledrejection', (ev) => cb(ev.reason))
    },
  }
}

/**
 * The pages a reload reopens, bottom first: the stack the address's history entry kept, when it ends on the
 * page the address names; else that page alone. None for an address that names no page.
 */
export function launchPages(state: unknown, hash: string): string[] {
  const top = decodeLaunchHash(hash)
  if (!top) return []
  const kept = (state as Record<string, unknown> | null)?.[PAGES_KEY]
  if (!Array.isArray(kept) || !kept.every((u) => typeof u === 'string' && u.startsWith('/'))) return [top]
  const last = kept.at(-1)
  return last === top || (last !== undefined && encodeURI(last) === top) ? [...kept.slice(0, -1), top] : [top]
}

/** "#/pages/x?a=1" as "/pages/x?a=1"; null for an address that names no page. */
export function decodeLaunchHash(hash: string): string | null {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/') && url.length > 1 ? url : null
}
