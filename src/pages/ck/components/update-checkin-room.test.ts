/*
 * Exercises the room editor form and the rules that refuse a room. The form tests mount the
 * component against the scripted platform behind tp(), which supplies positions and HTTP answers
 * and records toasts, dialogs, loading state and requests. Locating comes first, then saving,
 * where a new room and a listed one take different methods and paths. The table of refusals calls
 * roomRefusal directly, without a form.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Editor from './update-checkin-room.vue'
import { apiFail, apiOk, TestHttp, tp } from '@/platform/testing'
import { roomRefusal } from './roomRules'

const listed = { roomID: 9, roomName: '教一101', longitude: 114.3, latitude: 30.5, range: 120 }
/**
 * Flushing after the click lets the promises started by the handler settle, so that assertions see
 * the finished state.
 */
const tap = async (w: ReturnType<typeof mount>, sel: string) => {
  await w.find(`[data-test=${sel}]`).trigger('click')
  await flushPromises()
}

describe('room editor: the centre', () => {
  // The limit itself is refused: 49.9 passes, 50 does not. NaN fails every comparison, so a
  // missing accuracy must end as a refusal, with the longitude still 0.
  it.each([
    ['accuracy 49.9 is taken', 49.9, '114.4', '定位成功！'],
    ['accuracy 50 is refused', 50, '0', '定位精度可能不准'],
    ['a fix without accuracy is refused', Number.NaN, '0', '定位精度可能不准'],
  ])('%s', async (_n, accuracy, lng, toast) => {
    tp().position.fixes = [{ latitude: 30.6, longitude: 114.4, accuracy }]
    const w = mount(Editor)
    expect(w.find('[data-test=room-locate]').text()).toBe('获取定位')
    expect(w.find('[data-test=room-lng]').text()).toBe('经度:0')
    await tap(w, 'room-locate')
    expect(w.find('[data-test=room-lng]').text()).toBe(`经度:${lng}`)
    expect(tp().ui.lastToast).toBe(toast)
    expect(tp().position.fixRequests[0]).toEqual({ type: 'wgs84', altitude: false, isHighAccuracy: true, highAccuracyExpireTime: 5000 })
    expect(tp().ui.loading).toMatchObject({ visible: false, title: '定位中' })
  })

  it('a refused permission opens the hint; another failure shows nothing more', async () => {
    tp().position.access = false
    const w = mount(Editor)
    await tap(w, 'room-locate')
    expect(tp().ui.dialogs.map((d) => d.title)).toEqual(['需要位置权限', '权限提示'])
    tp().position.access = true
    tp().position.fixes = [new Error('定位失败：定位超时')]
    await tap(w, 'room-locate')
    // Still the two dialogs from the refused permission: the list is not cleared between the taps,
    // so a third entry would mean the timeout opened one.
    expect(tp().ui.dialogs).toHaveLength(2)
    expect(tp().ui.loading.visible).toBe(false)
  })
})

describe('room editor: saving', () => {
  // Each refused row breaks one rule only. A range of undefined and one of null get different
  // texts, since only undefined is caught by the earlier check; null counts as 0 and fails the
  // minimum.
  it.each([
    // [case, name, lat, lng, range, refusal]
    ['no name', '', 30.5, 114.3, 100, '请输入教室名称'],
    ['a special character', '教#1', 30.5, 114.3, 100, '教室名称中包含特殊字符'],
    ['longitude exactly 0', '教一', 30.5, 0, 100, '请获取定位'],
    ['latitude exactly 0', '教一', 0, 114.3, 100, '请获取定位'],
    ['no range at all', '教一', 30.5, 114.3, undefined, '请输入出勤范围 不能小于100'],
    ['an emptied range field', '教一', 30.5, 114.3, null, '出勤范围 不能小于100'],
    ['range 99', '教一', 30.5, 114.3, 99, '出勤范围 不能小于100'],
    ['range 100', '教一', 30.5, 114.3, 100, null],
  ])('%s', (_n, roomName, latitude, longitude, range, refusal) => {
    expect(roomRefusal({ roomName, latitude, longitude, range })).toBe(refusal)
  })

  it('a new room goes by PUT without an id and is reported as saved', async () => {
    tp().http.when('/CK/room/AddRoom', apiOk({ ...listed, roomID: 11, roomName: '新' }))
    const w = mount(Editor)
    await w.find('[data-test=room-name] input').setValue('新')
    await tap(w, 'room-locate')
    await w.find('[data-test=room-range] input').setValue('100')
    await tap(w, 'room-save')
    const call = tp().http.calls[0]
    expect([call.method, call.url, TestHttp.json(call)]).toEqual(['PUT', '/api/CK/room/AddRoom', { roomName: '新', longitude: 114.3, latitude: 30.5, roomRange: 100 }])
    // The emitted room is the server's answer, not the form: its range is 120 although 100 was
    // typed.
    expect(w.emitted('saveEdit')).toEqual([[{ ...listed, roomID: 11, roomName: '新' }]])
  })

  it('a listed room goes by POST with its id in the path; a refusal keeps the form', async () => {
    tp().http.when('/CK/room/RoomReLocation/9', apiFail('名称重复'))
    const w = mount(Editor, { props: { initialRoom: listed } })
    expect(w.find('[data-test=room-locate]').text()).toBe('重新定位')
    await w.find('[data-test=room-range] input').setValue('')
    await tap(w, 'room-save')
    expect(tp().ui.lastToast).toBe('出勤范围 不能小于100')
    await w.find('[data-test=room-range] input').setValue('150')
    await tap(w, 'room-save')
    // The first recorded call already carries 150, which proves that the save with the emptied
    // range sent nothing.
    expect(TestHttp.json(tp().http.callsTo('/RoomReLocation/9')[0])).toEqual({ roomName: '教一101', longitude: 114.3, latitude: 30.5, roomRange: 150 })
    expect(tp().ui.lastToast).toBe('名称重复')
    expect(w.emitted('saveEdit')).toBeUndefined()
    expect((w.find('[data-test=room-name] input').element as HTMLInputElement).value).toBe('教一101')
    // Typing 150 must not write through to the object passed as a prop, which the parent still
    // holds.
    expect(listed.range).toBe(120)
  })

  it('the name field takes at most 20 characters', async () => {
    const w = mount(Editor)
    // The text has 21 characters, one over the limit, so the last one is cut.
    await w.find('[data-test=room-name] input').setValue('一二三四五六七八九十一二三四五六七八九十廿')
    expect((w.find('[data-test=room-name] input').element as HTMLInputElement).value).toHaveLength(20)
  })
})
