import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiFail, apiOk, httpStatus, NO_NETWORK, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { AuthStore, STORAGE_KEYS, type CourseInfo, type StoredEntry, type UserInfo } from './authStore'

const NOW = Date.UTC(2025, 2, 1, 8, 0, 0)
const DAY7 = 604800000

const user: UserInfo = {
  userId: 7,
  userName: '张三',
  userLogin: 'zhangsan',
  phone: '13800000000',
  avatar: '',
  IDNO: 'S001',
  finalUserType: 3,
  userTypeID: 2,
}
const course: CourseInfo = {
  courseID: 55,
  courseName: '高等数学',
  courseIntro: '',
  termId: 3,
  termName: '2024秋',
  termStatus: 1,
  teacherID: 9,
  teacherName: '李四',
  teacherHeadIcon: '',
}

function seed(key: string, value: unknown, expires: number) {
  tp().storage.set(key, { value, expires })
}
function stored(key: string) {
  return tp().storage.get<StoredEntry>(key)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  it('restores live records, drops lapsed ones (expiring exactly now counts as lapsed), keeps oldToken', () => {
    seed('userToken', 'tok', NOW) // lapses this very moment
    seed('oldToken', 'old', NOW - 1)
    seed('refreshToken', 'ref', NOW + 1)
    seed('userInfo', user, NOW + 1)
    seed('userType', 2, NOW + 1)
    seed('courseId', 55, NOW - 1000)
    seed('courseInfo', course, NOW + 1)
    seed('tclassId', 12, NOW + 1)

    const s = new AuthStore()

    expect(s.getUserState()).toEqual({
      token: '',
      oldToken: 'old',
      refreshToken: 'ref',
      userInfo: user,
      userType: 2,
      courseId: null,
      courseInfo: course,
      tclassId: 12,
    })
    expect(stored('userToken')).toBeUndefined()
    expect(stored('courseId')).toBeUndefined()
    expect(stored('oldToken')?.value).toBe('old')
    expect(stored('refreshToken')?.value).toBe('ref')
  })

  it('with nothing stored: null fields and the getters answer 0 / null', () => {
    const s = new AuthStore()
    expect(s.getUserState()).toMatchObject({ token: '', oldToken: '', refreshToken: null, userType: null })
    expect([s.getUserType(), s.getCourseId(), s.getTclassId(), s.getUserInfo(), s.getCourseInfo()]).toEqual([
      0,
      0,
      0,
      null,
      null,
    ])
  })

  it('a lapsed token with a live refresh token: isLoggedIn renews with the lapsed oldToken and yields true', async () => {
    seed('userToken', 'tok', NOW - 1)
    seed('oldToken', 'old/+=', NOW - 1)
    seed('refreshToken', 'ref&1', NOW + DAY7)
    tp().http.once('/Auth/RefreshAccessToken', apiOk({ token: 'fresh' }))
    const s = new AuthStore()
    expect(s.getUserState().token).toBe('')

    await expect(s.isLoggedIn()).resolves.toBe(true)

    const [call] = tp().http.calls
    expect(call.url).toBe('/api/Auth/RefreshAccessToken?OldToken=old%2F%2B%3D&RefreshToken=ref%261')
    expect(call.method).toBe('GET')
    expect(call.timeout).toBe(60000)
    // the old access token is the bearer, not the refresh token
    expect(call.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer old/+=' })
    expect(s.getUserState()).toMatchObject({ token: 'fresh', oldToken: 'fresh', refreshToken: 'ref&1' })
    expect(stored('userToken')).toEqual({ value: 'fresh', expires: NOW + 1800000 })
    expect(stored('oldToken')).toEqual({ value: 'fresh', expires: NOW + DAY7 })
  })

  it('isLoggedIn: a held token answers true at once even when it has lapsed since; none at all answers false', async () => {
    const s = new AuthStore()
    await expect(s.isLoggedIn()).resolves.toBe(false)
    s.login('tok', 'ref', user)
    vi.setSystemTime(NOW + 2 * 1800000)
    await expect(s.isLoggedIn()).resolves.toBe(true)
    expect(tp().http.calls).toHaveLength(0)
  })
})

