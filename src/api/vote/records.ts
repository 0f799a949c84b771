import { readRecord } from '@/api/reader'
import type { VoteInfo } from '@/types/vote'

export function blankVoteInfo(): VoteInfo {
  return {
    voteId: 0, voteBody: '', createDate: '', createrID: 0, startDate: '', stopDate: '', voteType: 3, maxChoose: 1, isRelease: 0,
    releaseDate: '', isHideName: 1, isTimeLimit: 0,
  }
}

export const readVoteInfo = readRecord(blankVoteInfo)
