/*
 * Exercises the sign-in store against the fake platform that tp() returns, under a clock frozen at
 * NOW. Most tests prepare storage or sign in, script an HTTP answer or a change from another tab,
 * and then compare the store's memory with the records left in storage. The two are checked apart
 * because they may differ: a failed write leaves state without a record, and another tab's sign-in
 * leaves records this tab must not adopt. Seeding has to come before the store is built, since its
 * constructor reads storage and removes lapsed records at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiFail, apiOk, httpStatus, NO_NETWORK, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { AuthStore, STORAGE_KEYS, type CourseInfo, type StoredEntry, type UserInfo } from './authStore'

/**
 * Months count from zero in Date.UTC, so this is 1 March 2025, 08:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 1, 8, 0, 0)
/**
 * Seven days in milliseconds: 7 × 24 × 3600 × 1000.
 */
const DAY7 = 604800000

/**
 * The two role fields differ on purpose of the checks below: login takes userTypeID, so the stored
 * role is 2 and not 3.
 */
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

/** A renewal's failure, marked as told to the user by its toasts. */
const shownError = (text: string) => Object.assign(new Error(text), { shown: true })

/**
 * Takes an absolute expiry, not a lifetime, so a test can place a record exactly on, before or
 * after NOW.
 */
function seed(key: string, value: unknown, expires: number) {
  tp().storage.set(key, { value, expires })
}
/**
 * Returns the raw record whatever its expiry, so undefined here means it was removed, not merely
 * lapsed.
 */
function stored(key: string) {
  return tp().storage.get<StoredEntry>(key)
}

// With the clock frozen, Date.now() plus a lifetime gives an exact number, and expiries can be
// compared with toEqual. Time moves when a test calls setSystemTime.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  it('restores live records, drops lapsed ones (expiring exactly now counts as lapsed), keeps oldToken', () => {
    // A record is live while expires > now, so equality already fails and the token becomes ''.
    seed('userToken', 'tok', NOW) // lapses this very moment
    seed('oldToken', 'old', NOW - 1)
    seed('refreshToken', 'ref', NOW + 1)
    seed('userInfo', user, NOW + 1)
    seed('userType', 2, NOW + 1)
    // Each record is judged by its own expiry: the course id lapses to null while courseInfo,
    // still live, is restored beside it.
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
    // The constructor reads oldToken without looking at expires and leaves it out of its removal
    // loop, because a renewal must send it even after it has lapsed.
    expect(stored('oldToken')?.value).toBe('old')
    expect(stored('refreshToken')?.value).toBe('ref')
  })

  it('with nothing stored: null fields and the getters answer 0 / null', () => {
    const s = new AuthStore()
    // Absent records read as null, and only the two token strings are turned into ''. The numeric
    // getters then map null to 0.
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
    // Both tokens are percent-encoded. Left raw, the & in 'ref&1' would end the parameter, and the
    // + in the old token could be read as a space.
    expect(call.url).toBe('/api/Auth/RefreshAccessToken?OldToken=old%2F%2B%3D&RefreshToken=ref%261')
    expect(call.method).toBe('GET')
    expect(call.timeout).toBe(60000)
    // the old access token is the bearer, not the refresh token
    expect(call.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer old/+=' })
    // A renewal replaces the access token in both places but keeps the refresh token, which is how
    // other tabs recognise the same session.
    expect(s.getUserState()).toMatchObject({ token: 'fresh', oldToken: 'fresh', refreshToken: 'ref&1' })
    expect(stored('userToken')).toEqual({ value: 'fresh', expires: NOW + 1800000 })
    // The same token is stored twice with different lifetimes: 30 minutes as userToken, seven days
    // as oldToken, so it is still there for a renewal once the first has lapsed.
    expect(stored('oldToken')).toEqual({ value: 'fresh', expires: NOW + DAY7 })
  })

  it('isLoggedIn: a held token answers true at once even when it has lapsed since; none at all answers false', async () => {
    const s = new AuthStore()
    await expect(s.isLoggedIn()).resolves.toBe(false)
    s.login('tok', 'ref', user)
    // Sixty minutes on, the 30-minute token is long past its expiry. isLoggedIn looks only at
    // whether a token is held; tokenToSend is the one that weighs the expiry.
    vi.setSystemTime(NOW + 2 * 1800000)
    await expect(s.isLoggedIn()).resolves.toBe(true)
    expect(tp().http.calls).toHaveLength(0)
  })
})

