/*
 * Runs one check-in by position, with the browser's geolocation faked through each page's context.
 * The callback given to startCheckIn creates the room in the add form and picks it; the live view
 * that comes back is then passed to bothCheckIn and endCheckIn. ROOM is the shared reference: the
 * teacher's position, the latitude expected on screen and the point the seats are offset from.
 */
import { expect } from 'vitest'
import { onTop, shot, toastText } from '../harness'
import { bothCheckIn, CK_ADD, CK_HOME, endCheckIn, STU, startCheckIn } from './checkIn'
import { home, openRow, type Week } from './week'

const ROOM = { latitude: 30.52, longitude: 114.36 }
const ROOM_NAME = '理科楼305'

/**
 * A location check-in: the teacher saves the lecture room from where they stand, with a range of 100 m,
 * and starts the check-in there; both students check in from seats inside the range.
 */
export async function locationCheckIn(w: Week): Promise<void> {
  const { teacher } = w
  await teacher.context().grantPermissions(['geolocation'])
  // Set before the locate button is tapped, since the latitude shown in the editor is expected to
  // be this one.
  await teacher.context().setGeolocation({ ...ROOM, accuracy: 15 })
  await home(teacher)
  await openRow(teacher, w.course, '考勤', CK_HOME)
  const live = await startCheckIn(w, 3, async () => {
    const add = onTop(teacher, CK_ADD)
    await add.locator('[data-test=add-room]').tap()
    const sheet = add.locator('[data-test=room-sheet]')
    await sheet.locator('[data-test=room-add]').tap()
    const editor = add.locator('[data-test=room-editor]')
    await editor.locator('[data-test=room-name] input').fill(ROOM_NAME)
    await editor.locator('[data-test=room-locate]').tap()
    expect(await toastText(teacher)).toBe('定位成功！')
    await expect.poll(() => editor.locator('[data-test=room-lat]').textContent()).toBe(`纬度:${ROOM.latitude}`)
    await editor.locator('[data-test=room-range] input').fill('100')
    await editor.locator('[data-test=room-save]').tap()
    const room = sheet.locator('[data-test=room-option]', { hasText: ROOM_NAME })
    // Saving puts the room among the sheet's options; this tap chooses it, and the form's cell
    // then shows its name.
    await room.locator('.ck-sheet__room').tap()
    await expect.poll(() => add.locator('[data-test=add-room] .van-cell__value').textContent()).toBe(ROOM_NAME)
    await shot(teacher, 'week-2-location-add')
  })
  expect(await live.locator('[data-test=live-title]').textContent()).toBe('定位签到')
  expect(await live.locator('[data-test=live-room]').textContent()).toBe(`教室名称：${ROOM_NAME}`)

  // about 30 m north and 40 m west of the room's point
  const seats = new Map([
    [w.li, { latitude: ROOM.latitude + 0.0003, longitude: ROOM.longitude, accuracy: 10 }],
    [w.chen, { latitude: ROOM.latitude, longitude: ROOM.longitude - 0.0004, accuracy: 10 }],
  ])
  await bothCheckIn(w, live, async (student) => {
    await student.context().grantPermissions(['geolocation'])
    // The map is keyed by page object, so the callback has to receive w.li or w.chen themselves.
    // At this latitude 0.0003 degrees north is about 33 m and 0.0004 degrees west about 38 m, both
    // within the 100 typed as the range.
    await student.context().setGeolocation(seats.get(student)!)
    await onTop(student, STU).locator('[data-test=location-checkin]').tap()
  })
  await expect.poll(() => live.locator('[data-test=radar-dot]').count()).toBe(2)
  await shot(w.li, 'week-2-location-checked-in')
  await shot(teacher, 'week-2-location-live')
  await endCheckIn(w, live)
  await home(teacher)
}
