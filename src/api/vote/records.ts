import { isRecord, readList, readNumber, readRecord } from '@/api/reader'
import type { VoteClass, VoteInfo, VoteInfoData, VoteListItem, VoteOption, VoteUser } from '@/types/vote'

export function blankVoteInfo(): VoteInfo {
  return {
    voteId: 0, voteBody: '', createDate: '', createrID: 0, startDate: '', stopDate: '', voteType: 3, maxChoose: 1, isRelease: 0,
    releaseDate: '', isHideName: 1, isTimeLimit: 0,
  }
}

export const readVoteInfo = readRecord(blankVoteInfo)

/** A row of GetVoteList. */
export const readVoteListItem = readRecord<VoteListItem>(
  () => ({
    ID: 0, VoteBody: '', IsRelease: 0, StartDate: '', StopDate: '', IsHideName: 0, MaxChoose: 1, TClassNames: '', CreaterID: 0,
    CreaterName: '', CreateDate: '', ReleaseDate: '', IFCAN: 0,
  }),
  { fields: { VoteToNumber: readNumber } },
)

// an option the server knows carries its id; a template line may come without one
const readVoteOption = readRecord<VoteOption>(() => ({ sort: 0, optionBody: '', typeID: 0 }), {
  fields: { id: readNumber, finalCount: readNumber },
})

const readVoteClass = readRecord<VoteClass>(() => ({ ID: 0, ClassName: '', checked: 0 }))

const readVoteInfoRecord = readRecord<VoteInfoData>(() => ({ voteinfo: blankVoteInfo(), classlist: [], voteoption: [], totalUser: 0 }), {
  fields: { voteinfo: readVoteInfo, classlist: readList(readVoteClass), voteoption: readList(readVoteOption) },
})

/** data of GetVoteInfo; an answer without its vote is a failed read, never the blank record. */
export const readVoteInfoData = (raw: unknown): VoteInfoData | undefined =>
  isRecord(raw) && isRecord(raw.voteinfo) ? readVoteInfoRecord(raw) : undefined

export const readVoteUsers = readList(readRecord<VoteUser>(() => ({ HeadIcon: '', Sex: 0, UserName: '' })))