describe('sign-in, role, course and class', () => {
  it('login stores every record with its lifetime; the role comes from userTypeID unless one is given', () => {
    const s = new AuthStore()
    s.setTClassId(4)
    s.login('tok', 'ref', user)
    expect(stored('userToken')).toEqual({ value: 'tok', expires: NOW + 1800000 })
    for (const [key, value] of [
      ['oldToken', 'tok'],
      ['refreshToken', 'ref'],
      ['userInfo', user],
      ['userType', 2],
    ] as const)
      expect(stored(key)).toEqual({ value, expires: NOW + DAY7 })
    expect(s.getUserState()).toMatchObject({ token: 'tok', oldToken: 'tok', refreshToken: 'ref', userType: 2, tclassId: 4 })

    s.login('tok2', 'ref2', user, 3)
    expect(s.getUserType()).toBe(3)
  })

  it.each([
    ['the same account keeps', 0, [55, 12]],
    ['another account drops', 1, [0, 0]],
  ])('a sign-in over a held one: %s the course and class', (_n, otherId, kept) => {
    const s = new AuthStore()
    s.login('tok', 'ref', user)
    s.setCourse(course)
    s.setTClassId(12)
    s.login('tok2', 'ref2', { ...user, userId: Number(user.userId) + otherId })
    expect([s.getCourseId(), s.getTclassId()]).toEqual(kept)
    expect(stored('courseId')?.value ?? 0).toBe(kept[0])
  })

  it('SwitchUserType, even to the role held, drops course and class', () => {
    const s = new AuthStore()
    s.login('tok', 'ref', user)
    s.setCourse(course)
    s.setTClassId(12)
    s.SwitchUserType(2)
    expect([s.getUserType(), s.getCourseId(), s.getCourseInfo(), s.getTclassId()]).toEqual([2, 0, null, 0])
    for (const k of ['courseId', 'courseInfo', 'tclassId']) expect(stored(k)).toBeUndefined()
  })

  it('setCourse keeps the class id; SelectedCourse drops it and the course record', () => {
    const s = new AuthStore()
    s.setTClassId(12)
    s.setCourse(course)
    expect([s.getCourseId(), s.getTclassId()]).toEqual([55, 12])
    expect(stored('courseId')).toEqual({ value: 55, expires: NOW + DAY7 })
    expect(stored('tclassId')?.value).toBe(12)

    s.SelectedCourse(56)
    expect([s.getCourseId(), s.getCourseInfo(), s.getTclassId()]).toEqual([56, null, 0])
    expect(stored('courseInfo')).toBeUndefined()
    expect(stored('tclassId')).toBeUndefined()
  })

  it('setCourse refuses a record without a course id: the chosen course stays', () => {
    const s = new AuthStore()
    s.setCourse(course)
    for (const bad of [{ ...course, courseID: 0 }, { ...course, courseID: Number.NaN }, JSON.parse('{"courseID":"55"}'), JSON.parse('"高等数学"')]) s.setCourse(bad)
    expect(s.getCourseInfo()).toEqual(course)
    expect(stored('courseInfo')?.value).toEqual(course)
  })

  it('deleteClass drops only the class', () => {
    const s = new AuthStore()
    s.setCourse(course)
    s.setTClassId(12)
    s.deleteClass()
    expect([s.getCourseId(), s.getTclassId()]).toEqual([55, 0])
    expect(stored('tclassId')).toBeUndefined()
  })

  it('logout removes the sign-in and UserPhoneVerify but keeps oldToken; the next login overwrites it', () => {
    const s = new AuthStore()
    s.login('tok', 'ref', user)
    s.setCourse(course)
    s.setTClassId(12)
    seed('UserPhoneVerify', { isCertified: true }, NOW + DAY7)

    s.logout()

    for (const k of Object.values(STORAGE_KEYS).filter((k) => k !== 'oldToken'))
      expect(stored(k), k).toBeUndefined()
    expect(stored('UserPhoneVerify')).toBeUndefined()
    expect(stored('oldToken')?.value).toBe('tok')
    expect(s.getUserState()).toEqual({
      token: '',
      oldToken: 'tok',
      refreshToken: '',
      userInfo: null,
      userType: 0,
      courseId: 0,
      courseInfo: null,
      tclassId: 0,
    })

    s.login('tok2', 'ref2', user)
    expect(stored('oldToken')?.value).toBe('tok2')
  })

  it('a full storage does not break the store: the state still holds the sign-in', () => {
    const s = new AuthStore()
    tp().storage.failWrites = true
    s.login('tok', 'ref', user)
    expect(s.getUserState().token).toBe('tok')
  })
})

describe('refreshToken failures', () => {
  it.each<[string, HttpResponse | typeof NO_NETWORK, string, unknown]>([
    ['success false', apiFail('过期'), '获取Token失败：200', new Error('获取Token失败：200')],
    ['success without a token', apiOk({}), '获取Token失败：200', new Error('获取Token失败：200')],
    ['another status', httpStatus(500), '请求失败：500', new Error('请求失败：500')],
    ['no answer', NO_NETWORK, '网络请求失败', NO_NETWORK],
  ])('%s: toast, then "Token刷新失败，请重新登录", signed out, fails', async (_case, answer, stepToast, error) => {
    const s = new AuthStore()
    s.login('tok', 'ref', user)
    tp().http.once('/Auth/RefreshAccessToken', answer)

    await expect(s.refreshToken()).rejects.toEqual(error)

    expect(tp().ui.toasts.map((t) => t.text)).toEqual([stepToast, 'Token刷新失败，请重新登录'])
    expect(s.getUserState()).toMatchObject({ token: '', refreshToken: '', userInfo: null })
    expect(stored('userToken')).toBeUndefined()
  })

  it('no refresh token held: "请重新登录！", fails with "秘钥失效", sends nothing', async () => {
    const s = new AuthStore()
    await expect(s.refreshToken()).rejects.toThrow(/^秘钥失效$/)
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['请重新登录！', 'Token刷新失败，请重新登录'])
    expect(tp().http.calls).toHaveLength(0)
  })

  it('isLoggedIn fails when its renewal fails', async () => {
    seed('refreshToken', 'ref', NOW + DAY7)
    tp().http.once('/Auth/RefreshAccessToken', httpStatus(401))
    await expect(new AuthStore().isLoggedIn()).rejects.toThrow('请求失败：401')
  })

  it('a sign-out while the renewal runs stays a sign-out', async () => {
    const s = new AuthStore()
    s.login('tok', 'ref', user)
    let answer!: (r: HttpResponse) => void
    tp().http.once('/Auth/RefreshAccessToken', () => new Promise<HttpResponse>((r) => (answer = r)))
    const renewal = s.refreshToken()
    s.logout()
    answer(apiOk({ token: 'late' }))
    await renewal
    expect(s.getUserState().token).toBe('')
    expect(stored('userToken')).toBeUndefined()
  })
})
