/*
 * Checks when the course list requested during start-up is reused and when it is asked for again.
 * The evidence is the number of requests the fake server received. The early answer lives in
 * module state, so the tests share it and sign out before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiOk, tp } from '@/platform/testing'
import { authStore, type UserInfo } from '@/utils/authStore'
import { courseListFor, startCourseList } from './earlyCourses'

const TEACHER_LIST = '/Course/GetTeacherCourseList'
const user = (userId: number): UserInfo => ({ userId, userName: '王老师', userLogin: 't', phone: '', avatar: '', IDNO: '', finalUserType: 3, userTypeID: 1 })
const calls = () => tp().http.calls.length

beforeEach(() => {
  authStore.logout()
  tp().http.when(TEACHER_LIST, apiOk({ terms: [], courses: [] }))
  tp().http.when('/Course/GetStudentCourseList', apiOk({ terms: [], courses: [] }))
})

describe('the course list started before the home tab', () => {
  it('is handed to the tab once, for the same user and role', async () => {
    authStore.login('tok', 'ref', user(1), 1)
    startCourseList()
    // the request client settles the token to send before it asks
    await vi.waitFor(() => expect(calls()).toBe(1))
    await courseListFor(1)
    expect(calls()).toBe(1)
    // The first take used up the early answer, so the same question now costs a second request.
    await courseListFor(1)
    expect(calls()).toBe(2)
  })

  // Each row changes one half of the match, the role or the user, and leaves the other as it was.
  it.each([
    ['another role', () => authStore.SwitchUserType(2), 2],
    ['another user', () => authStore.login('tok2', 'ref', user(2), 1), 1],
  ])('is not handed over to %s', async (_name, change, role) => {
    authStore.login('tok', 'ref', user(1), 1)
    startCourseList()
    change()
    await courseListFor(role)
    // One request is the early one and the other is the new one that replaces it.
    expect(calls()).toBe(2)
  })

  it('is not started without a stored user', () => {
    startCourseList()
    expect(calls()).toBe(0)
  })
})
