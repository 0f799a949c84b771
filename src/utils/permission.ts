import { platform, type PermissionAnswer } from '@/platform'
import { utilToast } from '@/utils/toast'

/** The runtime permission kinds; each value is its own name. */
export const permissionType = Object.freeze({
  CAMERA: 'CAMERA',
  PHOTOS: 'PHOTOS',
  MICROPHONE: 'MICROPHONE',
  LOCATION: 'LOCATION',
  STORAGE: 'STORAGE',
  WRITE_STORAGE: 'WRITE_STORAGE',
} as const)

export type PermissionKind = (typeof permissionType)[keyof typeof permissionType]

export const PERMISSION_TEXTS = Object.freeze({
  title: '需要权限',
  deniedForever: '权限被永久禁用，请前往系统设置开启',
  denied: '需要授权才能继续使用该功能',
  confirm: '去设置',
  cancel: '取消',
})

const KINDS = new Set<string>(Object.values(permissionType))

/** What each kind is called where the user turns it on. */
const KIND_NAMES: Record<PermissionKind, string> = {
  CAMERA: '相机',
  PHOTOS: '相册',
  MICROPHONE: '麦克风',
  LOCATION: '定位',
  STORAGE: '存储',
  WRITE_STORAGE: '存储',
}

export function isPermissionKind(kind: unknown): kind is PermissionKind {
  return typeof kind === 'string' && KINDS.has(kind)
}

/**
 * True only when the permission is held. Otherwise offers the app's settings
 * page and answers false either way: the caller asks again when it wants to.
 */
export async function requestPermission(kind: string): Promise<boolean> {
  if (!isPermissionKind(kind)) {
    console.warn('requestPermission: unknown permission kind', kind)
    return false
  }
  let answer: PermissionAnswer
  try {
    answer = await platform.permissions.request(kind)
  } catch {
    answer = 'denied-forever'
  }
  if (answer === 'granted') return true
  try {
    const confirmed = await platform.ui.dialog({
      title: PERMISSION_TEXTS.title,
      content: answer === 'denied' ? PERMISSION_TEXTS.denied : PERMISSION_TEXTS.deniedForever,
      confirmText: PERMISSION_TEXTS.confirm,
      cancelText: PERMISSION_TEXTS.cancel,
      showCancel: true,
    })
    if (confirmed) await openAppSettingsOrHint(`无法打开系统设置，请在手机设置中开启${KIND_NAMES[kind]}`)
  } catch {
    // a dialog that cannot open changes nothing: the answer stays false
  }
  return false
}

/**
 * The app's page of the system settings. Where none opens (a browser has none), `hint` says
 * where to turn the access on instead, so "去设置" never does nothing.
 */
export async function openAppSettingsOrHint(hint: string): Promise<void> {
  try {
    if (await platform.permissions.openAppSettings()) return
  } catch {
    /* falls through to the hint */
  }
  utilToast.toast(hint)
}
