// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'

const { as } = useFakeServer()

type Res = { success: boolean; message: string; data: unknown }

/**
 * Creates and releases a vote in one call as the teacher (voteId 0, isRelease 1), then reads it
 * back as a student, since the option ids come only from the server. They are returned in the
 * order the server lists them.
 */
async function releasedVote(isHideName: number): Promise<{ id: number; options: number[] }> {
  // Start and stop are the same moment, already past on the test clock; with isTimeLimit 0 the
  // votes cast below are still taken.
  const edit = (await as('teacher01', 'POST', '/vote/EditVote', {
    voteId: 0, courseId: 3060, voteBody: '周五活动', startDate: '2025-03-01 00:00:00', stopDate: '2025-03-01 00:00:00', maxChoose: 2,
    isHideName, isTimeLimit: 0, classIds: [4060], isRelease: 1,
    listOption: [{ sort: 1, optionBody: '爬山', typeID: 0 }, { sort: 2, optionBody: '/UEditor/vote/optionapp/20250301/1/湖.png', typeID: 1 }, { sort: 3, optionBody: '看展', typeID: 0 }],
  })) as Res
  expect(edit.success).toBe(true)
  const info = (await as('student01', 'POST', '/vote/GetVoteInfo', { courseId: 3060, userType: 2, voteId: edit.data })) as Res
  const options = (info.data as { voteoption: Array<{ id: number }> }).voteoption.map((o) => o.id)
  return { id: edit.data as number, options }
}

describe('votes', () => {
  it('counts one vote per member within the limit, and names the voters of a named vote', async () => {
    const { id, options } = await releasedVote(0)
    const cast = (ids: number[]) => as('student01', 'POST', '/vote/SaveVoteTo', { voteId: id, itemIds: ids }) as Promise<Res>
    // Three choices against a limit of two are refused as a whole. The next call succeeds, which
    // shows that the refused one did not use up the student's vote.
    expect((await cast(options)).message).toBe('最多可以选2项')
    expect((await cast([options[0], options[1]])).success).toBe(true)
    // One option would fit the limit, but a member votes once, so a second round is refused.
    expect((await cast([options[2]])).message).toBe('您已经投过票了')
    // not in the vote's classes
    expect(((await as('assist01', 'POST', '/vote/SaveVoteTo', { voteId: id, itemIds: [options[0]] })) as Res).success).toBe(false)
    const voters = (await as('teacher01', 'GET', `/vote/GetVoteUsers/${id}/${options[1]}`)) as Res
    // Exact equality: the voter record carries these three fields and nothing that identifies the
    // account.
    expect(voters.data).toEqual([{ HeadIcon: '', Sex: 2, UserName: '李同学' }])
    const info = (await as('teacher01', 'POST', '/vote/GetVoteInfo', { courseId: 3060, userType: 1, voteId: id })) as Res
    const d = info.data as { totalUser: number; voteoption: Array<{ finalCount: number }> }
    // One voter with two choices gives a total of 1 and option counts of 1, 1 and 0: the total
    // counts people, not choices.
    expect([d.totalUser, d.voteoption.map((o) => o.finalCount)]).toEqual([1, [1, 1, 0]])
  })

  it('refuses the voters of an anonymous vote to everyone, its creator included', async () => {
    const { id, options } = await releasedVote(1)
    // Casting a vote first makes sure there is a voter to keep back when the teacher asks.
    await as('student01', 'POST', '/vote/SaveVoteTo', { voteId: id, itemIds: [options[0]] })
    const res = (await as('teacher01', 'GET', `/vote/GetVoteUsers/${id}/${options[0]}`)) as Res
    expect(res).toMatchObject({ success: false, message: '匿名投票不公开投票人员', data: null })
  })
})
