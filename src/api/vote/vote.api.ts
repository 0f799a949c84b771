/*
 * Sends the vote requests of a course through callApi and hands each answer back with its data
 * typed unknown, so callers must read it into a typed record before use. Path values pass through
 * seg, and larger inputs travel as a JSON body. No call here asks for the loading overlay or keeps
 * state.
 */
import { callApi } from '@/api/callApi'
import { seg } from '@/api/path'
import type { ApiResult } from '@/utils/request'
import type { VoteAction, VoteInfo } from '@/types/vote'

/** Votes of a course. */
export const voteApi = {
  GetVoteList(courseId: number, page: number, pageSize: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/vote/GetVoteList/${seg(courseId)}/${seg(page)}/${seg(pageSize)}`, method: 'GET' })
  },

  /** Without an action the body carries no actionType key at all (the voting and result pages). */
  GetVoteInfo(courseId: number, userType: number, actionType: VoteAction | undefined, voteId: number): Promise<ApiResult<unknown>> {
    // Any falsy action takes the second form: course 5, user type 1 and vote 7 without an action
    // send { courseId: 5, userType: 1, voteId: 7 }.
    const data = actionType ? { courseId, userType, actionType, voteId } : { courseId, userType, voteId }
    return callApi({ url: '/vote/GetVoteInfo', method: 'POST', data })
  },

  /** data: the id of the saved vote. */
  EditVote(vote: VoteInfo): Promise<ApiResult<unknown>> {
    return callApi({ url: '/vote/EditVote', method: 'POST', data: vote })
  },

  ReleaseVote(courseId: number, voteId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/vote/ReleaseVote/${seg(courseId)}/${seg(voteId)}`, method: 'PUT' })
  },

  SaveVoteTo(voteId: number, itemIds: number[]): Promise<ApiResult<unknown>> {
    // itemIds goes out as given, duplicates or an empty list included.
    return callApi({ url: '/vote/SaveVoteTo', method: 'POST', data: { voteId, itemIds } })
  },

  DelVote(voteId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/vote/DelVote/${seg(voteId)}`, method: 'DELETE' })
  },

  GetVoteUsers(voteId: number, optionId: number): Promise<ApiResult<unknown>> {
    return callApi({ url: `/vote/GetVoteUsers/${seg(voteId)}/${seg(optionId)}`, method: 'GET' })
  },
}

export default voteApi
