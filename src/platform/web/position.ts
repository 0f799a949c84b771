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
    getFix(req) {
      if (!hasGeolocation()) return Promise.reject(new Error('不支持的平台'))
      if (req.type !== 'wgs84') return Promise.reject(new Error(`定位失败：不支持的坐标系 ${req.type}`))
      return new Promise<PositionFix>((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, altitude: req.altitude ? p.coords.altitude : undefined }),
          (e) => reject(new Error(FAILURE_TEXT[e.code] ?? `定位失败：${e.message}`)),
          { enableHighAccuracy: req.isHighAccuracy, timeout: req.highAccuracyExpireTime ?? 10000, maximumAge: 0 },
        )
      })
    },
    async openLocationSettings() {
      return false
    },
  }
}
