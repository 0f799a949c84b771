/*
 * Puts the unpaged and the paged class-bound list through the same cases under `useClassPage`. The
 * tests report classes and courses as the header would and settle each request by hand through
 * `server`, so they choose the order in which answers arrive. The rule checked is that rows never
 * show under another class, while a refused reload of the same class leaves them in place.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { tp } from '@/platform/testing'
import type { ApiResult } from '@/utils/request'
import type { ClassInfo, CourseInfo } from '@/types/course'
import { useClassPage } from './useClassPage'
import { useClassData, useClassPagedList } from './classBound'

const cls = (id: number): ClassInfo => ({ id, className: `${id}班`, classCode: 'AB12C', studentCount: 3, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 })
const course = (id: number) => ({ courseID: id, courseName: `课${id}` }) as CourseInfo

/** Answers held until the test settles them, one queue per class. */
function server() {
  const waiting: Array<{ classId: number; settle: (a: ApiResult<string[]> | Error) => void }> = []
  // The class id is kept with each pending request, so a test can answer class 2 before class 1
  // although 1 was asked for first.
  const fetch = (c: ClassInfo) =>
    new Promise<ApiResult<string[]>>((resolve, reject) => {
      waiting.push({ classId: c.id, settle: (a) => (a instanceof Error ? reject(a) : resolve(a)) })
    })
  async function answer(classId: number, a: ApiResult<string[]> | Error): Promise<void> {
    // Takes the oldest pending request of the class; that request must already have gone out.
    const i = waiting.findIndex((w) => w.classId === classId)
    waiting.splice(i, 1)[0].settle(a)
    await flushPromises()
  }
  return { fetch, answer, waiting }
}
const ok = (rows: string[]): ApiResult<string[]> => ({ code: 200, success: true, message: '', data: rows })
/**
 * The code is 200 here too: only `success` tells a refusal from an answer.
 */
const refused: ApiResult<string[]> = { code: 200, success: false, message: '无权查看该班级', data: null as unknown as string[] }

function pageWith(kind: 'data' | 'paged') {
  const s = server()
  const list =
    kind === 'data'
      ? useClassData({ fetch: s.fetch, pick: (r) => r.data ?? undefined, empty: () => [] as string[], what: '加载失败', source: 'test' })
      : useClassPagedList<string>({
          // The paged list knows a failure only by a rejection, so a refusal is turned into a
          // throw. `useClassData` takes the whole answer and looks at `success` itself.
          fetchPage: async (c) => {
            const res = await s.fetch(c)
            if (!res.success) throw new Error(res.message)
            return res.data
          },
        })
  const page = useClassPage({ lists: [list] })
  const rows = () => ('data' in list ? list.data.value : list.list.value)
  return { s, list, page, rows }
}

/**
 * The composables run inside a component's setup, as they would on a page. Mounting runs setup
 * synchronously, so `out` is filled by the time it is returned.
 */
function setUp(kind: 'data' | 'paged') {
  let out!: ReturnType<typeof pageWith>
  mount(defineComponent({ setup: () => ((out = pageWith(kind)), () => null) }))
  return out
}

describe.each(['data', 'paged'] as const)('class-bound list (%s) under useClassPage', (kind) => {
  it.each([
    ['refused', refused],
    ['with no answer', new Error('网络请求失败')],
  ])('drops the previous class at the switch and keeps it gone when the new class is %s; the retry loads it', async (_, failure) => {
    const { s, list, page, rows } = setUp(kind)
    page.onSelectedClass(cls(1))
    await s.answer(1, ok(['A1', 'A2']))
    expect(rows()).toEqual(['A1', 'A2'])

    page.onSelectedClass(cls(2))
    // before the new class's answer: nothing of class 1 is left
    expect(rows()).toEqual([])
    await s.answer(2, failure)
    expect(rows()).toEqual([])
    expect(list.failed.value).toBe(true)

    // Not awaited: the retry settles only after the answer given on the next line, so waiting here
    // would never end.
    void list.retry()
    await s.answer(2, ok(['B1']))
    expect([rows(), list.failed.value]).toEqual([['B1'], false])
  })

  it('drops a late answer of the class left, and keeps the rows of the class on screen through a refused reload', async () => {
    const { s, list, page, rows } = setUp(kind)
    page.onSelectedClass(cls(1))
    page.onSelectedClass(cls(2))
    await s.answer(2, ok(['B1']))
    // Class 1's answer comes last but belongs to an older load, so it is dropped instead of
    // replacing B1.
    await s.answer(1, ok(['A1']))
    expect(rows()).toEqual(['B1'])

    // The id is the same, so the load starts without a reset and B1 stays. The refusal then
    // doesn't count as `failed`, because there is still something to show.
    page.onSelectedClass(cls(2))
    expect(rows()).toEqual(['B1'])
    await s.answer(2, refused)
    expect([rows(), list.failed.value]).toEqual([['B1'], false])
  })

  it('drops the class when another course is reported', async () => {
    const { s, page, rows } = setUp(kind)
    page.onReBindCourse(course(7))
    page.onSelectedClass(cls(1))
    await s.answer(1, ok(['A1']))
    // Course 7 again keeps class 1 and its rows; only a different id, 8 below, clears both.
    page.onReBindCourse(course(7))
    expect([rows(), page.classInfo.value?.id]).toEqual([['A1'], 1])
    page.onReBindCourse(course(8))
    expect([rows(), page.classInfo.value]).toEqual([[], null])
  })
})

describe('useClassData', () => {
  // Checked for this kind only: `useClassData` toasts the refusal itself, while the paged list
  // leaves telling the user to its `fetchPage`, which here just throws.
  it('toasts a refusal as the server put it', async () => {
    const { s, page } = setUp('data')
    page.onSelectedClass(cls(1))
    await s.answer(1, refused)
    expect(tp().ui.lastToast).toBe('无权查看该班级')
  })
})
