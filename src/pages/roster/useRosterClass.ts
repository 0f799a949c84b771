// What the teacher's and the student's roster share: the signed-in user and course, the
// course's classes, the class on screen and its students, loaded in that order. A list or class
// that failed to load is shown as a failure, never as a course without classes.
import { ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { classApi } from '@/api/crs/class.api'
import { classStudentApi } from '@/api/crs/classStudent.api'
import type { ClassInfo, ClassListItem, CourseInfo, StudentInfo } from '@/types/course'
import type { UserInfo } from '@/types/auth'
import { authStore } from '@/utils/authStore'
import { shownText } from '@/utils/errorText'
import { pickStoredClassId } from '@/utils/storedClass'
import { createLatest } from '@/utils/takeLatest'
import { utilToast } from '@/utils/toast'

export interface RosterClassOptions {
  /** Runs instead of `clearClass` when the class list is refused. */
  onRefused?: () => void
  /** A success without a list counts as refused, not as a course without classes. */
  listRequired?: boolean
  /** A course without classes also drops the class and students on screen. */
  clearOnEmpty?: boolean
}

/** A failed request has already been reported by the request layer ("网络请求失败"); the action just ends. */
export async function attempt<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call()
  } catch {
    return undefined
  }
}

type Outcome<T> = { ok: true; value: T } | { ok: false; reason: string }

async function settle<T>(call: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await call() }
  } catch (e) {
    return { ok: false, reason: shownText(e) }
  }
}

/** A refusal nobody else shows reaches the user as the server put it. */
function tellRefusal(message: string | null | undefined): void {
  if (message) utilToast.toast(message)
}

export function useRosterClass(opts: RosterClassOptions = {}) {
  const userInfo = ref<UserInfo | null>(null)
  const userTypeId = ref(0)
  const courseId = ref(0)
  const courseInfo = ref<CourseInfo | null>(null)
  const classList = ref<ClassListItem[] | null>(null)
  const classInfo = ref<ClassInfo | null>(null)
  const studentList = ref<StudentInfo[] | null>(null)
  /** What did not load: the class list, the class picked from it, or its students; null when all loaded. */
  const failed = ref<'list' | 'class' | 'students' | null>(null)
  const failureText = ref('')
  // Only the latest list and class answers count: a quick switch must not be undone by a late one.
  const listLoad = createLatest()
  const classLoad = createLatest()
  let wantedClassId = 0

  function fail(what: 'list' | 'class' | 'students', reason: string): void {
    failed.value = what
    failureText.value = reason
  }

  /** Copies user, role and course from the sign-in store; false when nobody is signed in. */
  function readUserState(): boolean {
    const state = authStore.getUserState()
    if (!state.userInfo) return false
    userInfo.value = state.userInfo
    userTypeId.value = Number(state.userType) || 0
    courseId.value = Number(state.courseId) || 0
    if (state.courseInfo) courseInfo.value = state.courseInfo
    return true
  }

  function clearClass(): void {
    classList.value = null
    classInfo.value = null
    studentList.value = null
  }

  async function loadClassList(): Promise<void> {
    if (!userInfo.value || !(courseId.value > 0)) return
    const isCurrent = listLoad.next()
    const out = await settle(() => classApi.getClassList(courseId.value, userTypeId.value))
    if (!isCurrent()) return
    if (!out.ok) return fail('list', out.reason)
    const res = out.value
    if (!res.success || (opts.listRequired && !Array.isArray(res.data))) {
      ;(opts.onRefused ?? clearClass)()
      tellRefusal(res.success ? '' : res.message)
      return fail('list', res.success ? '' : (res.message ?? ''))
    }
    failed.value = null
    const list = Array.isArray(res.data) ? res.data : []
    classList.value = list
    if (!list.length) {
      if (opts.clearOnEmpty) {
        classInfo.value = null
        studentList.value = null
      }
      return
    }
    await loadTClasInfo(pickStoredClassId(list))
  }

  async function loadTClasInfo(classId: number): Promise<void> {
    wantedClassId = classId
    const isCurrent = classLoad.next()
    const out = await settle(() => classApi.getClass(classId))
    if (!isCurrent()) return
    const data = out.ok && out.value.success ? out.value.data : null
    if (!data) {
      const reason = out.ok ? (out.value.message ?? '') : out.reason
      if (out.ok) tellRefusal(reason)
      // a class already on screen stays (the switch just did not happen); none at all is a failure
      if (!classInfo.value) fail('class', reason)
      return
    }
    failed.value = null
    authStore.setTClassId(classId)
    // another class's students never stand under this class's name, not even while its own load
    if (classInfo.value?.id !== data.id) studentList.value = null
    classInfo.value = data
    await loadStudent()
  }

  /** Tries the failed load again: the list, or the class that did not come. */
  function retry(): Promise<void> {
    if (failed.value === 'students') return loadStudent()
    return failed.value === 'class' && wantedClassId > 0 ? loadTClasInfo(wantedClassId) : loadClassList()
  }

  async function loadStudent(): Promise<void> {
    const id = classInfo.value?.id
    if (!id) return
    const out = await settle(() => classStudentApi.getSudentList(id, userTypeId.value))
    if (classInfo.value?.id !== id) return
    if (out.ok && out.value.success) {
      if (failed.value === 'students') failed.value = null
      studentList.value = out.value.data?.studentList ?? []
      return
    }
    if (out.ok) tellRefusal(out.value.message)
    // a class whose students never came is not a class without students
    if (studentList.value === null) fail('students', out.ok ? (out.value.message ?? '') : out.reason)
  }

  function copyClassCode(): void {
    const code = classInfo.value?.classCode
    if (!code) return
    platform.clipboard.setText(code).then(
      () => utilToast.toast('复制成功'),
      () => {},
    )
  }

  function ClassQrCore(): void {
    void navigateTo('/pages/roster/classCode')
  }

  return {
    userInfo,
    userTypeId,
    courseId,
    courseInfo,
    classList,
    classInfo,
    studentList,
    failed,
    failureText,
    readUserState,
    clearClass,
    loadClassList,
    loadTClasInfo,
    retry,
    loadStudent,
    copyClassCode,
    ClassQrCore,
  }
}
