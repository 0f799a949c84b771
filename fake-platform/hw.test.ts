// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers of many shapes */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'

/**
 * Replaced before each test and closed after it. The tests call this instance through inject and
 * also change app.fake.state on it directly.
 */
let app: FastifyInstance

beforeEach(async () => {
  app = await buildServer({ testControls: true })
})
afterEach(async () => {
  await app.close()
})

/**
 * Goes through app.inject, so no port is opened. The "/api" prefix is added here and callers pass
 * the rest of the path. The HTTP status is dropped, so a refusal has to be checked through success
 * and message.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, body?: unknown) {
  const res = await app.inject({ method, url: `/api${url}`, headers: token ? { authorization: `Bearer ${token}` } : {}, payload: body as any })
  return res.json() as { success: boolean; message: string; data: any }
}
const token = async (username: string) => (await call('POST', '/Auth/login', undefined, { username, password: 'Lanvio123' })).data.token as string

/**
 * The batch argument links a hand-in to files uploaded before it: it takes the batchID that
 * AddFileTemp answered. Left empty, the hand-in carries text only. Course and class are fixed, so
 * hwId must name a homework of class 4001.
 */
async function handIn(t: string, hwId: number, text: string, batch = '') {
  return call('POST', '/HW/stu/SaveHomeWorkStudent', t, {
    CourseId: 3001, ClassId: 4001, HwId: hwId, HomeworkText: text, HomeworkText1: '', HomeworkText2: '', StrGuid: batch, DelFileIds: [], IsConvertMp4: true,
  })
}

describe('fake homework', () => {
  it('a group member hands in for the group: mates see the files, the teacher counts one group', async () => {
    const li = await token('student01')
    const temp = await call('POST', '/Comm/AddFileTemp', li, { ID: 1, BatchID: '', FileName: '报告', FilePathlName: 'hw9/3001/5002/1002/r.pdf', FileExt: '.pdf', FileSize: 3, AttachType: 0 })
    expect((await handIn(li, 5002, '<p>小组报告</p>', temp.data.batchID)).success).toBe(true)

    // 1201 is in 1002's group, 1203 is not (both are roster people without a sign-in: the teacher's lists show them)
    const teacher = await token('teacher01')
    const list = (await call('GET', '/HW/teach/GetHomeWorkList/3001/4001', teacher)).data.find((r: any) => r.HWID === 5002)
    // Groups are counted, not people: one of two groups has handed in, although that group has the
    // three members listed below.
    expect([list.Submit, list.SumTotal, list.Correct]).toEqual([1, 2, 0])
    const rows = (await call('POST', '/HW/teach/GetHomeWorkStudentGroup', teacher, { HwId: 5002, ClassIds: [4001], WhereText: '' })).data
    expect(rows.filter((r: any) => r.GroupNO === 1).map((r: any) => r.StudentID)).toEqual([1002, 1201, 1202])
    const own = (await call('GET', '/HW/stu/GetHwsInfo/4001/5002/2/6001', li)).data
    expect(own.groupName).toBe('先锋队')
    expect(own.hwsFiles.map((f: any) => f.FileName)).toEqual(['报告'])
  })

  it('refuses a change after the deadline where late changes are forbidden, and a stranger reading another\'s history', async () => {
    const li = await token('student01')
    expect((await handIn(li, 5001, 'a')).success).toBe(true)
    // The stored homework is changed after the first hand-in, so the second one is a change to
    // existing work and not a late first submission. In this test allowEdit 1 goes with the
    // refusal, whatever the name suggests.
    const hw = app.fake.state.hw.homework.find((h) => h.id === 5001)!
    hw.allowEdit = 1
    hw.endDate = '2000-01-01T00:00:00'
    expect(await handIn(li, 5001, 'b')).toMatchObject({ success: false, message: '过时间不能修改' })

    const teacher = await token('teacher01')
    // WhereText carries the reason here. The quote and the SQL-like text must come back from the
    // log unchanged, as plain data.
    await call('POST', '/HW/teach/HomeWorkSendMsg', teacher, { SendType: 3, UserTypeId: 1, HwId: 5001, StudentIds: [1201], WhereText: "'; DROP TABLE x; --" })
    const mine = (await call('POST', '/HW/GetHWSOperationLog', li, { page: 1, limit: 10, HwId: 5001, StudentIds: [1201], OperationTypeID: 1 })).data
    expect(mine.hwSOperation).toEqual([])
    // The teacher sends the same query and does get the entry, which proves that the student's
    // empty list came from who was asking and not from a missing record.
    const theirs = (await call('POST', '/HW/GetHWSOperationLog', teacher, { page: 1, limit: 10, HwId: 5001, StudentIds: [1201], OperationTypeID: 1 })).data
    expect(theirs.hwSOperation.map((o: any) => o.Reason)).toEqual(["'; DROP TABLE x; --"])
  })

  it('a copy takes the source\'s files as its own; deleting the copy leaves the source whole', async () => {
    const teacher = await token('teacher01')
    // For a copy, hwId names the source. strGuid and delFileIds are empty, so a file found on the
    // copy can only have come from that source.
    const body = {
      typeId: 'copy', courseId: 3001, hwId: 5001, hwName: '副本', hwDepression: '', hwTypeID: 1, correctTypeID: 2, endDate: '2099-01-01 00:00:00',
      hwScore: 100, rateScore: 0, overDue: 0, allowEdit: 0, commentType: 0, commentSign: 0, commentCriterion: '', commentObject: 0, isComment: 0,
      notNullNumber: 0, isRemind: 0, fewHoursOfEnd: 4, isTimer: 0, postTime: '2099-01-01 00:00:00', operateType: 0, isConvertVideo: true,
      userTypeId: 1, classIds: [4001], sgids: [], strGuid: '', delFileIds: [],
    }
    expect((await call('POST', '/HW/teach/EditHomeWork', teacher, body)).success).toBe(true)
    // This refused add must leave no homework behind, or at(-1) below would pick it instead of the
    // copy.
    expect((await call('POST', '/HW/teach/EditHomeWork', teacher, { ...body, typeId: 'add', hwId: 0, hwScore: 0 })).message).toBe('作业分数必须大于0')
    const copy = app.fake.state.hw.homework.at(-1)!
    expect(copy.files.map((f) => f.FileName)).toEqual(['习题1-3'])
    expect((await call('DELETE', `/HW/teach/DelHomeWork/4001/${copy.id}/1`, teacher)).success).toBe(true)
    expect((await call('GET', '/HW/GetModel/5001', teacher)).data.files).toHaveLength(1)
  })
})
