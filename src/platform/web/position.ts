import type { PositionFix, PositionKind } from '../types'
import { webPermissions } from './permissions'

// Browsers give WGS-84 only; other systems would need a conversion nobody here asks for.
const FAILURE_TEXT: Record<number, string> = {
  1: '定位失败：用户拒绝定位权限',
  2: '定位失败：无法获取当前位置',
  3: '定位失败：定位超时',
}

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation
}

/** A fix this young still counts as current: a phone that just reported one need not wait for the next. */
const FRESH_MS = 5000

function fixOnce(highAccuracy: boolean, timeout: number, altitude: boolean): Promise<PositionFix> {
  return new Promise<PositionFix>((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, altitude: altitude ? p.coords.altitude : undefined }),
      reject,
      { enableHighAccuracy: highAccuracy, timeout, maximumAge: FRESH_MS },
    )
  })
}

function asError(e: unknown): Error {
  const code = (e as { code?: number })?.code ?? 0
  return new Error(FAILURE_TEXT[code] ?? `定位失败：${(e as { message?: string })?.message ?? e}`)
}

export function webPosition(): PositionKind {
  const permissions = webPermissions()
  return {
    async requestAccess() {
      if (!hasGeolocation()) throw new Error('不支持的平台')
      return (await permissions.request('LOCATION')) === 'granted'
    },
    // A browser cannot see the receiver's state; a fix that fails says so instead.
    async satelliteEnabled() {
      return true
    },
    async getFix(req) {
      if (!hasGeolocation()) throw new Error('不支持的平台')
      if (req.type !== 'wgs84') throw new Error(`定位失败：不支持的坐标系 ${req.type}`)
      // a high-accuracy fix that takes longer than its expiry falls back to a normal one
      try {
        return await fixOnce(req.isHighAccuracy, req.highAccuracyExpireTime ?? 10000, req.altitude)
      } catch (e) {
        if (!req.isHighAccuracy || (e as { code?: number }).code !== 3) throw asError(e)
      }
      try {
        return await fixOnce(false, 10000, req.altitude)
      } catch (e) {
        throw asError(e)
      }
    },
    async openLocationSettings() {
      return false
    },
    async authorization() {
      const state = await permissions.check('LOCATION')
      const location = state === 'granted' ? 'authorized' : state === 'denied-forever' ? 'denied' : 'not determined'
      // a browser does not say whether the phone gives it full or reduced accuracy
      return { location, accuracy: 'unsupported' }
    },
  }
}
