/*
 * Checks how a teacher sets up a new check-in: choosing classes, kind, duration and room, and what
 * is finally sent. On opening, the page first asks whether a check-in is already running in course
 * 3; by default the answer is none, and one test replaces it. A start that is accepted stores the
 * returned progress in checkInApi, while many tests answer with a refusal because they only need
 * the request body. Choices are made by tapping through the sheets, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import TeachCKAdd from './teachCKAdd.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, TestHttp, tp } from '@/platform/testing'
import { currentPage } from '@/platform/navigation/stack'
import { authStore, type UserInfo } from '@/utils/authStore'
import { checkInApi } from '@/api/ck/checkIn.api'

const teacher = { userId: 1001, userName: '王老师', userTypeID: 1, finalUserType: 1 } as UserInfo
const classes = [
  { classId: 41, className: '1班', totalNumber: 30 },
  { classId: 42, className: '2班', totalNumber: 28 },
  { classId: 43, className: '3班', totalNumber: 25 },
]
const room = { roomID: 9, roomName: '教一101', longitude: 114.3, latitude: 30.5, range: 100 }
/**
 * A running check-in as the server reports it, with ids as comma-separated strings. Its dates lie
 * far ahead, so it does not count as expired while the tests run.
 */
const progress = {
  checkInIds: '101,102', classIds: '41,42', qrCode: 'k',
  checkIn: { checkInType: 1, checkInCode: '123456', validDate: '2099-01-01 08:00:30', createrDate: '2099-01-01 08:00:00', roomID: 0 },
}
/**
 * No running check-in is a successful answer with empty ids and a null record, not a failure.
 */
const NONE_RUNNING = apiOk({ checkInIds: '', classIds: '', checkIn: null, qrCode: '' })

beforeEach(() => {
  authStore.logout()
  authStore.login('tok', 'ref', teacher, 1)
  authStore.SelectedCourse(3)
  tp().http.when('/CK/GetModelByInProgress/3', NONE_RUNNING)
  tp().http.when('/Class/GetClassListByCourseID/3/1', apiOk(classes))
})

const open = () => mountPage(TeachCKAdd, { route: 'pages/ck/teachCKAdd', below: ['/pages/ck/index'] })
/**
 * Options in a sheet share one data-test name, so the index says which of them to tap.
 */
const tap = async (w: VueWrapper, sel: string, i = 0) => {
  await w.findAll(`[data-test=${sel}]`)[i].trigger('click')
  await flushPromises()
}
/**
 * Reads the calls made so far each time it runs, so it has to be called after the tap it is meant
 * to check.
 */
const sent = () => tp().http.callsTo('/CK/AddCheckIn').map((c) => TestHttp.json(c))

/**
 * The indexes are positions in the class list, not ids, and are tapped in the order given.
 * Repeating one toggles that class again.
 */
async function pickClasses(w: VueWrapper, ...indexes: number[]) {
  await tap(w, 'add-classes')
  for (const i of indexes) await tap(w, 'class-option', i)
  await tap(w, 'class-ok')
}