describe('sign-in, role, course and class', () => {
  it('login stores every record with its lifetime; the role comes from userTypeID unless one is given', () => {
    const s = new AuthStore()
    // Set before any sign-in, when neither the tab nor storage names an account. The login below
    // therefore sees no change of account and keeps class 4.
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

    // An explicit role above zero wins over userTypeID, so 3 is held although the user record says
    // 2.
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
    // Adding 0 keeps id 7 and adding 1 makes it 8. Number() is needed because an id may also be
    // carried as text, where + would join instead of add.
    s.login('tok2', 'ref2', { ...user, userId: Number(user.userId) + otherId })
    expect([s.getCourseId(), s.getTclassId()]).toEqual(kept)
    expect(stored('courseId')?.value ?? 0).toBe(kept[0])
  })

  it('SwitchUserType, even to the role held, drops course and class', () => {
    const s = new AuthStore()
    s.login('tok', 'ref', user)
    s.setCourse(course)
    s.setTClassId(12)
    // Role 2 is already held, yet the course and class go, because SwitchUserType calls
    // deleteCourse without comparing roles.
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

    // Only an id is given, so the record and class of course 55 would not match course 56 and are
    // cleared.
    s.SelectedCourse(56)
    expect([s.getCourseId(), s.getCourseInfo(), s.getTclassId()]).toEqual([56, null, 0])
    expect(stored('courseInfo')).toBeUndefined()
    expect(stored('tclassId')).toBeUndefined()
  })

  it('setCourse refuses a record without a course id: the chosen course stays', () => {
    const s = new AuthStore()
    s.setCourse(course)
    // The guard wants a positive integer: 0, NaN and the text "55" fail it, and a bare string has
    // no courseID at all. JSON.parse yields any, which lets the last two past the type checker.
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
    // This key is not among STORAGE_KEYS, so the loop below does not cover it and it is seeded and
    // checked by itself.
    seed('UserPhoneVerify', { isCertified: true }, NOW + DAY7)

    s.logout()

    for (const k of Object.values(STORAGE_KEYS).filter((k) => k !== 'oldToken'))
      expect(stored(k), k).toBeUndefined()
    expect(stored('UserPhoneVerify')).toBeUndefined()
    expect(stored('oldToken')?.value).toBe('tok')
    // After a sign-out the empty fields are '' and 0, whereas a start-up with nothing stored gives
    // null for most of them.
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
    // The store swallows the failed write and then sets its state regardless, so the sign-in lasts
    // in memory.
    tp().storage.failWrites = true
    s.login('tok', 'ref', user)
    expect(s.getUserState().token).toBe('tok')
  })
})

describe('refreshToken failures', () => {
  // Each row gives the answer, the first toast and the rejection. The first two rows end at the
  // same check for a non-empty token string, hence the same text with status 200; a network error
  // is passed on unchanged.
  it.each<[string, HttpResponse | typeof NO_NETWORK, string, unknown]>([
    ['success false', apiFail('过期'), '获取Token失败：200', shownError('获取Token失败：200')],
    ['success without a token', apiOk({}), '获取Token失败：200', shownError('获取Token失败：200')],
    ['another status', httpStatus(500), '请求失败：500', shownError('请求失败：500')],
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
    // The anchors demand the whole message, since toThrow with a plain string accepts a mere part
    // of it.
    await expect(s.refreshToken()).rejects.toThrow(/^秘钥失效$/)
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['请重新登录！', 'Token刷新失败，请重新登录'])
    expect(tp().http.calls).toHaveLength(0)
  })

  it('isLoggedIn fails when its renewal fails', async () => {
    seed('refreshToken', 'ref', NOW + DAY7)
    // A 401 gets no special handling here: the renewal calls the HTTP client directly and treats
    // it like any status outside 200 to 299.
    tp().http.once('/Auth/RefreshAccessToken', httpStatus(401))
    await expect(new AuthStore().isLoggedIn()).rejects.toThrow('请求失败：401')
  })

  it('a sign-out while the renewal runs stays a sign-out', async () => {
    const s = new AuthStore()
    s.login('tok', 'ref', user)
    let answer!: (r: HttpResponse) => void
    tp().http.once('/Auth/RefreshAccessToken', () => new Promise<HttpResponse>((r) => (answer = r)))
    // Not awaited: the renewal runs as far as its request before returning, so the sign-out below
    // falls between request and answer.
    const renewal = s.refreshToken()
    s.logout()
    // When the answer arrives, the renewal compares the refresh token it started with, 'ref', with
    // the one now held, '', and throws before storing anything.
    answer(apiOk({ token: 'late' }))
    await expect(renewal).rejects.toThrow()
    expect(s.getUserState().token).toBe('')
    expect(stored('userToken')).toBeUndefined()
  })

  it('a failed renewal keeps whom the pages belong to; a sign-out by the user does not', async () => {
    const s = new AuthStore()
    s.login('tok', 'ref', user)
    tp().http.once('/Auth/RefreshAccessToken', httpStatus(500))
    await expect(s.refreshToken()).rejects.toThrow()
    // A failed renewal clears the session but not the owner, kept as text; only logout sets it to
    // null.
    expect(s.getPagesUserId()).toBe('7')
    s.logout()
    expect(s.getPagesUserId()).toBeNull()
  })
})

