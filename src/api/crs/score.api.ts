import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'

/** A student's score book. */
export const scoreApi = {
  /** data {name, score, idno}; a score below 0 or absent is not published. */
  GetStudentFinalScore(userId: number, classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/score/GetStudentFinalScore/${seg(userId)}/${seg(classId)}`, method: 'GET' })
  },

  GetStudentScoreRanking(userId: number, classId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/score/GetStudentScoreRanking/${seg(userId)}/${seg(classId)}`, method: 'GET' })
  },
}

export type ScoreApi = typeof scoreApi
export default scoreApi
