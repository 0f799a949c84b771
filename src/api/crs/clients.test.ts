/*
 * Pins down the HTTP requests that the course, class, score, check-in and group clients send, and
 * how their promises settle. A table pairs a client call with the method, path and body it must
 * produce, and one parameterised test runs the rows against a stubbed HTTP layer. The tests after
 * it cover what the table can't show: the loading overlay, empty answers, rejected requests and a
 * role without a course list. All of them read the recorded calls and overlay state through tp(),
 * and the exact call counts hold only if a test starts with no recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { apiFail, apiOk, httpStatus, NO_NETWORK, TestHttp, tp } from '@/platform/testing'
import { termApi } from './term.api'
import { courseApi } from './course.api'
import { classApi } from './class.api'
import { classStudentApi } from './classStudent.api'
import { scoreApi } from './score.api'
import { stuCheckInApi } from '../ck/stuCheckIn.api'
import { groupApi } from '../group/group.api'

/**
 * Reduces the newest recorded request to the three parts a row describes, so that it can be
 * compared in one step.
 */
const lastCall = () => {
  // With one recorded call the index is 0. With none it is -1, c is undefined and reading c.url
  // throws, so a client that sent nothing fails here too.
  const c = tp().http.calls[tp().http.calls.length - 1]
  // The body is compared parsed, so the order of its keys doesn't matter. No body gives undefined,
  // which differs from an empty object: getSudentList without paging must send {}, while delClass
  // must send nothing.
  return { url: c.url, method: c.method, body: TestHttp.json(c) }
}

