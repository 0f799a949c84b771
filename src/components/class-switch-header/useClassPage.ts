// The page side of the course and class header: what a course page copies from the
// sign-in store, what it binds on the header, and how it answers the header's events.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onShow } from '@/platform/navigation'
import type { ClassInfo, CourseInfo } from '@/types/course'
import type { UserInfo } from '@/types/auth'
import { authStore } from '@/utils/authStore'
import { createLatest } from '@/utils/takeLatest'

export interface ClassHeaderProps {
  bindUserTypeId: number
  bindCourseId: number
  bindIsShowClass: boolean
  bindIsShowSelect: boolean
}

/** A class-bound read (`useLoad`, `usePagedList`): loaded with the class id, dropped when the class changes. */
export interface ClassBound {
  load(classId: number): unknown
  reset(): void
}

export interface ClassPageOptions {
  /**
   * What else the page does for a reported class (never a load: loads go into `lists`). Called on every
   * `selectedClass`, also twice for the same class; `isCurrent()` turns false once a later class came.
   */
  onClass?: (cls: ClassInfo, isCurrent: () => boolean) => unknown
  /**
   * The page's class-bound reads, keyed by the class id: emptied the moment another class (or course) is
   * reported, before its request, then loaded for every reported class and on `reload`.
   */
  lists?: ClassBound[]
  /** Called on every `reBindCourse`, after `courseInfo` and `courseId` were updated. */
  onCourse?: (course: CourseInfo) => unknown
  /** `bindIsShowClass`; false for pages that work on the whole course. Default true. */
  showClass?: boolean
  /** `bindIsShowSelect`; false for pages that must stay on one class. Default true. */
  showSelect?: boolean
  /** Run `onClass` again for the current class each time the page is shown again. Default false. */
  reloadOnShow?: boolean
}

export interface ClassPage {
  userInfo: Ref<UserInfo | null>
  /** The role: 1 teacher, 2 student, 3 teaching assistant; 0 when none is stored. */
  userType: Ref<number>
  /** The page's course id; follows `reBindCourse`. */
  courseId: Ref<number>
  /** The stored course record when it belongs to the stored course; follows `reBindCourse`. */
  courseInfo: Ref<CourseInfo | null>
  /** The class last reported by the header; null until then. */
  classInfo: Ref<ClassInfo | null>
  /** True once a class has been reported and its load started. */
  loadFinish: Ref<boolean>
  /** Bind on the header with `v-bind`. */
  headerProps: ComputedRef<ClassHeaderProps>
  /** Copies user, role and course from the sign-in store; already run when the composable is set up. */
  inItPageData: () => void
  onReBindCourse: (course: CourseInfo) => void
  onSelectedClass: (cls: ClassInfo) => void
  /** Runs `onClass` again for the current class (pull-down refresh); nothing before the first class. */
  reload: () => void
}

/**
 * Call in the page's `<script setup>`. The header takes the role only when it is created, so the
 * store is read here, before the page renders, not in `onLoad`.
 */
export function useClassPage(opts: ClassPageOptions): ClassPage {
  const userInfo = ref<UserInfo | null>(null)
  const userType = ref(0)
  const courseId = ref(0)
  const courseInfo = ref<CourseInfo | null>(null)
  const classInfo = ref<ClassInfo | null>(null)
  const loadFinish = ref(false)
  // Fixed by inItPageData: following reBindCourse here would make the header load its course again.
  const bindCourseId = ref(0)
  const reported = createLatest()

  function inItPageData(): void {
    const state = authStore.getUserState()
    if (!state.userInfo) return
    userInfo.value = state.userInfo
    userType.value = Number(state.userType) || 0
    courseId.value = Number(state.courseId) || 0
    const stored = state.courseInfo
    courseInfo.value = stored && Number(stored.courseID) === courseId.value ? stored : null
    bindCourseId.value = courseId.value
  }

  const lists = opts.lists ?? []

  function run(cls: ClassInfo): void {
    const isCurrent = reported.next()
    for (const l of lists) void l.load(cls.id)
    void opts.onClass?.(cls, isCurrent)
  }

  /** Nothing of the class left stays on screen, not even while the next one loads. */
  function dropClass(): void {
    reported.next()
    for (const l of lists) l.reset()
  }

  function onReBindCourse(course: CourseInfo): void {
    if (classInfo.value && course.courseID !== courseId.value) {
      // another course's class is no class of this one
      dropClass()
      classInfo.value = null
      loadFinish.value = false
    }
    courseInfo.value = course
    courseId.value = course.courseID
    void opts.onCourse?.(course)
  }

  function onSelectedClass(cls: ClassInfo): void {
    if (classInfo.value && classInfo.value.id !== cls.id) dropClass()
    classInfo.value = cls
    loadFinish.value = true
    run(cls)
  }

  function reload(): void {
    if (loadFinish.value && classInfo.value) run(classInfo.value)
  }

  const headerProps = computed<ClassHeaderProps>(() => ({
    bindUserTypeId: userType.value,
    bindCourseId: bindCourseId.value,
    bindIsShowClass: opts.showClass ?? true,
    bindIsShowSelect: opts.showSelect ?? true,
  }))

  inItPageData()
  if (opts.reloadOnShow) onShow(reload)

  return { userInfo, userType, courseId, courseInfo, classInfo, loadFinish, headerProps, inItPageData, onReBindCourse, onSelectedClass, reload }
}
