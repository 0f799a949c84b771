// A class of 30 for the class-interaction roads (random grouping, votes): student01 and 29 roster students.
import { ALL_MODULES, type CourseState } from './seed-courses'

export const INTERACTION_COURSE_ID = 3060
export const INTERACTION_CLASS_ID = 4060
/**
 * One surname per roster student, 29 in all; a longer loop would run past the end and put
 * "undefined" into names.
 */
const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金'
const GIVEN = ['子轩', '雨萱', '浩宇', '梓涵', '宇航', '欣怡', '俊熙', '思彤', '一诺', '佳琪']

/**
 * Changes the state it is given and returns that same object. Call it once per state: a second
 * call would push the course, class and members again.
 */
export function withInteractionClass(crs: CourseState): CourseState {
  crs.courses.push({
    courseID: INTERACTION_COURSE_ID, courseName: '课堂互动', intro: '分组与投票', termID: 2001, teacherID: 1001,
    synergy: [], assistants: [], dataConfirm: 0, modules: { teacher: [...ALL_MODULES.teacher], student: [...ALL_MODULES.student] },
  })
  crs.classes.push({
    id: INTERACTION_CLASS_ID, courseID: INTERACTION_COURSE_ID, className: '互动1班', classCode: 'HD301', maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0,
  })
  const member = (userId: number, studentName: string, idno: string) => ({
    classId: INTERACTION_CLASS_ID, userId, courseStatus: 1, studentName, idno, majorClass: '计科2301', studentStatus: 1, score: -1,
  })
  // User 1002 becomes a member without an entry in people, which is for students with no sign-in.
  crs.members.push(member(1002, '李同学', '2023010102'))
  for (let i = 1; i <= 29; i++) {
    const userId = 1300 + i
    // For i = 1 this takes surname 0 and given name 1; for i = 29, surname 28 and given name 9.
    const userName = `${SURNAMES[i - 1]}${GIVEN[i % GIVEN.length]}`
    const idno = `20230130${String(i).padStart(2, '0')}`
    crs.people.set(userId, { userId, userName, IDNO: idno, sex: i % 2 ? 1 : 2, phone: `1360000${String(i).padStart(4, '0')}`, avatar: '', intro: '' })
    crs.members.push(member(userId, userName, idno))
  }
  return crs
}
