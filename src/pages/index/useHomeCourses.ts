// The home tab's user, role and term-course lists. A failed load is shown as a failure, never as
// "no terms"; the next showing loads again.
import { computed, ref } from 'vue'
import { courseApi } from '@/api/crs/course.api'
import { readTermCourseList } from '@/api/crs/records'
import { courseListFor } from './earlyCourses'
import type { CourseListItem, TermInfo } from '@/types/course'
import type { UserInfo } from '@/utils/authStore'
import { logFailure } from '@/utils/errorText'
import { fetchData } from '@/composables/useLoad'
import { UserType } from '@/utils/roles'
import { createLatest } from '@/utils/takeLatest'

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
  const terms = ref<TermInfo[] | null>(null)
  const courseList = ref<CourseListItem[] | null>(null)
  /** An answer came back that may say the lists are empty. */
  const loaded = ref(false)
  /** The last load failed: the lists on screen are not the user's. */
  const loadFailed = ref(false)
  /** Why it failed, as the server or the request client put it. */
  const failureText = ref('')
  // A role switch while an older list is still on its way must not be overwritten by it.
  const latest = createLatest()

  async function loadCourses(): Promise<void> {
    if (!userInfo.value) return
    const isCurrent = latest.next()
    const role = UserTypeID.value
    // an answer with data missing is an empty list; a refusal is a failure and says why
    const got = await fetchData(() => courseListFor(role), {
      read: (d) => readTermCourseList(d ?? {}),
      what: '加载课程列表失败',
      source: HOME_SOURCE,
    })
    if (!isCurrent()) return
    // on a failure the lists that were there are not this role's
    terms.value = got.ok ? (got.data.terms ?? null) : null
    courseList.value = got.ok ? (got.data.courses ?? null) : null
    loadFailed.value = !got.ok
    failureText.value = got.ok ? '' : got.message
    if (got.ok) loaded.value = true
  }

  async function getIsAssistant(): Promise<void> {
    if (!userInfo.value) return
    try {
      const res = await courseApi.IsAssistant()
      IsAssistant.value = res.success === true
    } catch (e) {
      logFailure('查询助教身份失败', e, HOME_SOURCE)
    }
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

  return { userInfo, UserTypeID, finalUserType, IsAssistant, terms, courseList, loaded, loadFailed, failureText, loadCourses, getIsAssistant, sections, emptyText }
}

export type HomeCourses = ReturnType<typeof useHomeCourses>