describe('new check-in', () => {
  it('sends kind 1 for 30 s by default, the classes in the order chosen, and goes live with the stored record', async () => {
    tp().http.when('/CK/AddCheckIn', apiOk(progress))
    const w = await open()
    expect(currentPage()!.title.value).toBe('创建考勤')
    await pickClasses(w, 2, 0, 1)
    expect(w.find('[data-test=add-classes]').text()).toContain('3班 1班 2班')
    await tap(w, 'add-start')
    // Positions 2, 0, 1 stand for ids 43, 41, 42; the order of tapping is kept and not sorted.
    expect(sent()).toEqual([{ classIds: [43, 41, 42], checkInType: 1, checkInSeconds: 30, isRefresh: 0, timeInterval: 0, roomId: 0 }])
    // The stored record is the one from the answer, not something built from the form.
    expect(checkInApi.getCKProgressByStroe()).toMatchObject({ checkInIds: '101,102', qrCode: 'k' })
  })

  // The rows show that tapping a kind sets the duration back to its default, even when that kind
  // is already selected. In the second row no kind is tapped after the duration, so its 1800
  // seconds survive.
  it.each<[string, Array<[string, number?]>, number, number]>([
    // [case, taps after picking class 1, kind sent, seconds sent]
    ['QR code keeps 30 s', [['add-kind-2']], 2, 30],
    ['a chosen duration', [['add-duration'], ['duration-option', 10]], 1, 1800],
    ['choosing the current kind again resets the duration', [['add-duration'], ['duration-option', 0], ['add-kind-1']], 1, 30],
    ['location then code: back to 30 s, no room sent', [['add-kind-3'], ['add-kind-1']], 1, 30],
    ['QR after a chosen duration resets it', [['add-duration'], ['duration-option', 6], ['add-kind-2']], 2, 30],
  ])('%s', async (_n, taps, kind, seconds) => {
    // With a refusal the page does not go live, so the row ends once the body and the toast are
    // checked.
    tp().http.when('/CK/AddCheckIn', apiFail('停'))
    const w = await open()
    await pickClasses(w, 0)
    // Entries without an index pass undefined, which makes tap fall back to its default of 0.
    for (const [sel, i] of taps) await tap(w, sel, i)
    await tap(w, 'add-start')
    expect(sent()).toEqual([{ classIds: [41], checkInType: kind, checkInSeconds: seconds, isRefresh: 0, timeInterval: 0, roomId: 0 }])
    expect(tp().ui.lastToast).toBe('停')
  })

  it('a location check-in shows 60 s and the room row, needs a room, and sends it', async () => {
    tp().http.when('/CK/room/GetCheckInRoom', apiOk([room]))
    tp().http.when('/CK/AddCheckIn', apiFail('x'))
    const w = await open()
    await pickClasses(w, 0)
    await tap(w, 'add-kind-3')
    expect(w.find('[data-test=add-duration]').text()).toContain('60秒')
    // Started before a room is chosen on purpose: this has to be refused without a request, and
    // the same form must work once the room is set.
    await tap(w, 'add-start')
    expect(tp().ui.lastToast).toBe('请选择签到教室！')
    expect(sent()).toEqual([])
    await tap(w, 'add-room')
    // The click goes to the inner part of the row that chooses the room, not to the row itself.
    await w.find('[data-test=room-option] .ck-sheet__room').trigger('click')
    await flushPromises()
    expect(w.find('[data-test=add-room]').text()).toContain('教一101')
    await tap(w, 'add-start')
    expect(sent()[0]).toMatchObject({ checkInType: 3, checkInSeconds: 60, roomId: 9 })
  })

  it('toggling a chosen class removes it; tapping again appends it at the end', async () => {
    tp().http.when('/CK/AddCheckIn', apiFail('x'))
    const w = await open()
    // Step by step the choice is 41, then 41 and 42, then 42 alone, then 42 and 41.
    await pickClasses(w, 0, 1, 0, 0)
    await tap(w, 'add-start')
    expect(sent()[0]).toMatchObject({ classIds: [42, 41] })
  })

  it('"开始签到" sends once while its request runs', async () => {
    let answer!: (r: ReturnType<typeof apiOk>) => void
    // The request stays open until the test resolves it. The resolver is assigned only when the
    // request arrives, so answer can be called only after the first tap.
    tp().http.when('/CK/AddCheckIn', () => new Promise((r) => (answer = r)))
    const w = await open()
    await pickClasses(w, 0)
    await tap(w, 'add-start')
    await tap(w, 'add-start')
    await tap(w, 'add-start')
    // Answered after all three taps, so the second and third fall into the time when the first
    // request is still running.
    answer(apiOk(progress))
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })

  it.each([
    ['no class', [] as number[], '请选择签到班级！'],
  ])('starting with %s is refused', async (_n, picks, toast) => {
    const w = await open()
    // With no indexes the class sheet is never opened, so the page is started untouched.
    if (picks.length) await pickClasses(w, ...picks)
    await tap(w, 'add-start')
    expect(tp().ui.lastToast).toBe(toast)
    expect(sent()).toEqual([])
  })

  it('a check-in running in the course is stored and opened without a tap', async () => {
    // The single answer takes precedence over the standing one from beforeEach, which reports no
    // running check-in.
    tp().http.once('/CK/GetModelByInProgress/3', apiOk(progress))
    await open()
    expect(checkInApi.getCKProgressByStroe()?.checkInIds).toBe('101,102')
    expect(tp().http.callsTo('/CK/AddCheckIn')).toHaveLength(0)
  })

  // Both answers leave the teacher without a room and give the same text; they differ in where it
  // appears, inside the open sheet or as a toast.
  it.each([
    ['an empty list opens the sheet with its notice', apiOk([]), true],
    ['a refusal shows the notice as a toast and opens nothing', apiFail('no'), false],
  ])('room sheet: %s', async (_n, answer, opens) => {
    tp().http.when('/CK/room/GetCheckInRoom', answer)
    const w = await open()
    await tap(w, 'add-kind-3')
    await tap(w, 'add-room')
    expect(w.find('.ck-sheet__empty').exists()).toBe(opens)
    if (opens) expect(w.find('.ck-sheet__empty').text()).toBe('还未添加教室，请先添加签到教室！')
    else expect(tp().ui.lastToast).toBe('还未添加教室，请先添加签到教室！')
  })

  it('a room saved from "添加" is listed last and not chosen', async () => {
    tp().http.when('/CK/room/GetCheckInRoom', apiOk([room]))
    tp().http.when('/CK/room/AddRoom', apiOk({ ...room, roomID: 10, roomName: '新教室' }))
    // The only fix queued; the locate button uses it to give the new room its position before
    // saving.
    tp().position.fixes = [{ latitude: 30.6, longitude: 114.4, accuracy: 5 }]
    const w = await open()
    await tap(w, 'add-kind-3')
    await tap(w, 'add-room')
    await tap(w, 'room-add')
    await w.find('[data-test=room-name] input').setValue('新教室')
    await tap(w, 'room-locate')
    await tap(w, 'room-save')
    expect(w.findAll('[data-test=room-option]').map((r) => r.find('.ck-sheet__room div').text())).toEqual(['教一101', '新教室'])
    // The row still shows its placeholder, so the teacher has to choose the new room as a separate
    // step.
    expect(w.find('[data-test=add-room]').text()).toContain('选择教室')
  })
})