/**
 * The call is wrapped in a function so that building the table sends nothing; the request goes out
 * only once a test has set its stubbed answer. It also lets the overlay test run the same rows a
 * second time. The first element is both the test's title and the key that test filters on.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown]

// [name, call, method, path under the REST base, parsed body (undefined: none sent)]
const rows: Row[] = [
  ['editTerm creates with 0', () => termApi.editTerm(0, '2025春'), 'POST', '/Course/terms', { termID: 0, termName: '2025春' }],
  ['editTerm renames', () => termApi.editTerm(12, '新名'), 'POST', '/Course/terms', { termID: 12, termName: '新名' }],
  ['getTermList bare', () => termApi.getTermList(), 'GET', '/Course/terms/GetTermList', undefined],
  ['getTermList 0', () => termApi.getTermList(0), 'GET', '/Course/terms/GetTermList', undefined],
  ['getTermList 5', () => termApi.getTermList(5), 'GET', '/Course/terms/GetTermList/5', undefined],
  ['termSwitch', () => termApi.termSwitch(12, 0), 'PUT', '/Course/terms/12/TermSwitch/0', undefined],
  ['deleteTerm', () => termApi.deleteTerm(12), 'DELETE', '/Course/terms/12', undefined],

  ['addCourse', () => courseApi.addCourse(12, '高数', '简介'), 'PUT', '/Course', { courseName: '高数', intro: '简介', termID: 12 }],
  ['editCourse', () => courseApi.editCourse(3, 12, '高数', ''), 'PUT', '/Course', { courseID: 3, courseName: '高数', intro: '', termID: 12 }],
  ['delCourse', () => courseApi.delCourse(3), 'DELETE', '/Course/3', undefined],
  ['IsAssistant', () => courseApi.IsAssistant(), 'GET', '/Course/IsAssistant', undefined],
  ['getTermCourseByUserType 1', () => courseApi.getTermCourseByUserType(1), 'GET', '/Course/GetTeacherCourseList', undefined],
  ['getTermCourseByUserType 2, 0', () => courseApi.getTermCourseByUserType(2, 0), 'GET', '/Course/GetStudentCourseList', undefined],
  ['getTermCourseByUserType 3, 8', () => courseApi.getTermCourseByUserType(3, 8), 'GET', '/Course/GetAssistantCourseList/8', undefined],
  ['courseSwitch', () => courseApi.courseSwitch(3, 1), 'PUT', '/Course/3/CourseSwitch/1', undefined],
  ['GetStudentCourseListAll bare', () => courseApi.GetStudentCourseListAll(), 'GET', '/Course/GetStudentCourseListAll', undefined],
  ['GetStudentCourseListAll 4', () => courseApi.GetStudentCourseListAll(4), 'GET', '/Course/GetStudentCourseListAll/4', undefined],
  ['getCourseInfo', () => courseApi.getCourseInfo(3), 'GET', '/Course/3/GetCourseModelInfo', undefined],
  ['getCourseModuleExistingByMove', () => courseApi.getCourseModuleExistingByMove(3, 2), 'GET', '/Course/3/GetCourseModules/2', undefined],
  ['addSynergyTeach', () => courseApi.addSynergyTeach(3, 9), 'POST', '/Course/SaveSynergyTeach/3/9', undefined],
  ['getSynergyList', () => courseApi.getSynergyList(3), 'GET', '/Course/GetSynergyTeachUser/3', undefined],
  ['delSynergyTeach keeps the "/"', () => courseApi.delSynergyTeach(3, [9, 10]), 'POST', '/Course/DeleteSynergyTeach/3/', { userIds: [9, 10] }],
  ['getAssistantLisst', () => courseApi.getAssistantLisst(3), 'GET', '/Course/GetCourseAssistant/3', undefined],
  ['delAssistant', () => courseApi.delAssistant(3, 9), 'DELETE', '/Course/DeleteAssistant/3/9', undefined],
  ['GetCourseTeacherAndAssistant', () => courseApi.GetCourseTeacherAndAssistant(3), 'GET', '/Course/GetCourseTeacherAndAssistant/3', undefined],

  ['AddClass', () => classApi.AddClass(3, '1班'), 'PUT', '/Class', { courseID: 3, tClassName: '1班' }],
  ['editClassName', () => classApi.editClassName(40, '2班'), 'PUT', '/Class', { tClassID: 40, tClassName: '2班' }],
  ['delClass', () => classApi.delClass(40), 'DELETE', '/Class/40', undefined],
  ['isClosedClass', () => classApi.isClosedClass(40, 1), 'POST', '/Class/UpdateStauts/40/IsClosed/1', undefined],
  ['isLockClass', () => classApi.isLockClass(40, 0), 'POST', '/Class/UpdateStauts/40/IsLock/0', undefined],
  ['phoneIsOpenClass', () => classApi.phoneIsOpenClass(40, 1), 'POST', '/Class/UpdateStauts/40/PhoneIsOpen/1', undefined],
  ['SetMaxpersons', () => classApi.SetMaxpersons(40, 0), 'POST', '/Class/SetMaxpersons/40/0', undefined],
  ['getClass', () => classApi.getClass(40), 'GET', '/Class/40', undefined],
  ['GetModelList', () => classApi.GetModelList(3), 'GET', '/Class/GetModelListByCourseID/3', undefined],
  ['getClassList', () => classApi.getClassList(3, 2), 'GET', '/Class/GetClassListByCourseID/3/2', undefined],

  ['getSudentList without paging sends {}', () => classStudentApi.getSudentList(40, 1), 'POST', '/Class/student/GetStudentList/40/1', {}],
  ['getSudentList with page only', () => classStudentApi.getSudentList(40, 1, 2), 'POST', '/Class/student/GetStudentList/40/1', { page: 2 }],
  ['SearchStudent without paging', () => classStudentApi.SearchStudent(1, [40, 41], '李'), 'POST', '/Class/student/SearchStudent/1',
    { classIds: [40, 41], searchKey: '李' }],
  ['SearchStudent with paging', () => classStudentApi.SearchStudent(3, [40], '', 1, 20), 'POST', '/Class/student/SearchStudent/3',
    { classIds: [40], searchKey: '', limit: 20, page: 1 }],
  ['deleteSudent', () => classStudentApi.deleteSudent(40, 1002), 'DELETE', '/Class/student/DeleteStudent/40/1002', undefined],
  ['CourseQuit', () => classStudentApi.CourseQuit(3), 'DELETE', '/Class/student/CourseQuit/3', undefined],
  ['editStudent', () => classStudentApi.editStudent(1002, 'S1', '李四', '计科1班'), 'POST', '/Class/student/EditStudent',
    { studentId: 1002, idno: 'S1', studentName: '李四', majorClass: '计科1班' }],
  ['StudentIsExistingData', () => classStudentApi.StudentIsExistingData(41, 1002), 'GET', '/Class/student/StudentIsExistingData/41/1002', undefined],
  ['GetTClassStudentCount', () => classStudentApi.GetTClassStudentCount(41), 'GET', '/Class/student/GetTClassStudentCount/41', undefined],
  ['StudentShiftChange', () => classStudentApi.StudentShiftChange(40, 41, [1002]), 'POST', '/Class/student/StudentShiftChange',
    { oldClassId: 40, newClassId: 41, studentIds: [1002] }],
  ['JoinClassByClassCode', () => classStudentApi.JoinClassByClassCode('AB123'), 'POST', '/Class/student/JoinClassByClassCode', { classCode: 'AB123' }],
  ['AddStudentByQRCode', () => classStudentApi.AddStudentByQRCode(41, 3), 'POST', '/Class/student/AddStudentByQRCode', { newClassId: 41, courseId: 3 }],
  ['JoinStudentByQRCode', () => classStudentApi.JoinStudentByQRCode('QA|QB'), 'POST', '/Class/student/JoinStudentByQRCode', { encryptStr: 'QA|QB' }],
  ['GetClassLock', () => classStudentApi.GetClassLock(3), 'POST', '/Class/GetClassLock/3', undefined],

  ['checkInCode', () => stuCheckInApi.checkInCode('1234'), 'POST', '/CK/StudentCheckIn', { checkInCode: '1234' }],
  ['checkInQrCode sends e as checkInCode', () => stuCheckInApi.checkInQrCode('k-9'), 'POST', '/CK/QrCodeCheckIn', { checkInCode: 'k-9' }],
  ['checkInLocation', () => stuCheckInApi.checkInLocation(30.5, 114.3), 'POST', '/CK/CheckInSignInLocation', { latitude: 30.5, longitude: 114.3 }],

  ['getListByPage', () => groupApi.getListByPage(1, 40, 10, 1, 1), 'POST', '/Group/GetGroupListByPage',
    { userTypeID: 1, classId: 40, limit: 10, page: 1, isOrderBy: 1 }],
  ['getGroupByTop50', () => groupApi.getGroupByTop50(40), 'GET', '/Group/GetGroupByTop50/40', undefined],
  ['delGroup', () => groupApi.delGroup(7), 'DELETE', '/Group/DelGroup/7', undefined],
  ['groupSendMsg puts the course first', () => groupApi.groupSendMsg(7, 3, 1), 'POST', '/Group/GroupSendMsg/3/7/1', undefined],
  ['smartGroupRandom', () => groupApi.smartGroupRandom({
    courseID: 3, classID: 40, groupStudents: 4, checkInID: 0, fairSex: true, lessonDate: '2025-03-03 08:00', groupName: '第一次',
  }), 'POST', '/Group/SmartGroupRandom',
  { courseID: 3, classID: 40, groupStudents: 4, checkInID: 0, fairSex: true, lessonDate: '2025-03-03 08:00', groupName: '第一次' }],
  ['getGroupDetail', () => groupApi.getGroupDetail(7), 'GET', '/Group/GetGroupDetail/7', undefined],

  ['GetStudentFinalScore', () => scoreApi.GetStudentFinalScore(1002, 40), 'GET', '/score/GetStudentFinalScore/1002/40', undefined],
  ['GetStudentScoreRanking', () => scoreApi.GetStudentScoreRanking(1002, 40), 'GET', '/score/GetStudentScoreRanking/1002/40', undefined],
]

describe('course-area clients', () => {
  // %s takes the row's first element, so a failing row is reported by its own name.
  it.each(rows)('%s', async (_name, call, method, path, body) => {
    // The predicate accepts any request, so a wrong path still gets an answer and shows up in the
    // comparison with the row below. The refusal must resolve, not reject: callers have to look at
    // success themselves.
    tp().http.when(() => true, apiFail('不行', 400))
    // a refusal comes back as the whole envelope
    await expect(call()).resolves.toEqual({ code: 400, success: false, message: '不行', data: null })
    // Exactly one request per call: a repeated or additional one would fail here, even if the last
    // of them matched the row.
    expect(tp().http.calls).toHaveLength(1)
    // Rows leave out the /api prefix, which is added here. For delClass(40) the expected call is
    // DELETE on /api/Class/40 with an undefined body.
    expect(lastCall()).toEqual({ url: `/api${path}`, method, body })
  })

  // Three stages share one overlay counter: a successful lock request brings opened to 1, a failed
  // one to 2, and the other rows must leave it at 2. Their order therefore matters.
  it('only GetClassLock opens the title-less overlay, and closes it on success and on failure', async () => {
    // The answer is a function because the overlay can be seen open only while the request is
    // pending; after the await it is already closed.
    tp().http.when('/Class/GetClassLock/', () => {
      expect(tp().ui.loading).toMatchObject({ visible: true, title: undefined })
      return apiOk('1')
    })
    await expect(classStudentApi.GetClassLock(3)).resolves.toMatchObject({ data: '1' })
    // opened counts every opening so far, whereas visible tells the present state; together they
    // show one opening that was also closed.
    expect(tp().ui.loading).toMatchObject({ visible: false, opened: 1 })

    // The one-time answer takes the place of the standing one for the next request only, which
    // makes this call fail without a network.
    tp().http.once('/Class/GetClassLock/', NO_NETWORK)
    // toBe asks for the very same object, so the client may not wrap or replace the network error
    // on its way to the caller.
    await expect(classStudentApi.GetClassLock(3)).rejects.toBe(NO_NETWORK)
    expect(tp().ui.loading).toMatchObject({ visible: false, opened: 2 })

    // A successful answer for whatever the remaining rows request, so that no await in the loop
    // rejects and ends the test early.
    tp().http.when(() => true, apiOk(null))
    // The lock row is left out by its exact title. If that title changes, the row runs here as
    // well and opened becomes 3.
    for (const [, call] of rows.filter(([n]) => n !== 'GetClassLock')) await call()
    // The counter is checked instead of visible, because an overlay that opened and closed within
    // a call would leave visible false and go unnoticed.
    expect(tp().ui.loading.opened).toBe(2)
  })

  // Status 200 without an envelope counts as a failure for clients built on callApi, unlike
  // serviceApi's own reads, which log it and return a fallback. The anchored pattern demands that
  // nothing follows the colon, since there is no server message to add. GetClassLock is tried as
  // well because its overlay must close on this path too.
  it.each([
    ['an empty body', httpStatus(200, '')],
    ['a null body', httpStatus(200, null)],
  ])('%s raises "失败："', async (_n, answer) => {
    tp().http.when(() => true, answer)
    await expect(courseApi.getCourseInfo(3)).rejects.toThrow(/^失败：$/)
    await expect(classStudentApi.GetClassLock(3)).rejects.toThrow(/^失败：$/)
    expect(tp().ui.loading.visible).toBe(false)
  })

  // Unlike a refusal inside an envelope, which resolves, an HTTP 500 rejects, and the status
  // appears in the message.
  it('a rejected request passes its rejection on', async () => {
    tp().http.when(() => true, httpStatus(500))
    await expect(termApi.deleteTerm(1)).rejects.toThrow('请求失败：500')
  })

  // Role 4 has no entry in COURSE_LIST_BY_USER_TYPE, so the lookup gives undefined. The client
  // must answer with a rejected promise: an error thrown directly would escape before rejects
  // could examine it.
  it('getTermCourseByUserType refuses a role without a list, sending nothing', async () => {
    await expect(courseApi.getTermCourseByUserType(4)).rejects.toThrow()
    // Zero calls proves that the role was refused before any request, not by the server's answer.
    expect(tp().http.calls).toHaveLength(0)
  })
})
