/*
 * Tests the recipient helpers without a page: building a recipient from a teacher, a student or a
 * draft entry, then choosing people singly or by class, and searching names. Lists are returned
 * anew by each toggle, while class counts are changed in place on the group, so the tests pass the
 * list along and keep one group object.
 */
import { describe, expect, it } from 'vitest'
import type { CourseTeacherItem, StudentInfo } from '@/types/course'
import { fromDraft, fromStudent, fromTeacher, matches, recount, toggle, toggleClass, type ClassGroup } from './recipients'

const teacher: CourseTeacherItem = { userId: 1001, userName: '王老师', sex: 1, userRole: 3, headIcon: 'h/t.png', userStatus: 1 }
const student = (id: number, name = `学生${id}`): StudentInfo =>
  ({ studentID: id, studentName: name, sex: 2, studentheadIcon: '', studentStatus: 1, tclassID: 40 }) as StudentInfo

describe('a recipient, by where it was chosen', () => {
  // Comparing entries as arrays makes key order count, which comparing the objects would not. The
  // draft result has no userRole, because fromDraft sets none.
  it.each([
    ['the teacher group', fromTeacher(teacher, 7), { userId: 1001, userName: '王老师', sex: 1, userRole: 3, headIcon: 'h/t.png', userStatus: 1, courseId: 7 }],
    ['a class', fromStudent(student(5, '李同学'), 7), { userId: 5, userName: '李同学', sex: 2, userRole: 2, headIcon: '', userStatus: 1, courseId: 7, tclassId: 40 }],
    [
      'a draft',
      fromDraft({ UserID: 5, UserName: '李同学', Sex: 2, HeadIcon: 'x', studentStatus: 1, CourseID: 7, TClassID: 40 }),
      { userId: 5, userName: '李同学', sex: 2, headIcon: 'x', userStatus: 1, courseId: 7, tclassId: 40 },
    ],
  ])('from %s', (_n, got, want) => {
    // key order is the body's order
    expect(Object.entries(got)).toEqual(Object.entries(want))
  })

  it('leaves out keys the source had no value for', () => {
    const r = fromDraft({ UserID: 5, UserName: '李', Sex: 1, HeadIcon: '', studentStatus: 1, CourseID: 7, TClassID: undefined as unknown as number })
    // Tested with "in" because toEqual treats a key holding undefined as absent and would not
    // notice it.
    expect('tclassId' in r).toBe(false)
  })
})

describe('class counts and toggles', () => {
  // A function, so that each test gets its own group: recount and toggleClass write selectCount.
  const group = (): ClassGroup => ({ classId: 40, className: '1班', totalNumber: 3, studentList: [student(1), student(2), student(3)], selectCount: 0 })

  it('a class header adds the missing students in order, then removes the whole class', () => {
    const g = group()
    let list = toggle([], fromStudent(student(2), 7))
    list = toggle(list, fromTeacher(teacher, 7))
    // toggle does not touch the counts, so recount has to run before toggleClass, which decides by
    // comparing selectCount with totalNumber.
    recount([g], list)
    expect(g.selectCount).toBe(1)
    list = toggleClass(list, g, 7)
    // With 2 and 1001 already chosen, the header appends just 1 and 3, behind the teacher. The
    // second click removes 1, 2 and 3 and leaves 1001.
    expect(list.map((r) => r.userId)).toEqual([2, 1001, 1, 3])
    expect(g.selectCount).toBe(3)
    list = toggleClass(list, g, 7)
    expect(list.map((r) => r.userId)).toEqual([1001])
    expect(g.selectCount).toBe(0)
  })

  it('removing the last recipient sets every count to 0, and the header then adds the whole class', () => {
    const g = group()
    let list = toggle([], fromStudent(student(1), 7))
    list = toggle(list, fromStudent(student(1), 7))
    // The count is recomputed from the empty list: 0 is not 3, so the header adds instead of
    // removing.
    recount([g], list)
    expect(list).toEqual([])
    expect(g.selectCount).toBe(0)
    expect(toggleClass(list, g, 7).map((r) => r.userId)).toEqual([1, 2, 3])
  })

  it.each([
    ['', '王老师', true],
    ['LI', 'li lei', true],
    ['李', '王老师', false],
    ['李', '', false],
  ])('search %j against %j: %s', (q, name, shown) => {
    expect(matches(name, q)).toBe(shown)
  })
})
