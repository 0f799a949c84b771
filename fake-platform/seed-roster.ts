// A large lecture class for teacher01, so that long rosters can be measured.
import { ALL_MODULES, type CourseState } from './seed-courses'

export const LARGE_COURSE_ID = 3005
export const LARGE_CLASS_ID = 4007
export const LARGE_CLASS_SIZE = 3000
/** User ids of the generated students: FIRST_USER_ID .. FIRST_USER_ID + size - 1. */
export const FIRST_USER_ID = 20001

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤'
const GIVEN = [
  '子涵', '欣怡', '浩然', '梓轩', '雨桐', '宇航', '思远', '佳琪', '俊杰', '诗涵', '一诺', '博文', '可馨', '天佑',
  '晨曦', '明轩', '若汐', '嘉懿', '煜城', '语嫣', '泽宇', '梦瑶', '文博', '婉清', '皓轩', '心怡', '志强', '静怡',
]

/** The generated student at position i (0-based), as the roster lists them. */
export function largeClassStudent(i: number): { userId: number; name: string; idno: string; sex: number } {
  return {
    userId: FIRST_USER_ID + i,
    name: SURNAMES[i % SURNAMES.length] + GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length],
    idno: `2024${String(i + 1).padStart(6, '0')}`,
    sex: (i % 3) % 2 === 0 ? 1 : 2,
  }
}

/** Adds the course "大学英语" with its class "英语大班" of LARGE_CLASS_SIZE generated students. */
export function withLargeRoster(crs: CourseState): CourseState {
  crs.courses.push({
    courseID: LARGE_COURSE_ID, courseName: '大学英语', intro: '大班授课', termID: 2001, teacherID: 1001,
    synergy: [], assistants: [], dataConfirm: 0, modules: { teacher: [...ALL_MODULES.teacher], student: [...ALL_MODULES.student] },
  })
  crs.classes.push({
    id: LARGE_CLASS_ID, courseID: LARGE_COURSE_ID, className: '英语大班', classCode: 'EN300', maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0,
  })
  for (let i = 0; i < LARGE_CLASS_SIZE; i++) {
    const s = largeClassStudent(i)
    crs.people.set(s.userId, {
      userId: s.userId, userName: s.name, IDNO: s.idno, sex: s.sex, phone: `137${String(i).padStart(8, '0')}`, avatar: '', intro: '',
    })
    crs.members.push({
      classId: LARGE_CLASS_ID, userId: s.userId, courseStatus: 1, studentName: s.name, idno: s.idno, majorClass: '英语2401',
      studentStatus: 1, score: -1,
    })
  }
  return crs
}
