/*
 * Checks what the vote editor sends when a vote is saved or released, and what the form keeps when
 * that fails. Every test starts from a server template, changes the form through its controls and
 * reads the recorded edit requests. The first accepted save returns the new vote's id, which later
 * saves have to carry, so the order of saves matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import VoteAdd from './voteAdd.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { apiFail, apiOk, TestHttp, tp } from '@/platform/testing'
import { signInCourseTeacher } from '@/platform/testing/courseTeacher'
import { CosUploader } from '@/utils/cos/cosUploader'

/**
 * The overrides reach the voteinfo part only. By default start and stop differ by a day, which
 * means a time limit is on, and the middle option is blank.
 */
const template = (over = {}) =>
  apiOk({
    voteinfo: { voteId: 0, voteBody: '', createDate: '', createrID: 1001, startDate: '2025-05-01 08:00:00', stopDate: '2025-05-02 08:00:00', voteType: 3, maxChoose: 1, isRelease: 0, releaseDate: '', isHideName: 1, ...over },
    classlist: [{ ID: 40, ClassName: '1班', checked: 1 }],
    voteoption: [{ sort: 1, optionBody: '甲', typeID: 0 }, { sort: 2, optionBody: '', typeID: 0 }, { sort: 3, optionBody: '乙', typeID: 0 }],
    totalUser: 0,
  })

beforeEach(() => signInCourseTeacher())

const open = () => mountPage(VoteAdd, { route: 'pages/vote/voteAdd', below: ['/pages/vote/list'], query: { aType: 'add' } })
const bodies = () => tp().http.callsTo('/vote/EditVote').map((c) => TestHttp.json(c) as Record<string, unknown>)

