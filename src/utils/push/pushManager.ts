/*
 * Turns push messages into notices and page openings, and registers the device's push client id
 * with the server. A message from the platform is logged, its payload is read, and its kind
 * decides the path: a tap goes to the target page, an arrival goes to the subscribers first and
 * then, in the foreground, to a toast and the same page. The client id path runs after sign-in,
 * takes a recent id from storage or asks the platform for one, and posts it.
 */
import { buildUrl } from '@/utils/route'
import { platform, type PushMessage } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { authStore } from '@/utils/authStore'
import { logger } from '@/utils/log/log'
import { logJson } from '@/utils/log/redact'
import { request } from '@/utils/request'
import { openWhenLanded } from '@/app/landing'

/** What the server puts into a push message. */
export interface PushPayload {
  /** "sysmsg" (system message) or "wxmail" (course message). */
  type?: string
  msgId?: string | number
  msgtypeId?: string | number
  courseId?: string | number
  /** For "wxmail" the id of the course message. */
  objectId?: string | number
  title?: string
}

export interface PushMessageReceived {
  content: PushPayload
  rawData: PushMessage
  timestamp: number
}

export const CID_KEYS = Object.freeze({
  CID: 'client_cid',
  LAST_UPDATE: 'cid_last_update',
  UPLOADED: 'cid_uploaded',
  LAST_UPLOAD: 'cid_last_upload',
})

export const NAVIGATE_DELAY_MS = 300
export const NOTICE_MS = 3000
/**
 * Seven days in milliseconds, 7 × 86400000; an id exactly this old still counts as fresh, because
 * the comparison is strict.
 */
export const CID_MAX_AGE_MS = 604800000
export const NOTICE_FALLBACK = '新消息'

const LISTENER_SOURCE = 'PushManager 推送监听'
const HANDLE_SOURCE = 'PushManager 推送处理'
const UPLOAD_SOURCE = 'PushManager CID上报'
const LOG_USER = 'system'

