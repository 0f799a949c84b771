/*
 * Keeps a log in memory, oldest entry first, and mirrors it as JSON under one storage key. The
 * methods error and info build an entry from the message, the user and the device, append it and
 * start a debounced save, so a burst costs one write. Old entries go in a separate cleanup, run by
 * a timer and before an export, which does nothing within MIN_CLEANUP_GAP_MS of the last one.
 * Lists are handed out as copies, and storage failures are caught here rather than passed to
 * callers. The shared logger is built on import, so storage is read at that moment.
 */
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform'
import { redactSecrets } from './redact'
import { utilWriteFile } from './writeFile'

export type LogLevel = 'ERROR' | 'INFO'
export type LogUserId = string | number

export interface DeviceInfo {
  platform: string
  model: string
  system: string
  version: string
  appVersion: string
  SDKVersion: string
}

export interface DeviceInfoError {
  error: string
}

export interface LogEntry {
  userId: LogUserId
  timestamp: number
  date: string
  level: LogLevel
  message: string
  stack?: string
  source: string
  device: DeviceInfo | DeviceInfoError
  platform: string
}

export const LOG_STORAGE_KEY = 'app_logs'
export const SAVE_DELAY_MS = 500
export const MAX_ENTRIES = 1000
/**
 * Half of MAX_ENTRIES, so that cuts stay rare: after one, 500 more entries fit before the next.
 */
export const ENTRIES_AFTER_CUT = 500
export const FAILED_SAVE_THRESHOLD = 100
export const ENTRIES_AFTER_FAILED_SAVE = 50
export const CLEANUP_PERIOD_MS = 1800000
export const MIN_CLEANUP_GAP_MS = 900000
export const MAX_AGE_MS = 172800000

export const DEVICE_INFO_FAILED = '获取设备信息失败'
/** Written in place of a message value that has no JSON text. */
export const UNENCODABLE_MESSAGE = '[无法转换为文本的对象]'

interface Debounced {
  (): void
  cancel(): void
}

/**
 * Each call restarts the wait, so fn runs once, delay ms after the last call. The timer is
 * forgotten before fn runs, so fn may schedule itself again, as writeLogs does after a cut.
 */
function debounce(fn: () => void, delay: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = (() => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, delay)
  }) as Debounced
  run.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return run
}

/**
 * Only values other than strings and Errors go through redactSecrets. An object that refers to
 * itself, or one holding a BigInt, makes JSON.stringify throw and gives the fixed text.
 */
function messageText(message: unknown): string {
  if (typeof message === 'string') return message
  if (message instanceof Error) return message.message
  try {
    const text = JSON.stringify(redactSecrets(message))
    // undefined and functions have no JSON text
    return text === undefined ? String(message) : text
  } catch {
    return UNENCODABLE_MESSAGE
  }
}

function readSystemInfo(): SystemInfo | undefined {
  try {
    return platform.system.getInfo()
  } catch {
    return undefined
  }
}

export function exportFileName(now: Date = new Date()): string {
  return 'logs_' + now.toISOString().replace(/:/g, '-') + '.txt'
}

export class Logger {
  private logs: LogEntry[] = []
  private lastCleanupTime: number
  private cleanupTimer: ReturnType<typeof setInterval> | undefined
  private readonly saveLogs: Debounced

  constructor() {
    this.saveLogs = debounce(() => this.writeLogs(), SAVE_DELAY_MS)
    this.loadLogs()
    // The gap counts from construction, so no cleanup takes effect in the first 15 minutes.
    this.lastCleanupTime = Date.now()
    this.setupAutoCleanup()
  }

  error(message: unknown, source?: string, userId?: LogUserId): LogEntry {
    return this.addLogEntry(this.createLogEntry('ERROR', message, source, userId))
  }

  info(message: unknown, source?: string, userId?: LogUserId): LogEntry {
    return this.addLogEntry(this.createLogEntry('INFO', message, source, userId))
  }

  /**
   * An entry exactly MAX_AGE_MS old is dropped. Only a pass that really runs moves
   * lastCleanupTime; if refused calls moved it too, frequent calls could put the cleanup off
   * without end.
   */
  cleanOldLogs(): void {
    const now = Date.now()
    if (now - this.lastCleanupTime < MIN_CLEANUP_GAP_MS) return
    const before = this.logs.length
    this.logs = this.logs.filter((e) => now - e.timestamp < MAX_AGE_MS)
    if (this.logs.length !== before) this.saveLogs()
    this.lastCleanupTime = now
  }

  getAllLogs(): LogEntry[] {
    return this.logs.map(copyEntry)
  }

  getUserLogs(userId: LogUserId): LogEntry[] {
    return this.logs.filter((e) => e.userId === userId).map(copyEntry)
  }

