// Location access and one position fix, for the room editor and the student's location check-in.
import { platform, type CoordinateSystem, type PositionFix } from '@/platform'
import { openAppSettingsOrHint } from '@/utils/permission'

export interface LocationOptions {
  /** "gcj02" when absent. */
  type?: CoordinateSystem
  altitude?: boolean
  isHighAccuracy?: boolean
  highAccuracyExpireTime?: number
}

export const LOCATION_REFUSED = '用户拒绝定位权限'
export const GPS_OFF = 'GPS未开启'
const NO_SETTINGS = '无法打开系统设置，请在手机设置中开启定位'

function ask(title: string, content: string): Promise<boolean> {
  return platform.ui.dialog({ title, content, confirmText: '去设置', cancelText: '取消' }).catch(() => false)
}

/** True when location access is granted; rejects where the platform has no position service. */
export function checkAndRequestLocationPermission(): Promise<boolean> {
  return platform.position.requestAccess()
}

const openAppSettings = () => openAppSettingsOrHint(NO_SETTINGS)

/** The system's location settings (where location services are switched on), else the app's own settings page. */
export async function openLocationSettings(): Promise<void> {
  try {
    if (await platform.position.openLocationSettings()) return
  } catch {
    /* the app's own settings then */
  }
  await openAppSettings()
}

export async function getCurrentLocation(options: LocationOptions = {}): Promise<PositionFix> {
  if (!(await checkAndRequestLocationPermission())) {
    if (await ask('需要位置权限', '签到功能需要获取您的位置信息，请前往设置开启位置权限')) await openAppSettings()
    throw new Error(LOCATION_REFUSED)
  }
  if (!(await platform.position.satelliteEnabled())) {
    // rejected at once; the dialog stays for the user to answer
    void ask('提示', '需要开启GPS才能获取精确位置，是否前往设置？').then((go) => (go ? openLocationSettings() : undefined))
    throw new Error(GPS_OFF)
  }
  return platform.position.getFix({
    type: options.type ?? 'gcj02',
    altitude: options.altitude ?? false,
    isHighAccuracy: options.isHighAccuracy ?? true,
    highAccuracyExpireTime: options.highAccuracyExpireTime,
  })
}

/** True when one fix can be had. */
export async function probeLocationAccess(): Promise<boolean> {
  try {
    await platform.position.getFix({ type: 'wgs84', altitude: false, isHighAccuracy: true })
    return true
  } catch {
    return false
  }
}

export async function showLocationPermissionHint(): Promise<void> {
  if (await ask('权限提示', '需要位置权限才能使用此功能，请前往应用设置开启权限')) await openLocationSettings()
}

/** The text of a failed position, to decide whether the hint applies. */
export function isRefusal(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e)
  return text.includes('拒绝')
}
