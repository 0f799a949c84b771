import type { LogEntry } from '@/utils/log/log'

export const LEVEL_OPTIONS = ['全部', '错误', '信息'] as const
export const ALL_USERS = '全部用户'

/** "全部用户", then each user id once in stored order, without empty ids and "anonymous". */
export function userOptions(entries: LogEntry[]): string[] {
  const ids: string[] = []
  for (const e of entries) {
    const id = e.userId === undefined || e.userId === null ? '' : String(e.userId)
    if (id && id !== 'anonymous' && !ids.includes(id)) ids.push(id)
  }
  return [ALL_USERS, ...ids]
}

/** The entries passing the level and user choices, newest first; equal times keep stored order. */
export function filterLogs(entries: LogEntry[], level: number, user: string): LogEntry[] {
  return entries
    .map((e, i) => [e, i] as const)
    .filter(([e]) => level === 0 || e.level === (level === 1 ? 'ERROR' : 'INFO'))
    // ids compare as text: a number written by one caller matches its text form from another
    .filter(([e]) => user === ALL_USERS || String(e.userId) === user)
    .sort((a, b) => b[0].timestamp - a[0].timestamp || a[1] - b[1])
    .map(([e]) => e)
}

export function countLogs(shown: LogEntry[]): { total: number; errors: number; infos: number } {
  return { total: shown.length, errors: shown.filter((e) => e.level === 'ERROR').length, infos: shown.filter((e) => e.level === 'INFO').length }
}
