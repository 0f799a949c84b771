import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import type { ApiResult } from '@/utils/request'
import type { ClassInfo, CourseInfo } from '@/types/course'
import { useClassPage } from './useClassPage'
import { useLoad } from '@/composables/useLoad'
import { usePagedList } from '@/composables/usePagedList'

const cls = (id: number): ClassInfo => ({ id, className: `${id}班`, classCode: 'AB12C', studentCount: 3, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 })
const course = (id: number) => ({ courseID: id, courseName: `课${id}` }) as CourseInfo

/** Answers held until the test settles them, one queue per class. */
function server() {
  const waiting: Array<{ classId: number; settle: (a: ApiResult<unknown> | Error) => void }> = []
  const fetch = (classId: number) =>
    new Promise<ApiResult<unknown>>((resolve, reject) => {
      // An Error rejects, as a request without an answer does; a refusal resolves, since it is an
      // answer whose `success` is false.
      waiting.push({ classId, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
    })
  async function answer(classId: number, a: ApiResult<unknown> | Error): Promise<void> {
    // Takes the oldest open request of this class. One must be waiting: with no match the index is
    // -1, and `splice` would take the last entry, whatever its class.
    const i = waiting.findIndex((w) => w.classId === classId)
    waiting.splice(i, 1)[0].settle(a)
    await flushPromises()
  }
  return { fetch, answer, waiting }
}
const ok = (rows: string[]): ApiResult<string[]> => ({ code: 200, success: true, message: '', data: rows })
const refused: ApiResult<unknown> = { code: 200, success: false, message: '无权查看该班级', data: null }

function pageWith(kind: 'data' | 'paged') {
  const s = server()
  const list = kind === 'data' ? useLoad<string[], number>(s.fetch) : usePagedList<string, number>({ fetchPage: (_p, _l, id) => s.fetch(id) })
  const page = useClassPage({ lists: [list] })
  // `data` holds null when nothing is loaded, so it is turned into an empty array to compare like
  // the paged list.
  const rows = () => ('data' in list ? (list.data.value ?? []) : list.list.value)
  const failed = () => list.status.value === 'failed'
  return { s, list, page, rows, failed }
}

function setUp(kind: 'data' | 'paged') {
  let out!: ReturnType<typeof pageWith>
  // The composables run inside a real component's `setup`, which Vue's lifecycle hooks need.
  // `mount` runs `setup` synchronously, so `out` is filled before it is returned.
  mount(defineComponent({ setup: () => ((out = pageWith(kind)), () => null) }))
  return out
}

describe.each(['data', 'paged'] as const)('class-bound list (%s) under useClassPage', (kind) => {
  it.each([
    ['refused', refused],
    ['with no answer', new Error('网络请求失败')],
  ] as const)('drops the previous class at the switch and keeps it gone when the new class is %s; the retry loads it', async (_, failure) => {
    const { s, list, page, rows, failed } = setUp(kind)
    page.onSelectedClass(cls(1))
    await s.answer(1, ok(['A1', 'A2']))
    expect(rows()).toEqual(['A1', 'A2'])

    page.onSelectedClass(cls(2))
    // before the new class's answer: nothing of class 1 is left
    expect(rows()).toEqual([])
    await s.answer(2, failure)
    expect(rows()).toEqual([])
    expect([failed(), list.failureText.value]).toEqual([true, _ === 'refused' ? '无权查看该班级' : '网络请求失败'])

    // No class id is passed: the list has to repeat the request with the id of its last load,
    // which is why the answer is waited for under class 2.
    void list.retry()
    await s.answer(2, ok(['B1']))
    expect([rows(), failed()]).toEqual([['B1'], false])
  })

  it('drops a late answer of the class left, and keeps the rows of the class on screen through a refused reload', async () => {
    const { s, page, rows, failed } = setUp(kind)
    page.onSelectedClass(cls(1))
    page.onSelectedClass(cls(2))
    await s.answer(2, ok(['B1']))
    // Class 1 answers after class 2 although it was asked first; accepting it would put A1 under
    // class 2.
    await s.answer(1, ok(['A1']))
    expect(rows()).toEqual(['B1'])

    // The same class again is a reload, not a switch, so nothing is emptied before the answer.
    page.onSelectedClass(cls(2))
    expect(rows()).toEqual(['B1'])
    await s.answer(2, refused)
    expect([rows(), failed()]).toEqual([['B1'], false])
  })

  it('drops the class when another course is reported', async () => {
    const { s, page, rows } = setUp(kind)
    page.onReBindCourse(course(7))
    page.onSelectedClass(cls(1))
    await s.answer(1, ok(['A1']))
    // Course 7 is already the current one, so class 1 and its rows stay; only the different id 8
    // below clears them.
    page.onReBindCourse(course(7))
    expect([rows(), page.classInfo.value?.id]).toEqual([['A1'], 1])
    page.onReBindCourse(course(8))
    expect([rows(), page.classInfo.value]).toEqual([[], null])
  })
})

describe('a class-bound read', () => {
  it('toasts a refusal as the server put it', async () => {
    const { s, page } = setUp('data')
    page.onSelectedClass(cls(1))
    await s.answer(1, refused)
    expect(tp().ui.lastToast).toBe('无权查看该班级')
  })
})
