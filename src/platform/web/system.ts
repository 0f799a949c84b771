import type { SystemInfo, SystemKind } from '../types'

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
  // read before the first navigation writes the address
  const launch = decodeLaunchHash(location.hash)
  return {
    launchUrl: () => launch,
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

/** "#/pages/x?a=1" as "/pages/x?a=1"; null for an address that names no page. */
export function decodeLaunchHash(hash: string): string | null {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/') && url.length > 1 ? url : null
}
