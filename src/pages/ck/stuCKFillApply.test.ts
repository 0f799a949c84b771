/*
 * Mounts the student make-up application page for check-in 7 on scripted HTTP answers and checks
 * what it sends, what it refuses and how it limits pictures. Before each test the student is
 * signed in, course 12 is selected and the answers for course, class 34 and the check-in are
 * registered. Each test calls scriptStore before opening the page, so the object store can answer
 * once a picture is picked. A picture takes two steps: pick queues the file, then a tap on the
 * pick button consumes it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import StuCKFillApply from './stuCKFillApply.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiOk, TestHttp, tp } from '@/platform/testing'
import type { HttpResponse } from '@/platform'
import { authStore, type UserInfo } from '@/utils/authStore'
import { scriptStore, signOk, STORE } from '@/utils/cos/cosTestStore'

const student = { userId: 56, userName: '李同学', userTypeID: 2, finalUserType: 2 } as UserInfo
const course = { courseID: 12, courseName: '高数', courseIntro: '', termId: 1, termName: '', termStatus: 1, teacherID: 1, teacherName: '', teacherHeadIcon: '' }
const cls = { id: 34, className: '1班', classCode: 'AB12C', studentCount: 30, maxPersons: 0, isLock: 0, isClosed: 0, phoneIsOpen: 0 }

/**
 * Resolvers of answers a test keeps back. It is emptied before each test, so held[0] belongs to
 * the running one.
 */
let held: Array<(r: HttpResponse) => void> = []

beforeEach(() => {
  held = []
  authStore.logout()
  authStore.login('tok', 'ref', student, 2)
  authStore.SelectedCourse(12)
  tp().http.when('/Course/12/GetCourseModelInfo', apiOk(course))
  tp().http.when('/Class/GetClassListByCourseID/12/2', apiOk([{ classId: 34, className: '1班', totalNumber: 30 }]))
  tp().http.when(/\/Class\/34$/, apiOk(cls))
  tp().http.when('/CK/GetCheckIn/7', apiOk({ id: 7, checkInType: 3, createrDate: '2025-03-03 08:00:00', remark: '' }))
  tp().http.when('/CKApply/stu/fillstapply/', apiOk(null))
})

const open = () => mountPage(StuCKFillApply, { route: 'pages/ck/stuCKFillApply', query: { cId: '7' }, below: ['/pages/ck/stuCKLog'] })
const tap = async (w: VueWrapper, sel: string) => {
  await w.find(`[data-test=${sel}]`).trigger('click')
  await flushPromises()
}
/**
 * Only queues the answer for a later file choice; no file reaches the page until the pick button
 * is tapped.
 */
const pick = (name: string) => tp().files.pickAnswers.push(tp().files.addFile(name, 'x'.repeat(2048), 'image/jpeg'))
const dialog = (w: VueWrapper) => w.find('.popup-model [data-test=popup-content]').text()

async function fill(w: VueWrapper, status: number | null, reason: string): Promise<void> {
  // The choices stand on the page in the order 1, 4, 3, so the position in this array is the
  // button to click: status 3 gives index 2, the third button. A null status leaves the form
  // without a choice.
  if (status !== null) await w.findAll('[data-test=fill-choice]')[[1, 4, 3].indexOf(status)].trigger('click')
  await w.find('[data-test=fill-reason] textarea').setValue(reason)
}

describe('make-up application', () => {
  it('sends the status, the reason and the pictures under the folder of course, class and user', async () => {
    scriptStore(tp())
    const w = await open()
    expect(w.find('[data-test=fill-kind]').text()).toBe('定位签到')
    await fill(w, 3, '一二三四五六七八九十')
    pick('IMG_2041.jpg')
    await tap(w, 'fill-pick')
    await tap(w, 'fill-send')
    const body = TestHttp.json(tp().http.callsTo('/fillstapply/')[0]) as Record<string, unknown>
    expect(body).toMatchObject({ courseId: 12, tclassId: 34, checkInId: 7, applyCheckInStatus: 3, applyDescribe: '一二三四五六七八九十' })
    const [img] = body.listImgeFill as Array<{ FileName: string; FilePath: string; WwwFilePath: string }>
    // The extension is dropped from FileName, while the object key checked below keeps it.
    expect(img.FileName).toBe('IMG_2041')
    expect(img.WwwFilePath).toBe('')
    expect(dialog(w)).toBe('申请已发出')
    // The signature requests carry the object key in their JSON body; the first one is enough to
    // check the folder. Its numbers are course 12, class 34 and user 56, followed by digits and
    // the file name.
    const signed = tp().http.calls.filter((c) => c.url.includes('CosUrlSignature')).map((c) => (JSON.parse(String(c.body)) as { key: string }).key)
    expect(signed[0]).toMatch(/^\/?ck\/12\/34\/f\/56\/\d+_IMG_2041\.jpg$/)
  })

  // Each row breaks one rule and meets the others, so the text shows which check refused. The "#"
  // row has nine characters plus the sign, ten in all, and therefore passes the length check.
  it.each([
    ['no status, even with reason and picture', null, '一二三四五六七八九十', true, '请选择补签申请！'],
    ['a 9-character reason', 1, '一二三四五六七八九', true, '请输入补签原因，不少于10字！'],
    ['a "#" in the reason', 1, '一二三四五六七八九#', true, '请假理由中有特殊字符！'],
    ['no picture', 4, '一二三四五六七八九十', false, '请上传补签说明附件！'],
  ])('%s is refused', async (_n, status, reason, withPicture, text) => {
    scriptStore(tp())
    const w = await open()
    await fill(w, status, reason)
    if (withPicture) {
      pick('a.jpg')
      await tap(w, 'fill-pick')
    }
    await tap(w, 'fill-send')
    expect(dialog(w)).toBe(text)
    expect(tp().http.callsTo('/fillstapply/')).toHaveLength(0)
  })

  it('one upload at a time, and the one running counts: no fourth picture, also while the third uploads', async () => {
    scriptStore(tp())
    const w = await open()
    for (const n of ['1.jpg', '2.jpg']) {
      pick(n)
      await tap(w, 'fill-pick')
    }
    expect(w.findAll('[data-test=file-row]')).toHaveLength(2)
    const hold = new Promise<HttpResponse>((r) => held.push(r))
    // Registered after two finished uploads and used once, so it stops just the third picture, at
    // the signature for its initiate request.
    tp().http.once((req) => req.url.includes('CosUrlSignature') && String(req.body).includes('"initiate"'), () => hold)
    pick('3.jpg')
    pick('4.jpg')
    await tap(w, 'fill-pick')
    // the third is uploading: the button waits and a tap picks nothing
    expect(w.find('[data-test=fill-pick]').attributes('disabled')).toBeDefined()
    await tap(w, 'fill-pick')
    // Two earlier choices plus 3.jpg make three; the tap during the upload opened no chooser, and
    // 4.jpg is still queued.
    expect(tp().files.picks).toHaveLength(3)
    // Releases the held signature, after which the scripted store lets the third upload finish.
    held[0](signOk(`${STORE}k?uploads`, 'up-3'))
    await flushPromises()
    expect(w.findAll('[data-test=file-row]')).toHaveLength(3)
    // At three pictures the button is gone, not merely disabled as it was during the upload.
    expect(w.find('[data-test=fill-pick]').exists()).toBe(false)
  })
})