  clearLogs(): void {
    this.logs = []
    // a pending save would write the empty list back
    this.saveLogs.cancel()
    try {
      platform.storage.remove(LOG_STORAGE_KEY)
    } catch (e) {
      console.warn('removing the stored log failed', e)
    }
  }

  /** Resolves true once the text is in a file or on the clipboard. */
  exportLogs(): Promise<boolean> {
    this.cleanOldLogs()
    const text = JSON.stringify(this.logs, null, 2)
    const fileName = exportFileName()
    const os = readSystemInfo()?.osName
    // only the phone systems with a file road get a file; every other one the clipboard
    if (os === 'android' || os === 'ios') return utilWriteFile.saveFileInApp(text, fileName)
    return utilWriteFile.copyToClipboard(text)
  }

  /**
   * Stops the periodic cleanup only; a save already waiting still runs. Calling it again does no
   * harm.
   */
  destroy(): void {
    if (this.cleanupTimer !== undefined) clearInterval(this.cleanupTimer)
    this.cleanupTimer = undefined
  }

  private setupAutoCleanup(): void {
    // Clears any earlier timer, so one logger never has two intervals running.
    this.destroy()
    this.cleanupTimer = setInterval(() => this.cleanOldLogs(), CLEANUP_PERIOD_MS)
  }

  private loadLogs(): void {
    try {
      const raw = platform.storage.get<unknown>(LOG_STORAGE_KEY)
      if (raw === undefined || raw === null || raw === '') {
        this.logs = []
        return
      }
      const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
      if (!Array.isArray(parsed)) throw new Error('stored log is not a list')
      this.logs = parsed as LogEntry[]
    } catch (e) {
      console.warn('stored log unreadable, starting empty', e)
      this.logs = []
    }
  }

  private writeLogs(): void {
    try {
      platform.storage.set(LOG_STORAGE_KEY, JSON.stringify(this.logs))
    } catch (e) {
      // With 101 entries or more, the newest 50 are kept and saved again after SAVE_DELAY_MS. If
      // that fails too, 50 is under the threshold and the attempt ends in the warning, so a
      // lasting failure does not retry forever.
      if (this.logs.length > FAILED_SAVE_THRESHOLD) {
        this.logs = this.logs.slice(-ENTRIES_AFTER_FAILED_SAVE)
        this.saveLogs()
      } else {
        console.warn('saving the log failed', e)
      }
    }
  }

  private createLogEntry(level: LogLevel, message: unknown, source?: string, userId?: LogUserId): LogEntry {
    const now = Date.now()
    const info = readSystemInfo()
    const entry: LogEntry = {
      userId: userId ? userId : this.getUserId(),
      timestamp: now,
      date: new Date(now).toISOString(),
      level,
      message: messageText(message),
      source: source || 'unknown',
      device: this.getDeviceInfo(info),
      platform: info?.osName ?? 'unknown',
    }
    // Set only when there is a stack, so other entries do not have the key at all.
    if (message instanceof Error && message.stack) entry.stack = message.stack
    return entry
  }

  /**
   * Returns the stored object itself, not a copy, so a caller that changes it changes the log.
   */
  private addLogEntry(entry: LogEntry): LogEntry {
    this.logs.push(entry)
    if (this.logs.length > MAX_ENTRIES) this.logs = this.logs.slice(-ENTRIES_AFTER_CUT)
    this.saveLogs()
    return entry
  }

  /**
   * The record and its value may each be JSON text or already decoded. An empty, zero or missing
   * id gives "anonymous", as does a record that cannot be parsed.
   */
  private getUserId(): LogUserId {
    try {
      let stored: unknown = platform.storage.get<unknown>('userInfo')
      if (typeof stored === 'string') stored = JSON.parse(stored)
      let value: unknown = (stored as { value?: unknown } | null | undefined)?.value
      if (typeof value === 'string') value = JSON.parse(value)
      const id = (value as { userId?: unknown } | null | undefined)?.userId
      if ((typeof id === 'string' || typeof id === 'number') && id) return id
    } catch {
      // unreadable sign-in record: nobody we can name
    }
    return 'anonymous'
  }

  private getDeviceInfo(info: SystemInfo | undefined): DeviceInfo | DeviceInfoError {
    if (!info) return { error: DEVICE_INFO_FAILED }
    return {
      platform: info.osName,
      model: info.model,
      system: `${info.osName} ${info.osVersion}`,
      version: info.runtimeVersion,
      appVersion: info.appVersion || 'unknown',
      SDKVersion: info.SDKVersion || 'unknown',
    }
  }
}

/**
 * The device is the only nested object in an entry, so copying it as well makes the copy
 * independent.
 */
function copyEntry(e: LogEntry): LogEntry {
  return { ...e, device: { ...e.device } }
}

export const logger = new Logger()
export default logger
