import { readRecord } from '@/api/reader'
import type { ActivityInfo } from '@/types/activity'

export function emptyActivityInfo(): ActivityInfo {
  return { title: '', description: '', publishDate: '', endDate: '', isOpen: 0, isDeadline: 0, isPublish: 0, createrID: 0, typeID: 0, isPC: 2 }
}

export const readActivityInfo = readRecord(emptyActivityInfo)