/** A query value as given; absent (or not a plain value) gives an empty text. */
function q(v: unknown): string | number {
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

/**
 * Builds the page address per message type; a type without an entry opens nothing. A wxmail with
 * objectId 77 and courseId 5 gives /pages/msg/mailDetails?mid=77&ctype=rcv&courseId=5.
 */
const TARGETS: Record<string, (p: PushPayload) => string> = {
  sysmsg: (p) =>
    buildUrl('/pages/msg/sysDetail', { msgId: q(p.msgId), msgtypeId: q(p.msgtypeId), courseId: q(p.courseId), objectId: q(p.objectId) }),
  wxmail: (p) => buildUrl('/pages/msg/mailDetails', { mid: q(p.objectId), ctype: 'rcv', courseId: q(p.courseId) }),
}

/** Throws when the payload cannot be read. */
function readPayload(message: PushMessage): PushPayload {
  let raw = message?.payload
  // An empty object has no type, so it opens no page, yet an arrival in the foreground still shows
  // the fallback notice.
  if (raw === undefined || raw === null || raw === '') return {}
  if (typeof raw === 'string') raw = JSON.parse(raw)
  if (raw === null) return {}
  // JSON text can also hold a number, a string or a list; these throw, and handlePushMessage logs
  // them.
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new Error(`unreadable push payload: ${typeof raw}`)
  return raw as PushPayload
}

type Listener = (e: PushMessageReceived) => void

export class PushManager {
  cidCheckInterval: ReturnType<typeof setInterval> | null = null
  private listening = false
  private received: Listener[] = []

  /** Listens for "pushMessageReceived"; returns the function that stops listening. */
  onPushMessageReceived(cb: Listener): () => void {
    this.received.push(cb)
    return () => {
      // Builds a new list without the callback, so every registration of the same function goes at
      // once.
      this.received = this.received.filter((l) => l !== cb)
    }
  }

  initPushListener(): void {
    // A second start would register another platform callback and have this instance handle
    // messages twice.
    if (this.listening) return
    this.listening = true
    try {
      platform.push.onMessage((message) => {
        logger.info(`收到推送消息: ${logJson(message)}`, LISTENER_SOURCE, LOG_USER)
        this.handlePushMessage(message)
      })
    } catch (e) {
      logger.error(`注册推送监听失败: ${logJson(e)}`, LISTENER_SOURCE, LOG_USER)
    }
  }

  handlePushMessage(message: PushMessage): void {
    logger.info(`开始处理推送消息: ${logJson(message)}`, HANDLE_SOURCE, LOG_USER)
    try {
      const payload = readPayload(message)
      if (message.kind === 'click') this.handleMessageClick(payload, message)
      else this.handleMessageReceive(payload, message)
    } catch (e) {
      logger.error(`处理推送消息失败: ${logJson(e)} 消息: ${logJson(message)}`, HANDLE_SOURCE, LOG_USER)
    }
  }

  handleMessageReceive(payload: PushPayload, message: PushMessage): void {
    const event: PushMessageReceived = { content: payload, rawData: message, timestamp: Date.now() }
    // Loops over a copy, so a listener added during delivery first hears the next message; one
    // that throws does not stop the others.
    for (const l of [...this.received]) {
      try {
        l(event)
      } catch (e) {
        logger.error(`pushMessageReceived 处理出错: ${logJson(e)}`, HANDLE_SOURCE, LOG_USER)
      }
    }
    // In the background the push service shows the notification; its tap comes back as a click.
    if (this.isAppInForeground()) this.showInAppNotification(payload)
  }

  handleMessageClick(payload: PushPayload, _message?: PushMessage): void {
    this.navigateToTargetPage(payload)
  }

  navigateToTargetPage(payload: PushPayload | null | undefined): void {
    if (!payload?.type) return
    const target = TARGETS[payload.type]
    if (!target) return
    const url = target(payload)
    setTimeout(() => {
      // during the launch the notice's page waits for the page the launch lands on, and opens on top of it
      openWhenLanded(() => navigateTo(url).catch((e: unknown) => logger.error(`打开推送页面失败 ${url}: ${logJson(e)}`, HANDLE_SOURCE, LOG_USER)))
    }, NAVIGATE_DELAY_MS)
  }

  showInAppNotification(payload: PushPayload): void {
    const title = payload.title
    // A title of 0 is shown as "0"; blank text or any other type falls back to NOTICE_FALLBACK.
    const text = (typeof title === 'string' || typeof title === 'number') && title !== '' ? String(title) : NOTICE_FALLBACK
    platform.ui.toast({ text, icon: 'none', duration: NOTICE_MS })
    this.navigateToTargetPage(payload)
  }

  isAppInForeground(): boolean {
    try {
      return platform.system.isForeground()
    } catch {
      // Without an answer from the platform the app counts as in the background, so an arrival
      // brings neither toast nor page.
      return false
    }
  }

  /** Not awaited by the sign-in pages; never rejects. */
  async uploadCidAfterLogin(): Promise<void> {
    try {
      const stored = platform.storage.get<unknown>(CID_KEYS.CID)
      const savedAt = platform.storage.get<unknown>(CID_KEYS.LAST_UPDATE)
      let cid = typeof stored === 'string' && stored ? stored : null
      const stale = !cid || typeof savedAt !== 'number' || Date.now() - savedAt > CID_MAX_AGE_MS
      if (stale) {
        const fresh = await this.fetchCidFromSDK()
        // A failed fetch leaves the stored id in cid, so an old id is still uploaded rather than
        // none.
        if (fresh) {
          cid = fresh
          // A storage failure here costs only the saved copy; the fresh id is uploaded all the
          // same.
          try {
            this.saveCid(fresh)
          } catch (e) {
            console.warn('saving the push client id failed', e)
          }
        }
      }
      if (!cid) return
      if (!(await this.uploadCidToServer(cid))) console.warn('push client id not registered; the next sign-in tries again')
    } catch (e) {
      console.warn('push client id registration failed', e)
    }
  }

  async fetchCidFromSDK(): Promise<string | null> {
    try {
      const id = await platform.push.getClientId()
      return typeof id === 'string' && id ? id : null
    } catch {
      return null
    }
  }

  saveCid(cid: string, time: number = Date.now()): void {
    platform.storage.set(CID_KEYS.CID, cid)
    platform.storage.set(CID_KEYS.LAST_UPDATE, time)
  }

  markCidAsUploaded(flag = true): void {
    platform.storage.set(CID_KEYS.UPLOADED, flag)
    // LAST_UPLOAD keeps the time of the last success; a failure changes the flag alone.
    if (flag) platform.storage.set(CID_KEYS.LAST_UPLOAD, Date.now())
  }

  /**
   * Resolves to false on failure instead of rejecting; the inner try is needed because the flag
   * write can throw as well.
   */
  async uploadCidToServer(cid: string): Promise<boolean> {
    try {
      if (!(await authStore.isLoggedIn())) {
        this.markCidAsUploaded(false)
        return false
      }
      const res = await request({ url: '/Comm/bindUserCid', method: 'POST', data: { Cid: cid } })
      // Only a literal true counts; a missing result or success field is a failure.
      const ok = res?.success === true
      this.markCidAsUploaded(ok)
      return ok
    } catch (e) {
      logger.error(` CID: ${cid} 上报异常:${logJson(e)}`, UPLOAD_SOURCE, LOG_USER)
      try {
        this.markCidAsUploaded(false)
      } catch {
        // storage refused; nothing more to do
      }
      return false
    }
  }

  clearCidCheckInterval(): void {
    if (this.cidCheckInterval !== null) clearInterval(this.cidCheckInterval)
    this.cidCheckInterval = null
  }
}

/**
 * Shared by the importers; the listening flag and the subscriber list live in this instance.
 */
export const pushManager = new PushManager()
export default pushManager
