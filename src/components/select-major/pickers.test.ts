// The school and major pickers: grouping, search and what they report.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { apiFail, apiOk, tp } from '@/platform/testing'
import type { MajorItem } from '@/api/comm/schoolDirectory.api'
import { groupRows, searchRows, topGroups } from './majorTree'
import SelectMajor from './select-major.vue'
import SelectSchool from '@/components/select-school/select-school.vue'

const m = (ID: string, MajorName: string, ParentMajorID: string, Sort: number): MajorItem => ({ ID, MajorName, ParentMajorID, Sort })
/**
 * The order and the Sort values disagree on purpose of the cases below: 工学 comes before 理学 but
 * sorts after it, 工学 and 农学 tie at 2, and 0802 has a lower Sort than 0801 but follows it. The last
 * entry sits a level below the rows that a group shows.
 */
const MAJORS = [
  m('08', '工学', '0', 2),
  m('0801', '计算机类', '08', 1),
  m('080102', '软件工程', '0801', 3),
  m('080101', '计算机科学与技术', '0801', 1),
  m('080103', '网络工程', '0801', 1),
  m('0802', '电子信息类', '08', 0),
  m('07', '理学', '0', 1),
  m('0701', '数学类', '07', 1),
  m('0702', '化学类', '07', 1),
  m('09', '农学', '0', 2),
  m('08010201', '第四层', '080102', 1),
]
const names = (rows: Array<{ MajorName: string }>) => rows.map((r) => r.MajorName)

describe('major tree', () => {
  it('lists top-level groups by Sort, ties in the order received', () => {
    // 理学 has Sort 1 and goes first; 工学 and 农学 both have 2 and keep their received order.
    expect(names(topGroups(MAJORS))).toEqual(['理学', '工学', '农学'])
  })

  // In group 08 the headings stay 0801, 0802 although their Sort values are 1 and 0. Under 0801
  // the received values 3, 1, 1 become 080101, 080103, 080102. 第四层 hangs under 080102, which is
  // not a direct child of the group, so it is left out.
  it.each([
    ['08', ['计算机类*', '计算机科学与技术', '网络工程', '软件工程', '电子信息类*']],
    ['07', ['数学类*', '化学类*']],
    ['09', []],
  ])('group %s: children in server order as headings, their rows by Sort, nothing deeper', (group, rows) => {
    expect(groupRows(MAJORS, group).map((r) => r.MajorName + (r.isParent ? '*' : ''))).toEqual(rows)
  })

  // Group 08 has five rows, headings included. "工程" matches 软件工程 and 网络工程; "计算机" matches the
  // heading 计算机类 and 计算机科学与技术.
  it.each([
    ['', 5],
    ['工程', 2],
    ['计算机', 2],
    ['Computer', 0],
  ])('search %j keeps %i rows (plain, case-sensitive substring)', (text, n) => {
    expect(searchRows(groupRows(MAJORS, '08'), text, (r) => r.MajorName)).toHaveLength(n)
  })
  it('search is case-sensitive', () => {
    const rows = [{ n: 'Web开发' }, { n: 'web设计' }]
    expect(searchRows(rows, 'web', (r) => r.n)).toEqual([{ n: 'web设计' }])
  })
})

const rowsOf = (w: VueWrapper) => w.findAll('[data-test=picker-row]').map((r) => r.text())
const submitText = (w: VueWrapper) => w.find('[data-test=picker-submit]').text()
/**
 * `i` counts the matches in the order they are rendered; the wait lets a list requested by the
 * click arrive before the next check.
 */
async function click(w: VueWrapper, sel: string, i = 0) {
  await w.findAll(sel)[i].trigger('click')
  await flushPromises()
}
async function type(w: VueWrapper, text: string) {
  await w.find('[data-test=picker-search] input').setValue(text)
  await flushPromises()
}