describe('vote editor', () => {
  it('a second save updates the vote the first created; with the limit off, start and end go out equal', async () => {
    tp().http.when('/vote/GetVoteInfo', template())
    tp().http.when('/vote/EditVote', apiOk(9101, '保存成功'))
    const w = await open()
    await w.find('[data-test=vote-body] input').setValue('春游')
    // the loaded window differs; switching the limit off must still send equal dates
    await w.findAll('[data-test=vote-limit] .van-radio')[0].trigger('click')
    await w.find('[data-test=vote-save]').trigger('click')
    await flushPromises()
    await w.find('[data-test=vote-save]').trigger('click')
    await flushPromises()
    const [first, second] = bodies()
    // The first request has no id yet and sends 0; the second carries the 9101 the server
    // returned. Sending 0 again would create another vote.
    expect([first.voteId, second.voteId]).toEqual([0, 9101])
    expect(first.startDate).toBe(first.stopDate)
    // The blank middle option is dropped and the rest are renumbered, so 乙 moves from 3 to 2.
    expect((first.listOption as Array<{ optionBody: string; sort: number }>).map((o) => [o.optionBody, o.sort])).toEqual([['甲', 1], ['乙', 2]])
    expect(first.isTimeLimit).toBe(0)
  })

  it('a refused release leaves the form unreleased, with its buttons', async () => {
    // Equal start and stop mean no time limit, which keeps dates out of this test.
    tp().http.when('/vote/GetVoteInfo', template({ startDate: '2025-05-01 08:00:00', stopDate: '2025-05-01 08:00:00' }))
    tp().http.when('/vote/EditVote', apiFail('班级不存在'))
    const w = await open()
    await w.find('[data-test=vote-body] input').setValue('春游')
    await w.find('[data-test=vote-publish]').trigger('click')
    await flushPromises()
    // The request asks for release, but the form may take over that state only after acceptance.
    // The checks below look for the signs of a released form.
    expect(bodies()[0].isRelease).toBe(1)
    expect(tp().ui.lastToast).toBe('班级不存在')
    expect(w.find('[data-test=vote-publish]').exists()).toBe(true)
    expect(w.find('[data-test=vote-classes] .van-checkbox--disabled').exists()).toBe(false)
  })

  it('an upload that cannot start closes its overlay and leaves the line as it was', async () => {
    tp().http.when('/vote/GetVoteInfo', template())
    tp().files.pickAnswers.push(tp().files.addFile('photo.jpg', 'x', 'image/jpeg'))
    // Throws straight away, so neither of the uploader's callbacks is called and the page itself
    // has to close its overlay.
    vi.spyOn(CosUploader.prototype, 'startUploadFile').mockImplementation(() => {
      throw new Error('no uploader')
    })
    const w = await open()
    await w.findAll('[data-test=option-picture]')[1].trigger('click')
    await flushPromises()
    // Shows that the overlay did open. Without this, the check that it is hidden would also pass
    // if the upload had never begun.
    expect(tp().ui.loading.opened).toBeGreaterThan(0)
    expect(tp().ui.loading.visible).toBe(false)
    expect(w.findAll('[data-test=option-text]').length).toBe(3)
  })

  it('"最多选" emptied keeps 多选 and the field, and is checked when sent; retyped it counts; 1 reads "单选"', async () => {
    // A limit of 2 opens the form on 多选, with the number field present.
    tp().http.when('/vote/GetVoteInfo', template({ maxChoose: 2, stopDate: '2025-05-01 08:00:00' }))
    tp().http.when('/vote/EditVote', apiOk(9101, '保存成功'))
    const w = await open()
    // Looked up anew on each call, because the selected radios change during the test.
    const chosen = () => w.findAll('.van-radio[aria-checked=true]').map((r) => r.text())
    await w.find('[data-test=vote-body] input').setValue('春游')
    await w.find('[data-test=vote-max] input').setValue('')
    // The emptied field must stay empty instead of jumping to a number. Jumping to 1 would turn
    // the vote into single choice and remove the field while the user is still typing.
    expect(w.find<HTMLInputElement>('[data-test=vote-max] input').element.value).toBe('')
    expect(chosen()).toContain('多选')
    await w.find('[data-test=vote-save]').trigger('click')
    await flushPromises()
    expect(bodies()).toEqual([])
    expect(tp().ui.toasts.at(-1)?.text).toBe('请填写最多选的项数')
    // three: the options must hold three
    await w.find('[data-test=vote-max] input').setValue('3')
    await w.find('[data-test=vote-save]').trigger('click')
    await flushPromises()
    expect(bodies()).toEqual([])
    // Only 甲 and 乙 have text, so two filled options cannot satisfy a limit of three.
    expect(tp().ui.toasts.at(-1)?.text).toBe('请保证最少有3项不为空！')
    await w.find('[data-test=vote-max] input').setValue('1')
    expect(w.find('[data-test=vote-max]').exists()).toBe(false)
    expect(chosen()).toContain('单选')
    await w.find('[data-test=vote-save]').trigger('click')
    await flushPromises()
    // One body in total confirms that both refused saves sent nothing, and the typed '1' goes out
    // as a number.
    expect(bodies().map((b) => b.maxChoose)).toEqual([1])
  })

  it('"保存" then "发布" tapped while the save runs sends one request', async () => {
    tp().http.when('/vote/GetVoteInfo', template({ stopDate: '2025-05-01 08:00:00' }))
    let answer!: () => void
    // Keeps the save unanswered until answer() is called, so the next taps happen while it is
    // still running.
    const held = new Promise<void>((r) => (answer = r))
    tp().http.when('/vote/EditVote', () => held.then(() => apiOk(9101, '保存成功')))
    const w = await open()
    await w.find('[data-test=vote-body] input').setValue('春游')
    await w.find('[data-test=vote-save]').trigger('click')
    await w.find('[data-test=vote-save]').trigger('click')
    await w.find('[data-test=vote-publish]').trigger('click')
    answer()
    await flushPromises()
    expect(bodies().length).toBe(1)
    await w.find('[data-test=vote-save]').trigger('click')
    await flushPromises()
    // A save after the answer goes through again, so the block lasts only as long as the request.
    // It also carries the id from the first save.
    expect(bodies().map((b) => b.voteId)).toEqual([0, 9101])
  })
})
