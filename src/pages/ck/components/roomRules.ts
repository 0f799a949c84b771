import { utilValidate } from '@/utils/validate'

/** A fix is taken as a room's centre only when it is accurate to better than this, metres. */
export const MAX_ACCURACY_M = 50
export const MIN_RANGE_M = 100

export interface RoomDraft {
  roomName?: string | null
  longitude: number
  latitude: number
  /** null when the field holds nothing. */
  range: number | null | undefined
}

/** Why the room cannot be saved, checked in the order the user is told; null when it can. */
export function roomRefusal(room: RoomDraft): string | null {
  if (!room.roomName) return '请输入教室名称'
  if (utilValidate.txtSpecial(room.roomName)) return '教室名称中包含特殊字符'
  if (!room.latitude || !room.longitude) return '请获取定位'
  if (room.range === undefined) return '请输入出勤范围 不能小于100'
  if (!((room.range ?? 0) >= MIN_RANGE_M)) return '出勤范围 不能小于100'
  return null
}
