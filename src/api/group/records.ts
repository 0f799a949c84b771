// Readers of the grouping records: counts, flags and ids arrive as numbers even when sent as text.
import { isRecord, readList, readRecord, readRows, type Reader } from '@/api/reader'
import type { GroupDetail, GroupInfo, GroupMember, GroupTeam } from '@/types/course'

export const readGroupInfo = readRecord<GroupInfo>(() => ({ ID: 0, GroupName: '', GroupCount: 0, GroupNumberCount: 0, MsgIsSend: 0, LessonDate: '' }))

/** data of GetGroupByTop50. */
export const readGroupList = readRows(readGroupInfo)

const readMember = readRecord<GroupMember>(() => ({ userID: 0, userName: '', idno: '', headIcon: '', userSex: 0, isLeader: 0 }))
const readTeam = readRecord<GroupTeam>(() => ({ groupNO: 0, teamName: '', userCount: 0, users: [] }), { fields: { users: readList(readMember) } })
const readDetail = readRecord<GroupDetail>(
  () => ({ group: { id: 0, groupName: '', lessonDate: '', groupStudents: 0, msgIsSend: 0 }, details: [] }),
  {
    fields: {
      group: readRecord(() => ({ id: 0, groupName: '', lessonDate: '', groupStudents: 0, msgIsSend: 0 })),
      details: readList(readTeam),
    },
  },
)

/** data of GetGroupDetail; a grouping the answer does not hold is null. */
export const readGroupDetail: Reader<{ group: GroupDetail['group'] | null; teams: GroupTeam[] }> = (raw) => {
  const d = readDetail(raw)
  return d && { group: isRecord(raw) && isRecord(raw.group) ? d.group : null, teams: d.details }
}
