import { describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'

const fake = useFakeServer()

describe('fake online practice', () => {
  it('keeps reference answers from a student until submission, and scores what was stored', async () => {
    const before = await fake.as('student01', 'GET', '/paper/GetEBatchPaperDetail/5001/0')
    expect(before.data.subject.every((s: { answer: string }) => s.answer === '')).toBe(true)
    expect((await fake.as('student01', 'GET', '/paper/GetEBatchPaperDetail/5001/400')).success).toBe(false)

    const upid = (await fake.as('student01', 'PUT', '/paper/user/ResetUserPaper/5001/0/1002')).data
    const save = (SubjectID: number, Answer: string) =>
      fake.as('student01', 'POST', '/paper/user/DoingSubejct', { HistPaperID: 701, UserPaperID: upid, SubjectID, SubjectSort: 1, Answer, AnswerPath: '', IsDel: 0 })
    await save(101, 'A')
    await save(103, 'C,A')
    await save(104, JSON.stringify([{ itemSort: 1, answer: 'e' }, { itemSort: 2, answer: 'x' }]))
    expect((await fake.as('student01', 'POST', `/paper/user/SubmitPaper/${upid}/0`)).success).toBe(true)
    expect((await fake.as('student01', 'POST', `/paper/user/SubmitPaper/${upid}/0`)).success).toBe(false)
    expect((await save(101, 'B')).message).toBe('试卷已提交，不能再修改')

    const detail = await fake.as('student01', 'GET', `/paper/user/GetUserPaperDetail/${upid}`)
    expect(detail.data.userPaper.userPaperScore).toBe(50)
    const after = await fake.as('student01', 'GET', '/paper/GetEBatchPaperDetail/5001/0')
    expect(after.data.subject.find((s: { subjectID: number }) => s.subjectID === 103).answer).toBe('A,C')
  })

  it('lets nobody act for another student', async () => {
    expect((await fake.as('student01', 'PUT', '/paper/user/ResetUserPaper/5001/0/1201')).success).toBe(false)
    expect((await fake.as('student01', 'GET', '/paper/user/GetUserPaperList/5003/1201')).success).toBe(false)
    expect((await fake.as('student01', 'GET', '/paper/user/GetEBatchUserScoreLog/5003/1201')).success).toBe(false)
    expect((await fake.as('teacher01', 'GET', '/paper/user/GetUserPaperList/5003/1201')).data).toHaveLength(1)
  })

  it('runs out the time of a limited copy by its clock', async () => {
    const upid = (await fake.as('student01', 'PUT', '/paper/user/ResetUserPaper/5002/0/1002')).data
    const left = await fake.as('student01', 'GET', `/paper/user/GetUserPaperLeftSeconds/${upid}`)
    expect(left.data).toEqual({ isExpired: false, leftSeconds: 60 })
  })
})