describe('select-school', () => {
  // The answers are registered before mounting because the city list is requested without any
  // click. City 27 has three schools and city 54 none, for the empty case.
  const mountSchool = async () => {
    tp().http.when('/Comm/GetCityList/0', apiOk([{ ID: 27, CityName: '武汉市' }, { ID: 54, CityName: '拉萨市' }]))
    tp().http.when('/Comm/GetSchoolList/27', apiOk([{ ID: 1, SchoolName: '东湖大学' }, { ID: 2, SchoolName: '江城学院' }, { ID: 3, SchoolName: '东湖学院' }]))
    tp().http.when('/Comm/GetSchoolList/54', apiOk([]))
    const w = mount(SelectSchool)
    await flushPromises()
    return w
  }

  it('picks a school of a city and reports it on every "确定"', async () => {
    const w = await mountSchool()
    expect(w.findAll('[data-test=picker-first]').map((c) => c.text())).toEqual(['武汉市', '拉萨市'])
    await click(w, '[data-test=picker-first]')
    expect(rowsOf(w)).toEqual(['东湖大学', '江城学院', '东湖学院'])
    expect(w.find('[data-test=picker-back]').text()).toBe('武汉市')
    // The submit element is there from the start, but stays without text until a row is chosen.
    expect(submitText(w)).toBe('')
    await click(w, '[data-test=picker-row]', 1)
    expect(w.findAll('[data-test=picker-check]')).toHaveLength(1)
    expect(submitText(w)).toBe('确定')
    await click(w, '[data-test=picker-submit]')
    await click(w, '[data-test=picker-submit]')
    // Submitting does not clear the choice, so two clicks report the same id and name twice.
    expect(w.emitted('backSelectSchool')).toEqual([[2, '江城学院'], [2, '江城学院']])
    expect(tp().ui.loading).toMatchObject({ visible: false })
  })

  it('a search drops the choice; clearing shows every school again; a city without schools says so', async () => {
    const w = await mountSchool()
    await click(w, '[data-test=picker-first]')
    await click(w, '[data-test=picker-row]', 0)
    await type(w, '东湖')
    expect(rowsOf(w)).toEqual(['东湖大学', '东湖学院'])
    // 东湖大学 was chosen and still matches the search, yet the choice is gone: any new search text
    // drops it, not just one that hides the chosen row.
    expect(submitText(w)).toBe('')
    await type(w, '不存在')
    expect(rowsOf(w)).toEqual([])
    await type(w, '')
    expect(rowsOf(w)).toHaveLength(3)
    // the clear icon stands while there is text, focused or not
    expect(w.find('.van-field__clear').exists()).toBe(false)
    await type(w, '江城')
    await click(w, '[data-test=picker-row]', 0)
    expect(w.find('.van-field__clear').exists()).toBe(true)
    // The icon is cleared through touchstart, so the `click` helper does not serve here.
    await w.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(rowsOf(w)).toHaveLength(3)
    // Clearing the text counts as a change of search too, so 江城学院, chosen just before, is no
    // longer selected.
    expect(submitText(w)).toBe('')
    expect(w.find('.van-field__clear').exists()).toBe(false)
    await click(w, '[data-test=picker-back]')
    await click(w, '[data-test=picker-first]', 1)
    // This is the sole toast of the whole case: the earlier search without a match left the list
    // empty silently.
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['拉萨市暂无可选学校'])
    // Both cities are still listed, so an empty city does not open the second level.
    expect(w.findAll('[data-test=picker-first]')).toHaveLength(2)
  })

  it('a refused lookup keeps the list and says the server\u2019s message', async () => {
    // `mountSchool` is not used here, as it registers a successful city list.
    tp().http.when('/Comm/GetCityList/0', apiFail('服务维护中'))
    const w = mount(SelectSchool)
    await flushPromises()
    expect(w.findAll('[data-test=picker-first]')).toHaveLength(0)
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['服务维护中'])
  })
})

describe('select-major', () => {
  it('opens a group, marks a heading or a row, and reports it; an empty group says so', async () => {
    tp().http.when('/Comm/GetMajorList', apiOk(MAJORS))
    const w = mount(SelectMajor)
    await flushPromises()
    expect(w.findAll('[data-test=picker-first]').map((c) => c.text())).toEqual(['理学', '工学', '农学'])
    // Indexes follow the sorted groups, not the received ones: 0 is 理学, 1 is 工学 and 2 is 农学.
    await click(w, '[data-test=picker-first]', 2)
    expect(tp().ui.toasts.map((t) => t.text)).toEqual(['农学暂无可选专业'])
    await click(w, '[data-test=picker-first]', 1)
    expect(rowsOf(w)).toEqual(['计算机类', '计算机科学与技术', '网络工程', '软件工程', '电子信息类'])
    // Headings appear among the picker rows as well, so they take up indexes and can be chosen
    // like the others.
    expect(w.findAll('.dir-picker__heading').map((r) => r.text())).toEqual(['计算机类', '电子信息类'])
    await click(w, '[data-test=picker-row]', 0)
    await click(w, '[data-test=picker-submit]')
    // Index 3 counts the heading 计算机类 as row 0, which makes this 软件工程.
    await click(w, '[data-test=picker-row]', 3)
    await click(w, '[data-test=picker-submit]')
    expect(w.emitted('backSelectMajor')).toEqual([['0801', '计算机类'], ['080102', '软件工程']])
    await click(w, '[data-test=picker-back]')
    await click(w, '[data-test=picker-first]', 0)
    expect(rowsOf(w)).toEqual(['数学类', '化学类'])
    // The choice made in 工学 must not carry over into another group.
    expect(w.findAll('[data-test=picker-check]')).toHaveLength(0)
  })
})
