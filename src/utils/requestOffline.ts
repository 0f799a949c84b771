import type { ApiResult } from './request'

// Sample answers for running without a server (an empty REST base address).
// The tokens are fixed sample texts: they open nothing anywhere.
const SAMPLE_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAwMSIsInNjb3BlIjoib2ZmbGluZSJ9.b2ZmbGluZS1hY2Nlc3Mtc2FtcGxl'
const SAMPLE_REFRESH_TOKEN =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAwMSIsInNjb3BlIjoicmVmcmVzaCJ9.b2ZmbGluZS1yZWZyZXNoLXNhbXBsZQ'

function ok<T>(data: T): ApiResult<T> {
  return { code: 200, success: true, message: '', data }
}

const term = (ID: number, TermName: string, Sort: number, Status: number, BackgroundColor: string, Color: string) => ({
  ID,
  TermName,
  Sort,
  CreaterDate: '2024-09-01 08:00:00',
  BackgroundColor,
  Color,
  Status,
})

export const offlineMockData: Readonly<Record<string, ApiResult>> = Object.freeze({
  '/Auth/login': ok({
    token: SAMPLE_TOKEN,
    refreshToken: SAMPLE_REFRESH_TOKEN,
    userInfo: {
      userId: 10001,
      username: 'offline',
      avatar: '/static/com/sex0.png',
      nickname: '离线用户',
      email: 'offline@example.com',
      UserTypeID: 1,
      FinalUserType: 1,
      // the names the app reads, so the sample user signs in as a teacher
      userName: '离线用户',
      userLogin: 'offline',
      userTypeID: 1,
      finalUserType: 1,
    },
  }),
  '/Auth/refresh': ok({ token: SAMPLE_TOKEN }),
  '/course/getTermCourseByUserType': ok({
    terms: [
      term(1, '2024-2025学年第一学期', 1, 1, '#e64340', '#ffffff'),
      term(2, '2024-2025学年第二学期', 2, 1, '#3a7bd5', '#ffffff'),
      term(3, '2023-2024学年第一学期', 3, 0, '#f0ad4e', '#ffffff'),
      term(4, '2023-2024学年第二学期', 4, 0, '#5cb85c', '#ffffff'),
    ],
    courses: [
      { ID: 101, CourseName: '高等数学', TermID: 1, Status: 1 },
      { ID: 102, CourseName: '大学英语', TermID: 1, Status: 1 },
      { ID: 103, CourseName: '程序设计基础', TermID: 1, Status: 1 },
      { ID: 104, CourseName: '线性代数', TermID: 2, Status: 1 },
      { ID: 105, CourseName: '数据结构', TermID: 2, Status: 1 },
      { ID: 106, CourseName: '大学物理', TermID: 3, Status: 0 },
      { ID: 107, CourseName: '思想道德与法治', TermID: 4, Status: 0 },
    ],
  }),
  '/course/getCourseInfo': ok({
    ID: 101,
    CourseName: '高等数学',
    Intro: '函数、极限、导数与积分。',
    TermID: 1,
    TermName: '2024-2025学年第一学期',
    CreaterDate: '2024-09-01 08:00:00',
    TeacherID: 10001,
    TeacherName: '离线用户',
    TeacherIcon: '/static/com/sex0.png',
    TeacherUserIntro: '示例教师',
    SynergyTeach: [{ TeacherID: 10002, TeacherName: '协作老师' }],
  }),
  '/course/getCourseModule': ok([
    { name: '考勤', icon: 'location-o', color: '#e64340', url: '/pages/ck/index' },
    { name: '作业', icon: 'records-o', color: '#3a7bd5', url: '/pages/hw/teachIndex' },
    { name: '练习', icon: 'edit', color: '#f0ad4e', url: '/pages/paper/teachIndex' },
    { name: '资源', icon: 'folder-o', color: '#5cb85c', url: '/pages/res/listT' },
  ]),
  '/term/editTerm': ok(term(5, '2025-2026学年第一学期', 5, 1, '#e64340', '#ffffff')),
})

/** The offline answer for the exact path (case counts), or undefined when there is none. */
export function GetJosnData(url: string): ApiResult | undefined {
  const answer = Object.prototype.hasOwnProperty.call(offlineMockData, url) ? offlineMockData[url] : undefined
  // a copy, so a caller that changes its answer never changes the table
  return answer === undefined ? undefined : (JSON.parse(JSON.stringify(answer)) as ApiResult)
}
