import { isRecord, readList, readNumber, readRecord } from '@/api/reader'
import type { ActivityClass, ActivityInfo, ActivityInfoData, ActivityListItem, ActivitySignUp } from '@/types/activity'

export function emptyActivityInfo(): ActivityInfo {
  return { title: '', description: '', publishDate: '', endDate: '', isOpen: 0, isDeadline: 0, isPublish: 0, createrID: 0, typeID: 0, isPC: 2 }
}

export const readActivityInfo = readRecord(emptyActivityInfo)

const readActivityClass = readRecord<ActivityClass>(() => ({ ID: 0, ClassName: '', ActivityID: 0 }))

const readActivityInfoRecord = readRecord<ActivityInfoData>(() => ({ info: emptyActivityInfo(), createName: '', classList: [] }), {
  fields: { info: readActivityInfo, classList: readList(readActivityClass) },
})

/** data of GetActivityInfo; an answer without its activity is a failed read, never the empty record. */
export const readActivityInfoData = (raw: unknown): ActivityInfoData | undefined =>
  isRecord(raw) && isRecord(raw.info) ? readActivityInfoRecord(raw) : undefined

/** A row of GetActivityList. */
export const readActivityListItem = readRecord<ActivityListItem>(
  () => ({ ID: 0, Title: '', TypeID: 0, TypeName: '', UserName: '', PublishDate: '', EndDate: '', IsApplay: 0, isPC: 0, CreaterID: 0 }),
  { fields: { ApplyToNumber: readNumber } },
)

/** A row of GetActivityUserByTClass. */
export const readActivitySignUp = readRecord<ActivitySignUp>(() => ({
  TUserID: 0, UserName: '', Sex: 0, HeadIcon: '', IDNO: '', Phone: '', Remark: '', ClassName: '', CreateDate: '', CreaterID: 0,
}))

/** data of IsApplyActivity: true or 1 is signed up; nothing is not. */
export const readSignedUp = (raw: unknown): boolean => raw === true || readNumber(raw) === 1 || raw === 'true'

/** data of GetAppyActivityNumber. */
export const readCount = (raw: unknown): number => readNumber(raw) ?? 0
