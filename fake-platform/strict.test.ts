// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'

/**
 * Called at file level, so its hook that builds the server runs before the beforeEach inside the
 * describe block, which needs a running app.
 */
const fake = useFakeServer()

describe('a strict server', () => {
  beforeEach(() => {
    // Runs before the test's first sign-in, so no cached token is older than the reset.
    fake.app().fake.reset(true)
  })

  it('makes a copy\u2019s answer records only as the answers arrive, each at the position it was sent with', async () => {
    // The reset answers with the id of the student's copy, which the later calls use. The copy
    // starts with no answer records at all.
    const upid = (await fake.as('student01', 'PUT', '/paper/user/ResetUserPaper/5001/0/1002')).data
    expect((await fake.as('student01', 'GET', `/paper/user/GetUserPaperDetail/${upid}`)).data.userSubejct).toEqual([])
    await fake.as('student01', 'POST', '/paper/user/DoingSubejct', { HistPaperID: 701, UserPaperID: upid, SubjectID: 103, SubjectSort: 3, Answer: 'A', AnswerPath: '', IsDel: 0 })
    const rows = (await fake.as('student01', 'GET', `/paper/user/GetUserPaperDetail/${upid}`)).data.userSubejct
    // The first answer to arrive was sent with SubjectSort 3 and keeps position 3; it is not
    // renumbered to 1.
    expect(rows.map((r: { subjectID: number; upsSort: number }) => [r.subjectID, r.upsSort])).toEqual([[103, 3]])
    // handing in marks what is there and makes no records for the rest
    expect((await fake.as('student01', 'POST', `/paper/user/SubmitPaper/${upid}/0`)).success).toBe(true)
    // Still the one record from before handing in: the unanswered questions gain none.
    expect((await fake.as('student01', 'GET', `/paper/user/GetUserPaperDetail/${upid}`)).data.userSubejct).toHaveLength(1)
  })

  it('names only the records\u2019 fields and sends loosely typed numbers as text', async () => {
    const rows = (await fake.as('teacher01', 'POST', '/HW/teach/GetHomeWorkStudent', { HwId: 5001, ClassIds: [4001], WhereText: '' })).data
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(r).not.toHaveProperty('LastCreateDate')
    expect((await fake.as('teacher01', 'GET', '/HW/GetModel/5001')).data.model.isPublish).toBe('1')
    const totals = (await fake.as('teacher01', 'GET', '/HW/GetHWScoreTotal/4001')).data
    expect(typeof totals[0].TotalNumber).toBe('string')
    const list = (await fake.as('student01', 'GET', '/paper/user/GetList/3001')).data.paperList
    // MyStatus may be null, and null is not turned into text, so those rows are left out before
    // the type check.
    expect(list.filter((r: { MyStatus: unknown }) => r.MyStatus !== null).every((r: { MyStatus: unknown }) => typeof r.MyStatus === 'string')).toBe(true)
    // Calls the sign-in route directly because the helper keeps only the token from its own
    // sign-in, and here the user record is checked. The seed holds the number 3 for both01, which
    // must arrive as '3'.
    const signIn = await fake.app().inject({ method: 'POST', url: '/api/Auth/login', payload: { username: 'both01', password: 'Lanvio123' } })
    expect(signIn.json().data.userInfo.finalUserType).toBe('3')
  })

  it('sends the practice states, flags, limits and counts as text', async () => {
    const batches = (await fake.as('teacher01', 'GET', '/paper/teach/GetHistPaperList/4001/1/10')).data.list
    // Ids stay numbers even here, so the strict comparison with 5002 works while the states beside
    // it are text.
    const quiz = batches.find((r: { EBatchID: number }) => r.EBatchID === 5002)
    expect(quiz).toMatchObject({ Status: '0', IsRelease: '1', LimitTime: '1', IsTimeRelease: '0' })
    const rows = (await fake.as('student01', 'GET', '/paper/user/GetList/3001')).data.paperList
    // A negative state is text as well: '-1', not -1.
    expect(rows.find((r: { EBatchID: number }) => r.EBatchID === 5003)).toMatchObject({ Status: '-1', DoneCount: '1', LimitTime: '30' })
    const ebatch = (await fake.as('student01', 'GET', '/paper/GetEBatchPaperDetail/5001/0')).data.ebatch
    // This answer spells its fields with a small first letter, unlike the two lists above, but the
    // values follow the same rule.
    expect(ebatch).toMatchObject({ doAgain: '1', status: '0', isRelease: '1', limitTime: '0', isTimeRelease: '0' })
  })
})
