// The home tab's user, role and term-course lists. A failed load is shown as a failure, never as
// "no terms"; the next showing loads again.
import { computed, ref } from 'vue'
import { courseApi } from '@/api/crs/course.api'
import { readTermCourseList } from '@/api/crs/records'
import { courseListFor } from './earlyCourses'
import type { CourseListItem, TermInfo } from '@/types/course'
import type { UserInfo } from '@/utils/authStore'
import { fetchData, useLoad } from '@/composables/useLoad'
import { UserType } from '@/utils/roles'

export const HOME_SOURCE = 'pages/index/index'

export interface TermSection {
  term: TermInfo
  courses: CourseListItem[]
}

const EMPTY_TEXTS: Record<number, string> = {
  [UserType.Teacher]: '还未创建学期，请创建学期',
  [UserType.Assistant]: '没有助教相关的课程',
  [UserType.Student]: '请先加入班级课程',
}

export function useHomeCourses() {
  const userInfo = ref<UserInfo | null>(null)
  const UserTypeID = ref(0)
  const finalUserType = ref(0)
  const IsAssistant = ref(false)
  // keyed by user and role: a role switch, or another account, never shows the last one's lists
  // the list a signed-in reload started early is taken once, for the same user and role
  const courses = useLoad(() => courseListFor(UserTypeID.value), {
    key: () => (userInfo.value ? `${userInfo.value.userId}:${UserTypeID.value}` : null),
    // an answer with data missing is an empty list; a refusal is a failure and says why
    read: (raw) => readTermCourseList(raw ?? {}),
    isEmpty: (d) => !d.terms?.length,
    what: '加载课程列表失败',
    source: HOME_SOURCE,
  })
  const terms = computed<TermInfo[] | null>({
    get: () => courses.data.value?.terms ?? null,
    set: (v) => courses.data.value && (courses.data.value = { ...courses.data.value, terms: v }),
  })
  const courseList = computed(() => courses.data.value?.courses ?? null)

  async function loadCourses(): Promise<void> {
    await courses.load()
  }

  async function getIsAssistant(): Promise<void> {
    if (!userInfo.value) return
    // the answer's success is the role itself: a refusal means not an assistant
    const got = await fetchData(() => courseApi.IsAssistant(), { read: () => true, readRefusal: () => false, what: '查询助教身份失败', source: HOME_SOURCE })
    if (got.ok) IsAssistant.value = got.data
  }

  const sections = computed<TermSection[]>(() => {
    const list = courseList.value ?? []
    // Students' lists are grouped by the term's name, the others' by its id.
    const byName = UserTypeID.value === UserType.Student
    return (terms.value ?? []).map((term) => ({
      term,
      courses: list.filter((c) => (byName ? c.termName === term.termName : c.termID === term.termID)),
    }))
  })

  const emptyText = computed(() => EMPTY_TEXTS[UserTypeID.value] ?? '')

  return { userInfo, UserTypeID, finalUserType, IsAssistant, courses, terms, courseList, loadCourses, getIsAssistant, sections, emptyText }
}

export type HomeCourses = ReturnType<typeof useHomeCourses>
