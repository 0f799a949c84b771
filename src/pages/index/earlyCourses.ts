// A signed-in reload asks for the home tab's course list while the app is still starting, and hands the
// answer to the tab when it first loads: the list no longer waits for the launch, the tab's code and its
// mounting before it is even asked for.
import { courseApi } from '@/api/crs/course.api'
import type { ApiResult } from '@/utils/request'
import { authStore } from '@/utils/authStore'

let early: { userId: string; role: number; answer: Promise<ApiResult<unknown>> } | null = null

const userKey = () => String(authStore.getUserState().userInfo?.userId ?? '')

/** Starts the stored user's course list of the stored role; nothing without a stored user and role. */
export function startCourseList(): void {
  const { userInfo, userType } = authStore.getUserState()
  const role = Number(userType)
  if (!userInfo || !role) return
  const answer = courseApi.getTermCourseByUserType(role)
  // its failure is the tab's to show when it takes it; until then nobody waits on it
  answer.catch(() => undefined)
  early = { userId: userKey(), role, answer }
}

/** The course list of a role: the one started early, once, when it is the same user's and role's; else a new call. */
export function courseListFor(role: number): Promise<ApiResult<unknown>> {
  const e = early
  early = null
  return e && e.role === role && e.userId === userKey() ? e.answer : courseApi.getTermCourseByUserType(role)
}
