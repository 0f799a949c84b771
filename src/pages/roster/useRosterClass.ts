// What the teacher's and the student's roster share: the signed-in user and course, the
// course's classes, the class on screen and its students, loaded in that order.
import { ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { classApi } from '@/api/crs/class.api'
import { classStudentApi } from '@/api/crs/classStudent.api'
import type { ClassInfo, ClassListItem, CourseInfo, StudentInfo } from '@/types/course'
import type { UserInfo } from '@/types/auth'
import { authStore } from '@/utils/authStore'
import { pickStoredClassId } from '@/utils/storedClass'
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

export function useRosterClass(opts: RosterClassOptions = {}) {
  const userInfo = ref<UserInfo | null>(null)
  const userTypeId = ref(0)
  const courseId = ref(0)
  const courseInfo = ref<CourseInfo | null>(null)
  const classList = ref<ClassListItem[] | null>(null)
  const classInfo = ref<ClassInfo | null>(null)
  const studentList = ref<StudentInfo[] | null>(null)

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
    const res = await attempt(() => classApi.getClassList(courseId.value, userTypeId.value))
    if (!res) return
    if (!res.success || (opts.listRequired && !Array.isArray(res.data))) {
      ;(opts.onRefused ?? clearClass)()
      return
    }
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
    const res = await attempt(() => classApi.getClass(classId))
    if (!res?.success || !res.data) return
    authStore.setTClassId(classId)
    classInfo.value = res.data
    await loadStudent()
  }

  async function loadStudent(): Promise<void> {
    const id = classInfo.value?.id
    if (!id) return
    const res = await attempt(() => classStudentApi.getSudentList(id, userTypeId.value))
    if (res?.success && classInfo.value?.id === id) studentList.value = res.data?.studentList ?? []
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
    readUserState,
    clearClass,
    loadClassList,
    loadTClasInfo,
    loadStudent,
    copyClassCode,
    ClassQrCore,
  }
}