describe('one session per browser: another tab of the same browser', () => {
  const MIN = 60000
  const other: UserInfo = { ...user, userId: 8, userName: '陈同学' }
  /** Another tab signs in (or, with null, signs out), as login and logout write storage. */
  function otherTabSignsIn(u: UserInfo | null, token = 'tok-B', refresh = 'ref-B') {
    const t = tp().storage
    const at = Date.now()
    if (!u) {
      // Removing userToken alone just marks this tab's token as lapsed; it is the missing
      // refreshToken that makes the tab forget its session.
      for (const key of ['userToken', 'refreshToken', 'userInfo', 'userType', 'courseId']) t.fromOtherTab(key, undefined)
      return
    }
    // The records arrive one by one, userInfo ahead of refreshToken, so the new refresh token
    // finds its user already stored when the tab decides whether to follow.
    t.fromOtherTab('userToken', { value: token, expires: at + 30 * MIN })
    t.fromOtherTab('oldToken', { value: token, expires: at + DAY7 })
    t.fromOtherTab('userInfo', { value: u, expires: at + DAY7 })
    t.fromOtherTab('refreshToken', { value: refresh, expires: at + DAY7 })
    t.fromOtherTab('userType', { value: u.userTypeID, expires: at + DAY7 })
  }
  // The refresh token is left alone, so this tab sees its own session with a newer token and
  // adopts token and expiry.
  function otherTabRenews(token: string) {
    tp().storage.fromOtherTab('userToken', { value: token, expires: Date.now() + 30 * MIN })
    tp().storage.fromOtherTab('oldToken', { value: token, expires: Date.now() + DAY7 })
  }

  it.each<[string, () => void, { sends: string; userId: number | null; pagesOf: string | null }]>([
    // the tab's own token lapsed at 30 min; the other tab's renewal at 20 min still holds at 31
    ['renews the same session', () => otherTabRenews('tok-A2'), { sends: 'tok-A2', userId: 7, pagesOf: '7' }],
    ['signs out', () => otherTabSignsIn(null), { sends: '', userId: null, pagesOf: '7' }],
    ['signs in as another account', () => otherTabSignsIn(other), { sends: '', userId: null, pagesOf: '7' }],
    ['signs in again as the same account', () => otherTabSignsIn(user, 'tok-A3', 'ref-A3'), { sends: 'tok-A3', userId: 7, pagesOf: '7' }],
    ['signs out, then in as another account', () => (otherTabSignsIn(null), otherTabSignsIn(other)), { sends: '', userId: null, pagesOf: '7' }],
  ])('%s: the tab follows, and sends only its own account\u2019s token or none', async (_case, change, want) => {
    const s = new AuthStore()
    s.login('tok-A', 'ref-A', user)
    vi.setSystemTime(NOW + 20 * MIN)
    change()
    // heard at once, before any call
    expect(s.getUserState().userInfo?.userId ?? null).toBe(want.userId)
    // The renewed token of minute 20 lasts until minute 50, leaving 19 minutes, so no renewal is
    // due, while the tab's own would have ended at minute 30.
    vi.setSystemTime(NOW + 31 * MIN)
    const before = JSON.stringify([...tp().storage.map])

    await expect(s.tokenToSend()).resolves.toBe(want.sends)
    // nothing renewed: a renewal would have been for an account that is not the stored one, or not due
    expect(tp().http.callsTo('/Auth/RefreshAccessToken')).toHaveLength(0)
    // Has to be read before the logout below, which clears the owner.
    expect(s.getPagesUserId()).toBe(want.pagesOf)
    // a tab that lost its account writes nothing of it beside the other one's sign-in
    s.SelectedCourse(55)
    s.setTClassId(4)
    s.logout()
    // With another account stored, the refresh tokens differ and the three calls write nothing.
    // After a plain sign-out storage holds no session, so the course and class are written, and
    // logout removes them again.
    if (want.userId === null) expect(JSON.stringify([...tp().storage.map])).toBe(before)
  })

  it('a tab whose pages belong to nobody follows another tab\u2019s sign-in', async () => {
    const s = new AuthStore()
    otherTabSignsIn(other)
    // userType arrives after the refresh token that triggered the takeover; the role is 0 until
    // that last change fills in 2.
    expect(s.getUserState()).toMatchObject({ token: 'tok-B', refreshToken: 'ref-B', userInfo: other, userType: 2 })
    expect(s.getPagesUserId()).toBe('8')
    await expect(s.isLoggedIn()).resolves.toBe(true)
  })

  it('a change the storage event has not brought yet is taken in at the next call', async () => {
    const s = new AuthStore()
    s.login('tok-A', 'ref-A', user)
    // written without the event, as when the call comes before the event is delivered
    tp().storage.set('refreshToken', { value: 'ref-B', expires: NOW + DAY7 })
    tp().storage.set('userInfo', { value: other, expires: NOW + DAY7 })
    // tokenToSend compares storage with what it last saw before answering. It finds account 8
    // where the pages belong to 7, and so holds nothing.
    await expect(s.tokenToSend()).resolves.toBe('')
  })

  it('a renewal answered after another account signed in is neither stored nor sent', async () => {
    const s = new AuthStore()
    s.login('tok-A', 'ref-A', user)
    // Four minutes of the token's 30 remain, which is inside the renewal margin, so tokenToSend
    // sends a renewal first.
    vi.setSystemTime(NOW + 26 * MIN)
    let answer!: (r: HttpResponse) => void
    tp().http.once('/Auth/RefreshAccessToken', () => new Promise<HttpResponse>((r) => (answer = r)))
    const sending = s.tokenToSend()
    otherTabSignsIn(other)
    answer(apiOk({ token: 'tok-A-late' }))

    // The moved session is caught inside tokenToSend, which resolves with the token held now, ''
    // here, instead of rejecting as refreshToken does.
    await expect(sending).resolves.toBe('')
    expect(stored('userToken')?.value).toBe('tok-B')
    expect(stored('oldToken')?.value).toBe('tok-B')
    expect(tp().ui.toasts).toEqual([])
  })

  it('a full storage is not taken for another tab\u2019s sign-out', async () => {
    const s = new AuthStore()
    tp().storage.failWrites = true
    // login ends by recording what storage really holds, here nothing. The next comparison finds
    // no difference, so the empty storage is not read as a change.
    s.login('tok', 'ref', user)
    await expect(s.tokenToSend()).resolves.toBe('tok')
  })

  it('signing in over another account\u2019s stored course leaves none of it', () => {
    const s = new AuthStore()
    s.login('tok-A', 'ref-A', user)
    otherTabSignsIn(other)
    tp().storage.fromOtherTab('courseId', { value: 99, expires: NOW + DAY7 })
    // The pages still belong to account 7, so the tab itself sees no change of account. It is the
    // stored userId 8 that gets course 99 dropped; otherwise the next start-up would restore it
    // for account 7.
    s.login('tok-A4', 'ref-A4', user)
    expect(stored('courseId')).toBeUndefined()
    expect(stored('userInfo')?.value).toEqual(user)
  })
})
