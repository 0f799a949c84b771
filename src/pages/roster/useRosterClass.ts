// What the teacher's and the student's roster share: the signed-in user and course, the course's classes,
// the class on screen and its students. Each is a read of its own key (the course, the class), so a list
// still loading shows as loading, a failed one as a failure, never as a course without classes or a class
// without students, and another class's students never stand under this class's name.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { classApi } from '@/api/crs/class.api'
import { classStudentApi } from '@/api/crs/classStudent.api'
import { readClassInfo, readClassList, readClassStudents } from '@/api/crs/records'
import type { ClassInfo, CourseInfo, StudentInfo } from '@/types/course'
import type { UserInfo } from '@/types/auth'
import { authStore } from '@/utils/authStore'
import { pickStoredClassId } from '@/utils/storedClass'
import { utilToast } from '@/utils/toast'
import { joinLoads, useLoad } from '@/composables/useLoad'


export function useRosterClass() {
  const userInfo = ref<UserInfo | null>(null)
  const userTypeId = ref(0)
  const courseId = ref(0)
  const courseInfo = ref<CourseInfo | null>(null)
  /** The class picked from the list; null while the course has none (or its list did not come). */
  const classId = ref<number | null>(null)

  const classes = useLoad((course: number) => classApi.getClassList(course, userTypeId.value), {
    key: () => (userInfo.value && courseId.value > 0 ? courseId.value : null),
    read: readClassList,
  })
  const theClass = useLoad((id: number) => classApi.getClass(id), { key: () => classId.value, read: readClassInfo })
  const students = useLoad((id: number) => classStudentApi.getSudentList(id, userTypeId.value), { key: () => classId.value, read: readClassStudents })
  /** The class on screen and its students, drawn as one. */
  const roster = joinLoads(theClass, students)

  const classList = computed(() => classes.data.value ?? null)
  const classInfo = computed<ClassInfo | null>({
    get: () => theClass.data.value ?? null,
    set: (v) => (theClass.data.value = v ?? undefined),
  })
  const studentList = computed<StudentInfo[] | null>({
    get: () => students.data.value ?? null,
    set: (v) => (students.data.value = v ?? undefined),
  })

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

  /** Forgets the class on screen (its class list is loaded again next). */
  function clearClass(): void {
    classId.value = null
    theClass.reset()
    students.reset()
  }

  async function loadClassList(): Promise<void> {
    const list = await classes.load()
    if (!list) return
    if (!list.length) return clearClass()
    await loadTClasInfo(pickStoredClassId(list))
  }

  /** Shows the class: its record and its students, each keyed by the class. */
  async function loadTClasInfo(id: number): Promise<void> {
    classId.value = id
    const [cls] = await Promise.all([theClass.load(id), students.load(id)])
    if (cls && classId.value === id) authStore.setTClassId(id)
  }

  function loadStudent(): Promise<unknown> {
    return students.load()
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
    // the list's retry goes on to its class, as the first load does
    classes: { ...classes, retry: loadClassList },
    roster,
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
