/*
 * Plays both sides of a running check-in: the teacher's live page and the students who arrive,
 * either through a second phone or through control requests to the fake server. Arrivals reach the
 * live page by two ways, a list it loads and messages on a hub socket, and the tests check that
 * together they count each student once, across drops, returns and failed loads. `startCheckIn`
 * brings the teacher to the live page, and the id that later control calls need is read from
 * `ck_progress` in localStorage. Counts are polled because arrivals show up asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chromium, type Page } from 'playwright-core'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { apiCalls, baseURL, fake, onTop, openPhone, patient, phoneContext, popupModel, shot, signIn, useBrowser, waitForRoute } from './harness'
import { qrClip } from './qrClip'

useBrowser()

const HOME = 'pages/index/index'
const MODULE = 'pages/index/module'
const CK_HOME = 'pages/ck/index'
const CK_ADD = 'pages/ck/teachCKAdd'
const LIVE = 'pages/ck/teachCKProgress1'
const STU = 'pages/ck/stuCheckIn'
const RESULT = 'pages/ck/stuCheckResult'
/**
 * Centre of the position tests: the student coordinates are small offsets from it, so distances
 * can be worked out from the offsets alone.
 */
const ROOM = { latitude: 30.5, longitude: 114.3 }

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the controls answer in several shapes
async function control(path: string, body?: unknown): Promise<any> {
  // The presence of a body decides the method: leaving it out sends a GET, while even an empty
  // object, as in `hub/drop`, makes a POST. The HTTP status is not examined, and a reply that is
  // not JSON rejects the promise.
  const res = await fetch(`${baseURL()}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * The target route is a parameter because the same 考勤 row leads a teacher to the attendance home
 * and a student to the check-in page.
 */
async function openModule(page: Page, course: string, row: string, route: string): Promise<void> {
  await onTop(page, HOME).locator('[data-test=course-item]', { hasText: course }).first().tap()
  await waitForRoute(page, MODULE)
  await onTop(page, MODULE).locator('[data-test=module-row]', { hasText: row }).tap()
  await waitForRoute(page, route)
}

/** The teacher starts a check-in of the kind for the course's first class and lands on the live page, connected unless told not to wait. */
async function startCheckIn(page: Page, course: string, kind: 1 | 2 | 3, connected = true): Promise<void> {
  await signIn(page, 'teacher01')
  await openModule(page, course, '考勤', CK_HOME)
  await onTop(page, CK_HOME).locator('[data-test=ck-add]').tap()
  await waitForRoute(page, CK_ADD)
  const add = onTop(page, CK_ADD)
  await add.locator(`[data-test=add-kind-${kind}]`).tap()
  // Kind 3 is the one that needs a room; for the other kinds the room cell is not there to tap.
  if (kind === 3) {
    await add.locator('[data-test=add-room]').tap()
    await add.locator('[data-test=room-option] .ck-sheet__room').first().tap()
  }
  await add.locator('[data-test=add-duration]').tap()
  // The anchors matter: a plain text filter matches substrings, so "5分钟" would also match an
  // option such as "15分钟".
  await add.locator('[data-test=duration-option]', { hasText: /^5分钟$/ }).tap()
  await add.locator('[data-test=add-classes]').tap()
  await add.locator('[data-test=class-option]').first().tap()
  await add.locator('[data-test=class-ok]').tap()
  await add.locator('[data-test=add-start]').tap()
  await waitForRoute(page, LIVE)
  // Waiting here lets a test push events at once, knowing that a listener is in place. A test that
  // makes loading fail has to pass false, since the connection then does not come up.
  if (connected) await waitForHub(1)
}

/**
 * The first poll wants exactly `n` open connections. The second accepts any connect entry in the
 * log, even one from before a drop, so a test about reconnecting must compare the number of
 * entries instead.
 */
async function waitForHub(n: number): Promise<void> {
  await expect.poll(async () => (await control('hub')).connections, { timeout: patient(10000) }).toBe(n)
  await expect.poll(async () => (await apiCalls('/hub/messageHub/connect', 'HUB')).length).toBeGreaterThan(0)
}

const live = (page: Page) => onTop(page, LIVE)
/**
 * Reads the text once, without waiting for a change, and returns a string, so callers wrap it in
 * `expect.poll` and compare with values like '1'.
 */
const signed = (page: Page) => live(page).locator('[data-test=live-signed]').textContent()
const unsigned = (page: Page) => live(page).locator('[data-test=live-unsigned]').textContent()
/** Waits until the live page has taken in a hub message holding this text (its diagnostics list each one as it arrives). */
const received = (page: Page, text: string) =>
  expect.poll(async () => (await live(page).locator('[data-test=live-diag]').textContent()) ?? '', { timeout: patient(10000) }).toContain(text)
/**
 * A missing key is turned into the text 'null', which parses to null, so callers can check that
 * the stored check-in was cleared.
 */
const progress = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('ck_progress'))) ?? 'null')

async function studentOnCheckIn(page: Page): Promise<void> {
  await signIn(page, 'student01')
  await openModule(page, '高等数学', '考勤', STU)
}

describe('live check-in road', () => {
  beforeEach(async () => {
    await fake.reset()
  })

  it('a number code: the student checks in, the teacher\u2019s count rises without a reload; a repeat changes nothing; ending early', async () => {
    const teacher = await openPhone('/')
    await startCheckIn(teacher, '高等数学', 1)
    expect(await live(teacher).locator('.van-nav-bar__title').textContent()).toBe('考勤进行中')
    expect(await live(teacher).locator('[data-test=live-title]').textContent()).toBe('签到码签到')
    const code = (await live(teacher).locator('[data-test=live-code]').textContent())!.trim()
    expect(code).toMatch(/^\d{6}$/)
    // The class has six students. Once this count has appeared, the signed figure beside it can be
    // read without polling.
    await expect.poll(() => unsigned(teacher)).toBe('6')
    expect(await signed(teacher)).toBe('0')
    // Five minutes were chosen, so both 05:00 and 04:59 are acceptable; the pattern leaves room
    // for the time the page took to open.
    await expect.poll(() => live(teacher).locator('[data-test=live-countdown]').textContent()).toMatch(/^0[45]:\d\d$/)
    // the socket carried the token in its address, and the log shows it masked
    const sockets = await apiCalls('/hub/messageHub', 'WS')
    // Comparing the whole array also proves that exactly one socket was opened.
    expect(sockets.map((s) => s.query.access_token)).toEqual(['***'])
    await shot(teacher, 'ck-live-code')

    const student = await openPhone('/')
    await studentOnCheckIn(student)
    const stu = onTop(student, STU)
    await shot(student, 'ck-stu-checkin')
    await stu.locator('[data-test=code-input] input').fill(code)
    await stu.locator('[data-test=code-submit]').tap()
    await waitForRoute(student, RESULT)
    await shot(student, 'ck-stu-result')

    await expect.poll(() => signed(teacher)).toBe('1')
    expect(await unsigned(teacher)).toBe('5')
    // Converting to a number works because one class was chosen. With two classes the field would
    // read like "12,13" and give NaN.
    const id = Number((await progress(teacher)).checkInIds)
    // the same student reported again, and an event of another check-in
    await control('hub/push', { checkInId: id, event: { StudentID: 1002, StudentName: '李同学', CheckInStatus: 1, CheckInDate: '2030-01-01 00:00:00', CheckInID: id } })
    await control('hub/push', { checkInId: id, event: JSON.stringify({ studentID: 1201, studentName: '刘一鸣', checkInStatus: 1, CheckInID: id + 999 }) })
    // the last one taken in means both were merged
    await received(teacher, `"CheckInID":${id + 999}`)
    expect(await signed(teacher)).toBe('1')
    // a repeat by the student is refused by the server
    await onTop(student, RESULT).locator('[data-test=result-back]').tap()
    await waitForRoute(student, STU)
    await stu.locator('[data-test=code-submit]').tap()
    await expect.poll(() => popupModel(student).locator('[data-test=popup-content]').textContent()).toBe('您已签到，请勿重复签到')

    await live(teacher).locator('[data-test=live-end]').tap()
    const dialog = popupModel(teacher)
    // The dialog's figures must agree with the live counts: one of six signed, five left.
    await expect.poll(() => dialog.locator('[data-test=popup-content]').textContent()).toBe('确认提前结束签到吗？1人签到，5人未签到')
    await dialog.locator('.van-dialog__confirm').tap()
    await waitForRoute(teacher, CK_HOME)
    expect(await progress(teacher)).toBeNull()
    expect((await apiCalls('/CK/EndCheckIn', 'POST')).map((c) => c.body)).toEqual([{ checkInIds: [id] }])
    // the page unloaded and its connection with it
    await expect.poll(async () => (await control('hub')).connections).toBe(0)
    // back on the one attendance home, reloaded; one back leaves attendance
    await expect.poll(() => onTop(teacher, CK_HOME).locator('[data-test=ck-row]').first().locator('[data-test=ck-counts]').textContent()).toBe('出勤 1缺勤 5迟到 0请假 0')
    // A single home in the page stack shows that ending returned to the existing page and did not
    // put a second one on top.
    expect(await onTop(teacher, CK_HOME).count()).toBe(1)
    await teacher.goBack()
    await waitForRoute(teacher, MODULE)
    expect(teacher.consoleErrors).toEqual([])
  })

  it('a QR code: the student scans the teacher\u2019s code through the camera', async () => {
    const teacher = await openPhone('/')
    await startCheckIn(teacher, '高等数学', 2)
    expect(await live(teacher).locator('[data-test=live-title]').textContent()).toBe('二维码签到')
    await live(teacher).locator('[data-test=live-qr] canvas').waitFor()
    await shot(teacher, 'ck-live-qr')
    const { qrCode } = await progress(teacher)

    const dir = mkdtempSync(join(tmpdir(), 'ck-cam-'))
    const clip = join(dir, 'qr.y4m')
    // The code is URL-encoded into the `e` parameter. The request checked below must hold the
    // original `qrCode`, so the student page has to pick it out of the scanned address and decode
    // it.
    writeFileSync(clip, qrClip(`https://lanvio.example.com/G.aspx?OnlyId=2&e=${encodeURIComponent(qrCode)}`))
    // The camera clip is given by a launch flag, so this student needs a browser of their own. The
    // flags replace the camera with the file and answer the permission prompt without a person.
    const cam = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`, '--use-fake-ui-for-media-stream'],
    })
    try {
      const ctx = await phoneContext(cam)
      await ctx.grantPermissions(['camera'], { origin: baseURL() })
      const student = await ctx.newPage()
      await student.goto('/')
      await studentOnCheckIn(student)
      await onTop(student, STU).locator('[data-test=qr-checkin]').tap()
      // Gets a longer limit than the other route waits, as the code must first be found in the
      // video frames.
      await waitForRoute(student, RESULT, 20000)
      expect((await apiCalls('/CK/QrCodeCheckIn', 'POST')).map((c) => c.body)).toEqual([{ checkInCode: qrCode }])
      await expect.poll(() => signed(teacher)).toBe('1')
    } finally {
      // The browser goes first because it reads the clip from the directory that the next line
      // deletes. Being in `finally`, both run even when the scan fails.
      await cam.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('a position: inside the range counts present and shows a dot; outside shows as outside', async () => {
    const teacher = await openPhone('/')
    await startCheckIn(teacher, '高等数学', 3)
    expect(await live(teacher).locator('[data-test=live-title]').textContent()).toBe('定位签到')
    expect(await live(teacher).locator('[data-test=live-room]').textContent()).toBe('教室名称：教一101')

    // A latitude offset of 0.0003 degrees is about 33 m north of the room, since a degree of
    // latitude is roughly 111 km.
    const student = await openPhone('/', { geolocation: { latitude: ROOM.latitude + 0.0003, longitude: ROOM.longitude, accuracy: 10 }, permissions: ['geolocation'] })
    await studentOnCheckIn(student)
    await onTop(student, STU).locator('[data-test=location-checkin]').tap()
    await waitForRoute(student, RESULT)
    const sent = (await apiCalls('/CK/CheckInSignInLocation', 'POST')).map((c) => c.body)
    // The phone sends its raw coordinates with no distance or verdict of its own, so being in
    // range is not something the request claims.
    expect(sent).toEqual([{ latitude: ROOM.latitude + 0.0003, longitude: ROOM.longitude }])
    await expect.poll(() => signed(teacher)).toBe('1')
    await expect.poll(() => live(teacher).locator('[data-test=radar-dot]').count()).toBe(1)

    // a classmate 500 m east: a dot on the frame's edge, not present
    const id = Number((await progress(teacher)).checkInIds)
    // At latitude 30.5 a degree of longitude spans about 96 km, so 0.0052 degrees comes to roughly
    // 500 m.
    await control('ck/checkin', { checkInId: id, studentIds: [1201], latitude: ROOM.latitude, longitude: ROOM.longitude + 0.0052 })
    await expect.poll(() => live(teacher).locator('[data-test=radar-dot]').count()).toBe(2)
    // Read after the second dot has appeared, so the arrival has been taken in and still left the
    // signed count at 1.
    expect(await signed(teacher)).toBe('1')
    const box = (await live(teacher).locator('[data-test=radar]').boundingBox())!
    const dots = await live(teacher).locator('[data-test=radar-dot]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))
    // Relies on the dots standing in arrival order: the student in range came first, the distant
    // classmate second.
    const [inside, outside] = dots
    // north is up: the present student sits just above the centre; the other on the right edge
    expect(inside.top).toBeLessThan(box.y + box.height / 2 - 2)
    // `left + 2` is taken as the dot's horizontal middle. This student shares the room's
    // longitude, so that middle must lie within 2 pixels of the frame's centre line.
    expect(Math.abs(inside.left + 2 - (box.x + box.width / 2))).toBeLessThan(2)
    // A position beyond the frame is held at its edge: in a frame 300 pixels wide, the dot's left
    // side would sit at 298.
    expect(Math.round(outside.left - box.x)).toBe(Math.round(box.width - 2))
    await shot(teacher, 'ck-live-radar')
  })

  it('a dropped socket: an arrival while it is down shows right after the reconnect', async () => {
    const teacher = await openPhone('/')
    await startCheckIn(teacher, '高等数学', 1)
    const id = Number((await progress(teacher)).checkInIds)
    await control('ck/checkin', { checkInId: id, studentIds: [1201] })
    await expect.poll(() => signed(teacher)).toBe('1')

    // Taken before the drop, so that one more entry afterwards proves a new connection and not the
    // old one.
    const connects = (await apiCalls('/hub/messageHub/connect', 'HUB')).length
    await control('hub/drop', {})
    await control('ck/checkin', { checkInId: id, studentIds: [1202] })
    // nobody was listening when it came: it arrives with the list after the reconnect
    await expect.poll(async () => (await apiCalls('/hub/messageHub/connect', 'HUB')).length, { timeout: patient(15000) }).toBe(connects + 1)
    await expect.poll(() => signed(teacher)).toBe('2')
    expect(await live(teacher).locator('[data-test=live-down]').count()).toBe(0)
    // The previous arrival came with the reloaded list. This one checks that the new socket
    // delivers messages too, taking the count from 2 to 3.
    await control('ck/checkin', { checkInId: id, studentIds: [1203] })
    await expect.poll(() => signed(teacher)).toBe('3')
  })

  it('a class arriving while the socket drops: every arrival counts once', async () => {
    const teacher = await openPhone('/')
    await startCheckIn(teacher, '大学英语', 1)
    await expect.poll(() => unsigned(teacher)).toBe('3000')
    const id = Number((await progress(teacher)).checkInIds)
    // `Array.from` starts all the requests immediately and returns their promises. Ids run upward
    // from `from`, so the two calls cover 20001 to 20015 and 20016 to 20030 without overlap.
    const arrive = (from: number, n: number) => Array.from({ length: n }, (_, i) => control('ck/checkin', { checkInId: id, studentIds: [from + i] }))
    // Deliberately not awaited here: these fifteen must still be under way when the drop is sent,
    // so that arrivals fall on both sides of it.
    const first = arrive(20001, 15)
    await control('hub/drop', {})
    await Promise.all([...first, ...arrive(20016, 15)])
    // Fifteen before and fifteen around the drop make 30, which leaves 2970 of 3000. An arrival
    // seen both in the list and as a message would push the figure past 30.
    await expect.poll(() => signed(teacher), { timeout: patient(15000) }).toBe('30')
    expect(await unsigned(teacher)).toBe('2970')
    // repeats from the server after the reconnect change nothing
    for (let i = 0; i < 5; i++) await control('hub/push', { checkInId: id, event: { StudentID: 20001 + i, StudentName: 's', CheckInStatus: 1, CheckInID: id } })
    // an event of another check-in after them: once it is taken in, the repeats were merged
    await control('hub/push', { checkInId: id, event: { StudentID: 29999, StudentName: 'later', CheckInStatus: 1, CheckInID: id + 999 } })
    await received(teacher, '"StudentID":29999')
    expect(await signed(teacher)).toBe('30')
  })

  it('the teacher leaves the live page and comes back: arrivals meanwhile show once, one connection stands', async () => {
    const teacher = await openPhone('/')
    await startCheckIn(teacher, '高等数学', 1)
    const id = Number((await progress(teacher)).checkInIds)
    await control('ck/checkin', { checkInId: id, studentIds: [1201] })
    await expect.poll(() => signed(teacher)).toBe('1')

    await teacher.goBack()
    await waitForRoute(teacher, CK_HOME)
    // With no connection open, the two arrivals that follow cannot be pushed to the page and must
    // come from the list when it opens again.
    await expect.poll(async () => (await control('hub')).connections).toBe(0)
    await control('ck/checkin', { checkInId: id, studentIds: [1202, 1203] })

    // The check-in is still stored, so this button leads straight to the live page and skips the
    // creation form.
    await onTop(teacher, CK_HOME).locator('[data-test=ck-add]').tap()
    await waitForRoute(teacher, LIVE)
    await waitForHub(1)
    // One arrival from before leaving plus two during the absence give 3. The next one comes over
    // the new connection, making 4 of 6 and leaving 2 unsigned.
    await expect.poll(() => signed(teacher)).toBe('3')
    await control('ck/checkin', { checkInId: id, studentIds: [1204] })
    await expect.poll(() => signed(teacher)).toBe('4')
    expect(await unsigned(teacher)).toBe('2')

    // giving up lands on the one home below
    await live(teacher).locator('[data-test=live-giveup]').tap()
    await popupModel(teacher).locator('.van-dialog__confirm').tap()
    await waitForRoute(teacher, CK_HOME)
    expect(await onTop(teacher, CK_HOME).count()).toBe(1)
    await teacher.goBack()
    await waitForRoute(teacher, MODULE)
    expect(teacher.consoleErrors).toEqual([])
  })

  it('arrivals that fail to load at the start show the failure; reloading connects and counts', async () => {
    const teacher = await openPhone('/')
    // Set before the live page first asks for its arrivals. With `times: 1` the first request
    // fails and the retry gets through.
    await fake.fail({ path: '/CK/GetCheckingByLog', method: 'POST', mode: '500', times: 1 })
    await signIn(teacher, 'teacher01')
    await openModule(teacher, '高等数学', '考勤', CK_HOME)
    await onTop(teacher, CK_HOME).locator('[data-test=ck-add]').tap()
    await waitForRoute(teacher, CK_ADD)
    const add = onTop(teacher, CK_ADD)
    await add.locator('[data-test=add-classes]').tap()
    await add.locator('[data-test=class-option]').first().tap()
    await add.locator('[data-test=class-ok]').tap()
    await add.locator('[data-test=add-start]').tap()
    await waitForRoute(teacher, LIVE)
    await live(teacher).locator('[data-test=load-failure]').waitFor()
    // The page connects after its list has loaded, so a failed list leaves no connection behind.
    expect((await control('hub')).connections).toBe(0)
    await shot(teacher, 'ck-live-list-failed')
    const id = Number((await progress(teacher)).checkInIds)
    // Arrives while nothing is connected, so the retry has to bring it in through the list;
    // student 1202 below then tests the socket.
    await control('ck/checkin', { checkInId: id, studentIds: [1201] })
    await live(teacher).locator('[data-test=load-retry]').tap()
    await waitForHub(1)
    await expect.poll(() => signed(teacher)).toBe('1')
    expect(await live(teacher).locator('[data-test=load-failure]').count()).toBe(0)
    await control('ck/checkin', { checkInId: id, studentIds: [1202] })
    await expect.poll(() => signed(teacher)).toBe('2')
  })

  it('a position check-in whose room fails to load: the failure beside the buttons; its retry reads the room and the arrivals, then connects', async () => {
    const teacher = await openPhone('/')
    // The wildcard stands for the room id in the path. One failure is enough, since the retry must
    // succeed.
    await fake.fail({ path: '/CK/room/GetCheckInRoomById/*', method: 'GET', mode: '500', times: 1 })
    // Passing false skips the wait for the hub, which would time out here because the connection
    // waits for the room.
    await startCheckIn(teacher, '高等数学', 3, false)
    await live(teacher).locator('[data-test=load-failure]').waitFor()
    await expect.poll(() => live(teacher).locator('[data-test=load-failure]').textContent()).toContain('加载失败：')
    expect(await live(teacher).locator('[data-test=live-giveup]').isVisible()).toBe(true)
    // Loading runs in sequence, room first: without the room, the arrivals are not even requested.
    expect(await apiCalls('/CK/GetCheckingByLocation', 'POST')).toHaveLength(0)
    expect((await control('hub')).connections).toBe(0)
    await shot(teacher, 'ck-live-room-failed')
    const id = Number((await progress(teacher)).checkInIds)
    // Placed exactly at the room's centre, so the student is in range and counts as present once
    // the list is read.
    await control('ck/checkin', { checkInId: id, studentIds: [1201], latitude: ROOM.latitude, longitude: ROOM.longitude })
    await live(teacher).locator('[data-test=load-retry]').tap()
    await waitForHub(1)
    await expect.poll(() => live(teacher).locator('[data-test=live-room]').textContent()).toBe('教室名称：教一101')
    await expect.poll(() => signed(teacher)).toBe('1')
    expect(await live(teacher).locator('[data-test=load-failure]').count()).toBe(0)
    await shot(teacher, 'ck-live-room-retried')
  })

  it('a lecture class: thirty students checking in fill the teacher\u2019s screen', async () => {
    const teacher = await openPhone('/')
    await startCheckIn(teacher, '大学英语', 1)
    await expect.poll(() => unsigned(teacher)).toBe('3000')
    const id = Number((await progress(teacher)).checkInIds)
    // The thirty requests go out together without being awaited; the poll on the signed count is
    // what waits for their effect.
    for (let i = 0; i < 30; i++) void control('ck/checkin', { checkInId: id, studentIds: [20001 + i] })
    await expect.poll(() => signed(teacher)).toBe('30')
    // 3000 less 30 leaves 2970, so each of the simultaneous arrivals also came off the unsigned
    // side exactly once.
    expect(await unsigned(teacher)).toBe('2970')
  })
})
