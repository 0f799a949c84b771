import { readList, readRecord } from '@/api/reader'
import type { ApplyImage, CheckInApplyDetail, LeaveCheckInRow } from '@/api/ck/types'

type ApplyModel = CheckInApplyDetail['model']

const blankApplyModel = (): ApplyModel => ({
  applyID: 0, applyDescribe: '', createDate: '', startDate: '', endDate: '', status: 0, applyCheckInStatus: 0,
})
const readApplyModel = readRecord(blankApplyModel)
const readApplyImage = readRecord<ApplyImage>(() => ({ fileID: 0, fileName: '', filePath: '', wwwFilePath: '' }))

/** A leave or make-up application as the teacher decides on it. */
export const readApplyDetail = readRecord<CheckInApplyDetail>(
  () => ({ proposerName: '', tclassName: '', checkInDate: '', model: blankApplyModel(), listImg: [] }),
  { fields: { model: readApplyModel, listImg: readList(readApplyImage) } },
)

const readLeaveCheckInRow = readRecord<LeaveCheckInRow>(() => ({ CreaterDate: '', CheckInStatus: 0, Remark: '' }))

/** The check-ins a leave covers. */
export const readLeaveCheckIns = readRecord<{ list: LeaveCheckInRow[] }>(() => ({ list: [] }), { fields: { list: readList(readLeaveCheckInRow) } })
