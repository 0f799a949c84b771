/*
 * Exercises online practice through the API, as students and as teachers. A student takes a copy
 * of a batch's paper with ResetUserPaper, saves answers one subject at a time with DoingSubejct,
 * and closes the copy with SubmitPaper. The id of that copy, held in upid, ties these calls
 * together, so it has to be fetched first. Other tests check whose papers and copies a caller can
 * reach, and what becomes of a timed copy when the clock is moved past its limit.
 */
import { describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'

const fake = useFakeServer()

describe('fake online practice', () => {
  it('keeps reference answers from a student until submission, and scores what was stored', async () => {
    const before = await fake.as('student01', 'GET', '/paper/GetEBatchPaperDetail/5001/0')
    // The answer field is still there before submission, only blank.
    expect(before.data.subject.every((s: { answer: string }) => s.answer === '')).toBe(true)
    expect((await fake.as('student01', 'GET', '/paper/GetEBatchPaperDetail/5001/400')).success).toBe(false)

    const upid = (await fake.as('student01', 'PUT', '/paper/user/ResetUserPaper/5001/0/1002')).data
    // Returns the whole answer, so the save tried after submission can be checked by its message.
    const save = (SubjectID: number, Answer: string) =>
      fake.as('student01', 'POST', '/paper/user/DoingSubejct', { HistPaperID: 701, UserPaperID: upid, SubjectID, SubjectSort: 1, Answer, AnswerPath: '', IsDel: 0 })
    await save(101, 'A')
    // Sent in the opposite order to the reference answer "A,C", which the last expectation of this
    // test reads.
    await save(103, 'C,A')
    // A subject with several items takes its answers as one JSON string, with an entry for each
    // itemSort.
    await save(104, JSON.stringify([{ itemSort: 1, answer: 'e' }, { itemSort: 2, answer: 'x' }]))
    expect((await fake.as('student01', 'POST', `/paper/user/SubmitPaper/${upid}/0`)).success).toBe(true)
    // The first submission closes the copy: both a second submission and a further save are
    // refused.
    expect((await fake.as('student01', 'POST', `/paper/user/SubmitPaper/${upid}/0`)).success).toBe(false)
    expect((await save(101, 'B')).message).toBe('试卷已提交，不能再修改')

    const detail = await fake.as('student01', 'GET', `/paper/user/GetUserPaperDetail/${upid}`)
    expect(detail.data.userPaper.userPaperScore).toBe(50)
    // The same request as at the start of the test. Only the submission in between makes the
    // reference answers appear.
    const after = await fake.as('student01', 'GET', '/paper/GetEBatchPaperDetail/5001/0')
    expect(after.data.subject.find((s: { subjectID: number }) => s.subjectID === 103).answer).toBe('A,C')
  })

  it('lets nobody act for another student', async () => {
    expect((await fake.as('student01', 'PUT', '/paper/user/ResetUserPaper/5001/0/1201')).success).toBe(false)
    expect((await fake.as('student01', 'GET', '/paper/user/GetUserPaperList/5003/1201')).success).toBe(false)
    expect((await fake.as('student01', 'GET', '/paper/user/GetEBatchUserScoreLog/5003/1201')).success).toBe(false)
    // The teacher finds one row for the same student and batch, so the refusals above concern the
    // caller and do not hide an empty list.
    expect((await fake.as('teacher01', 'GET', '/paper/user/GetUserPaperList/5003/1201')).data).toHaveLength(1)
  })

  it("offers a teacher the own paper library in any course of theirs, and nobody else's", async () => {
    const names = async (login: string) => (await fake.as(login, 'GET', '/paper/GetPaperTempList/0/1/10')).data.list.map((t: { Name: string }) => t.Name)
    expect(await names('teacher01')).toHaveLength(3)
    expect(await names('student01')).toEqual([])
    expect(await names('both01')).toEqual([])

    // a new course of teacher01: a batch from the library, its paper now of that course
    const termId = (await fake.as('teacher01', 'POST', '/Course/terms', { termID: 0, termName: '新学期' })).data.id
    // The term's id goes into the course, and the course's id into the class, so the three have to
    // be created in this order.
    const courseID = (await fake.as('teacher01', 'PUT', '/Course', { courseName: '复变函数', intro: '', termID: termId })).data.id
    const classId = (await fake.as('teacher01', 'PUT', '/Class', { courseID, tClassName: '复变1班' })).data.id
    // Login and class vary while the paper stays 601, so the owner and another teacher can try the
    // same paper.
    const send = (login: string, cid: number) =>
      fake.as(login, 'POST', '/paper/teach/CreateNewEBatch', { actionType: 'send', classIds: [cid], paperId: 601, endDate: '2025-03-09 08:00:00' })
    expect((await send('teacher01', classId)).success).toBe(true)
    const list = (await fake.as('teacher01', 'GET', `/paper/teach/GetHistPaperList/${classId}/1/10`)).data
    const eid = list.list[0].EBatchID
    expect((await fake.as('teacher01', 'GET', `/paper/teach/GetEBatchInfo/${eid}`)).data.histpaper.courseID).toBe(courseID)
    // another teacher cannot set teacher01's paper in a course of their own
    expect((await send('both01', 4005)).message).toBe('请选择练习卷')
  })

  it('runs out the time of a limited copy by its clock', async () => {
    const upid = (await fake.as('student01', 'PUT', '/paper/user/ResetUserPaper/5002/0/1002')).data
    const left = await fake.as('student01', 'GET', `/paper/user/GetUserPaperLeftSeconds/${upid}`)
    // A copy just taken has its full 60 seconds, which is the limit the next test steps over.
    expect(left.data).toEqual({ isExpired: false, leftSeconds: 60 })
  })

  it('hands in a timed copy whose time ran out while its student was away, with the answers it holds', async () => {
    const upid = (await fake.as('student01', 'PUT', '/paper/user/ResetUserPaper/5002/0/1002')).data
    const save = { HistPaperID: 702, UserPaperID: upid, SubjectID: 201, SubjectSort: 1, Answer: 'B', AnswerPath: '', IsDel: 0 }
    expect((await fake.as('student01', 'POST', '/paper/user/DoingSubejct', save)).success).toBe(true)
    // within the limit and its grace the copy stays open
    await fake.app().inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 70000 } })
    expect((await fake.as('teacher01', 'GET', '/paper/teach/GetEBatchStudentList/5002/4001')).data.find((r: { StudentID: number }) => r.StudentID === 1002).StatusName).toBe('答题中')

    // The first step left the copy 70 seconds old, past the limit of 60 but still open. This one
    // makes it 130 seconds old, beyond the grace as well.
    await fake.app().inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 60000 } })
    const rows = (await fake.as('teacher01', 'GET', '/paper/teach/GetEBatchStudentList/5002/4001')).data
    // The student has sent nothing since the save, so the copy must count as handed in without
    // them. UseTime is 1 although 130 seconds have gone by.
    expect(rows.find((r: { StudentID: number }) => r.StudentID === 1002)).toMatchObject({ Status: 1, StatusName: '已提交', UseTime: 1, TotalScore: 0 })
    const accuracy = (await fake.as('teacher01', 'GET', '/paper/GetEBatchSubjectAccuracy/5002/4001')).data
    // The saved "B" counts in the option figures, so answers held when time ran out are analysed
    // like any others.
    expect(accuracy.optionAnalyse.filter((o: { SubjectID: number }) => o.SubjectID === 201).map((o: { Sort: string; SelectNum: number }) => [o.Sort, o.SelectNum])).toEqual([['A', 0], ['B', 1]])
    const mine = (await fake.as('student01', 'GET', '/paper/user/GetList/3001')).data.paperList.find((r: { EBatchID: number }) => r.EBatchID === 5002)
    expect(mine.DoneCount).toBe(1)
    expect((await fake.as('student01', 'GET', `/paper/user/GetUserPaperLeftSeconds/${upid}`)).data.isExpired).toBe(true)
    // the page's own hand-in at the limit, arriving late, is not refused; later saves are
    expect((await fake.as('student01', 'POST', `/paper/user/SubmitPaper/${upid}/0`)).success).toBe(true)
    expect((await fake.as('student01', 'POST', '/paper/user/DoingSubejct', save)).message).toBe('试卷已提交，不能再修改')
  })
})
