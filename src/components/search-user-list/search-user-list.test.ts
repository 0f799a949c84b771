/*
 * Checks the user search from the typed key to the `selected` event. `search` types a key, presses
 * the button and waits for the answer; `sent` and `toasts` then read from the test platform which
 * requests went out and which messages appeared. Answers are registered before the search that
 * needs them. The last cases call `sexColor` directly, without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SearchUserList from './search-user-list.vue'
import { apiFail, apiOk, TestHttp, tp } from '@/platform/testing'
import { sexColor } from './sexColor'

const ROW = { id: 1004, userName: '赵老师', headIcon: '', sex: 2, idno: 'T2021', schoolName: 'Lanvio示范大学' }

function make(bindActionType: 'synergy' | 'assistant' = 'synergy') {
  return mount(SearchUserList, { props: { bindActionType, bindCourseId: 3001 } })
}

async function search(w: VueWrapper, key: string) {
  await w.find('[data-test=search-key] input').setValue(key)
  await w.find('[data-test=search]').trigger('click')
  await flushPromises()
}

const sent = () => tp().http.callsTo('/User/SearchUser').map((c) => TestHttp.json(c))
const toasts = () => tp().ui.toasts.map((t) => t.text)

describe('search-user-list', () => {
  it.each([
    ['', '请输入要查询得“账号 / 手机”！'],
    ['both01#', '搜索中包含特殊字符，无法查询'],
    ['a/b', '搜索中包含特殊字符，无法查询'],
  ])('refuses %j before any call', async (key, text) => {
    const w = make()
    await search(w, key)
    // The exact comparison also shows that a refused key gives one message and not several.
    expect(toasts()).toEqual([text])
    expect(tp().http.calls).toEqual([])
  })

  it.each([
    ['synergy', '设为协作'],
    ['assistant', '设为助教'],
  ] as const)('in %s mode sends the key as typed and offers "%s"', async (mode, label) => {
    tp().http.when('/User/SearchUser', () => {
      // the overlay blocks touches while the search runs
      expect(tp().ui.loading).toMatchObject({ visible: true, title: '查询中请稍后' })
      return apiOk([ROW])
    })
    const w = make(mode)
    await search(w, ' both01 ')
    // The body is compared whole: the spaces around the key must survive, and the field name must
    // stay `actioinType` as sent here.
    expect(sent()).toEqual([{ searchKey: ' both01 ', actioinType: mode, courseid: 3001, schoolId: 0 }])
    expect(tp().ui.loading.visible).toBe(false)
    const row = w.find('[data-test=search-row]')
    expect(row.text()).toContain('赵老师')
    expect(row.text()).toContain('T2021')
    expect(row.text()).toContain('Lanvio示范大学')
    expect(row.find('[data-test=search-pick]').text()).toBe(label)
    await row.find('[data-test=search-pick]').trigger('click')
    // The outer array holds one entry per event and the inner one its arguments, so this means one
    // event carrying the whole row.
    expect(w.emitted('selected')).toEqual([[ROW]])
  })

  it('a search that finds nobody says so and shows the empty state', async () => {
    tp().http.when('/User/SearchUser', apiOk([]))
    const w = make()
    await search(w, '13900000000')
    expect(toasts()).toEqual(['没有查到相关人员'])
    expect(w.find('[data-test=search-empty]').text()).toContain('没有查询到相关人员！')
  })

  it('a refused search shows nothing and an empty answer closes the overlay', async () => {
    // The two queued answers are used up in turn: the first search is refused, the second gets a
    // 200 with an empty body.
    tp().http.once('/User/SearchUser', apiFail('无权限'))
    tp().http.once('/User/SearchUser', { status: 200, headers: {}, data: '' })
    const w = make()
    await search(w, 'both01')
    await search(w, 'both01')
    expect(toasts()).toEqual([])
    expect(tp().ui.loading.visible).toBe(false)
    expect(w.findAll('[data-test=search-row]')).toHaveLength(0)
  })

  // `undefined` becomes NaN in `sexColor`, matches neither number and so ends in black, as 0 does.
  it.each([
    [1, '#2B7FE9'],
    [2, '#FF69B4'],
    [0, '#000000'],
    [undefined, '#000000'],
  ])('colours sex %s as %s', (sex, colour) => {
    expect(sexColor(sex)).toBe(colour)
  })
})
