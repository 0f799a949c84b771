import { isInstallFailure, platform, type HttpResponse, type SystemInfo } from '@/platform'
import type { ApiResult } from './request'
import { baseConfig } from './baseConfig'
import { utilToast } from './toast'

export interface UpdateInfo {
  /** Name of the new version, shown to the user. */
  version: string
  note?: string
  /** Shown even by the silent check. */
  force?: boolean
  /** iOS: the store page; Android: the installation package. */
  url?: string
}

export const LAST_CHECK_KEY = 'lastCheckDate'

/** Opened on iOS when the answer carries no address (deployment setting). */
const IOS_STORE_URL: string = (import.meta.env.VITE_IOS_STORE_URL as string | undefined) ?? ''

function isUpdateInfo(v: unknown): v is UpdateInfo {
  const d = v as Partial<UpdateInfo> | null
  return typeof d === 'object' && d !== null && (typeof d.version === 'string' || typeof d.version === 'number')
}

export function updatePromptText(info: UpdateInfo): string {
  let text = `发现新版本：${info.version}`
  if (info.note) text += `\n更新内容：\n${info.note}`
  return text
}

/** Never rejects; only a manual check or a forced update shows anything. */
export async function checkUpdate(manual = false): Promise<void> {
  try {
    if (!baseConfig.apiHost) {
      // offline mode: there is no update service to ask
      console.info('update check skipped: no REST address')
      return
    }
    const sys: SystemInfo = platform.system.getInfo()
    const body = { appid: sys.appId, version: sys.appVersion, platform: sys.osName }
    let res: HttpResponse
    try {
      // Straight to the HTTP client: no bearer token, no renewal, no login page.
      res = await platform.http.request({
        url: `${baseConfig.apiHost}/AppInfo/checkUpdate`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        timeout: baseConfig.networkTimeout,
      })
    } catch (e) {
      console.warn('update check failed', e)
      return
    }
    if (res.status < 200 || res.status > 299) {
      console.warn('update check answered HTTP', res.status)
      return
    }
    const answer = res.data as Partial<ApiResult<unknown>> | null
    const code = answer?.code
    if (code === 201) {
      const info = answer?.data
      if (!isUpdateInfo(info)) {
        console.warn('update check: unreadable update info', info)
        return
      }
      if (manual || info.force === true) await showUpdatePrompt(info, body.platform)
    } else if (code === 109) {
      if (manual) utilToast.toast('没有对应的安装包')
    } else if (code === 200) {
      if (manual) utilToast.toast('当前已经是最新版')
    }
  } catch (e) {
    console.warn('update check failed', e)
  }
}

export async function showUpdatePrompt(info: UpdateInfo, osName: string): Promise<void> {
  const confirmed = await platform.ui.dialog({
    title: '更新提示',
    content: updatePromptText(info),
    confirmText: '立即更新',
    showCancel: true,
  })
  if (!confirmed) return
  if (osName === 'ios') {
    const url = info.url || IOS_STORE_URL
    if (!url) {
      console.warn('update: no store address to open')
      return
    }
    try {
      await platform.externalUrl.openUrl(url)
    } catch (e) {
      console.warn('update: opening the store page failed', e)
    }
  } else if (osName === 'android') {
    // Without a package address there is nothing to download.
    if (!info.url) {
      utilToast.toast('下载失败')
      return
    }
    platform.ui.showLoading('下载中...')
    try {
      // The platform downloads and installs (forced, also over the same version).
      await platform.installer.install(info.url)
      platform.ui.hideLoading()
    } catch (e) {
      platform.ui.hideLoading()
      if (isInstallFailure(e) && e.stage === 'install') utilToast.toast(`安装失败: ${e.message || '未知错误'}`)
      else utilToast.toast('下载失败')
    }
  }
}

/**
 * The silent check at launch, at most once a day: today's date is stored at
 * once, whatever the check's outcome.
 */
export function dailyUpdateCheck(): void {
  const today = new Date().toDateString()
  let last: unknown
  try {
    last = platform.storage.get<unknown>(LAST_CHECK_KEY)
  } catch {
    last = undefined
  }
  if (last === today) return
  void checkUpdate(false)
  try {
    platform.storage.set(LAST_CHECK_KEY, today)
  } catch (e) {
    console.warn('storing the update check date failed', e)
  }
}
