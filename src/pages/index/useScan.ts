// "扫一扫": the camera question, the scanner, and the scanned code's road.
import { platform, ScanError } from '@/platform'
import { logFailure } from '@/utils/errorText'
import { utilQrCodeScan } from '@/utils/qrCodeScan'
import { utilToast } from '@/utils/toast'
import { useSubmit } from '@/composables/useSubmit'
import { HOME_SOURCE } from './useHomeCourses'

const CAMERA_TITLE = '需要摄像头权限'

function isIos(): boolean {
  try {
    return String(platform.system.getInfo().osName).toLowerCase() === 'ios'
  } catch {
    return false
  }
}

/** False when the user declined, or nothing may be scanned here; each road has said why. */
async function cameraMayStart(): Promise<boolean> {
  if (!isIos()) {
    return platform.ui.dialog({
      title: CAMERA_TITLE,
      content: '是否允许使用摄像头进行扫码？',
      confirmText: '继续',
      cancelText: '取消',
    })
  }
  // A device without a camera refused nothing: it is told so, not sent to the settings.
  if (platform.permissions.isAvailable?.('CAMERA') === false) {
    utilToast.toast('当前设备无法使用摄像头')
    return false
  }
  let state: string
  try {
    state = await platform.permissions.check('CAMERA')
  } catch {
    state = 'granted'
  }
  // iOS answers a refusal once for good; only the settings page can undo it.
  if (state !== 'denied-forever') return true
  const toSettings = await platform.ui.dialog({
    title: CAMERA_TITLE,
    content: '您已禁止使用摄像头，是否前往应用设置页面开启权限？',
    confirmText: '去设置',
  })
  if (toSettings) await platform.permissions.openAppSettings().catch(() => false)
  return false
}

export function useScan(reload: () => unknown) {
  const { send } = useSubmit()

  async function handleScan(): Promise<void> {
    await send(
      async () => {
        if (!(await cameraMayStart())) return null
        let text: string
        try {
          text = await platform.scanner.scanQr()
        } catch (e) {
          // a closed scanner or an unread code shows nothing; only a camera that never started is told
          if (e instanceof ScanError && e.reason === 'unavailable') {
            logFailure('调用摄像头扫码出错', e, HOME_SOURCE)
            utilToast.toast('调用摄像头扫码出错')
          }
          return null
        }
        return utilQrCodeScan.parseTheQRCode(text)
      },
      // the code's own answer is shown either way
      { told: '', long: true, log: { what: '处理二维码失败', source: HOME_SOURCE }, done: () => void reload() },
    )
  }

  return { handleScan }
}
