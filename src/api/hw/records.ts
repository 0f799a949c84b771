import { readRecord } from '@/api/reader'
import type { HomeworkModel } from './types'

/** What a card or page shows before a homework is loaded. */
export function emptyHomework(): HomeworkModel {
  return {
    id: 0, hwName: '', depression: '', hwTypeID: 1, correctTypeID: 2, createrDate: '', endDate: '', createrID: 0, isPublish: 0,
    isDel: 0, courseID: 0, postTime: '', updateTime: '', score: 100, overDue: 0, allowEdit: 0, commentType: 0, commentSign: 0,
    commentObject: 0, isComment: 0, notNullNumber: 0, commentCriterion: '', isRemind: 0, fewHoursOfEnd: 4, isTimer: 0, hwCycleID: 0,
    rateScore: 0,
  }
}

export const readHomework = readRecord(emptyHomework)
