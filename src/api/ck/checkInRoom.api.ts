/*
 * Reads, adds and moves the rooms used by location check-ins. Both writes take a CheckInRoomBody
 * and share roomBody, which keeps the id out of the payload: adding ignores it, relocating puts it
 * in the path.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { CheckInRoomBody } from './types'

/**
 * Copies named fields, so whatever else the caller's object carries stays out of the request.
 */
const roomBody = (room: CheckInRoomBody) => ({
  roomName: room.roomName,
  longitude: room.longitude,
  latitude: room.latitude,
  roomRange: room.roomRange,
})

/** The rooms that location check-ins are measured against. */
export const checkInRoomApi = {
  /** The signed-in teacher's rooms. */
  getCheckInRoom(): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/room/GetCheckInRoom', method: 'GET' })
  },

  getCheckInRoomById(roomId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/room/GetCheckInRoomById/${seg(roomId)}`, method: 'GET' })
  },

  // PUT creates here, while POST changes an existing room in roomReLocation.
  addRoom(room: CheckInRoomBody): Promise<ApiResult<unknown>> {
    return callApi({ url: '/CK/room/AddRoom', method: 'PUT', data: roomBody(room) })
  },

  /** The id goes in the path only. */
  roomReLocation(room: CheckInRoomBody): Promise<ApiResult<unknown>> {
    return callApi({ url: `/CK/room/RoomReLocation/${seg(room.roomId)}`, method: 'POST', data: roomBody(room) })
  },
}

export type CheckInRoomApi = typeof checkInRoomApi
export default checkInRoomApi
