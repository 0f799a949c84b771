/*
 * Exercises useClassStats without a page, through one instance per case that loads class 41 and
 * then, in most cases, class 42. What a failure does depends on whether the rows shown belong to
 * the class being loaded, so the order of the loads is part of what is tested. Answers come from
 * the fake server, and one-time answers take precedence over the standing one.
 */
import { describe, expect, it } from 'vitest'
import { apiFail, apiOk, NO_NETWORK, tp } from '@/platform/testing'
import type { ClassInfo } from '@/types/course'
import { useClassStats } from './useClassStats'

/**
 * The cast is enough because load reads nothing of the class but its id.
 */
const cls = (id: number) => ({ id }) as ClassInfo
const row = (StudentID: number) => ({ StudentID, UserName: `s${StudentID}` })
/**
 * Stands for a class that is still the chosen one when its answer arrives.
 */
const always = () => true
const names = (s: ReturnType<typeof useClassStats>) => s.rows.value.map((r) => r.StudentID)

describe('class statistics of the chosen class', () => {
  it.each([
    ['the rates', 1 as const, false],
    ['the summary', 0 as const, true],
  ])('%s: a failed load for a newly chosen class never shows the previous class\u2019s rows', async (_, flag, emptyWithoutData) => {
    const s = useClassStats({ flag, emptyWithoutData })
    tp().http.when(`/CK/CheckInStatisticsByTClassID/41/${flag}`, apiOk([row(1), row(2)]))
    await s.load(cls(41), always)
    expect([names(s), s.failed.value]).toEqual([[1, 2], false])

    // the same class failing again keeps what it shows
    tp().http.once(`/CK/CheckInStatisticsByTClassID/41/${flag}`, NO_NETWORK)
    await s.load(cls(41), always)
    expect([names(s), s.failed.value]).toEqual([[1, 2], false])

    tp().http.once(`/CK/CheckInStatisticsByTClassID/42/${flag}`, NO_NETWORK)
    // The shown rows belong to 41, so a failure for 42 empties them and sets failed; the
    // successful load that follows clears it.
    await s.load(cls(42), always)
    expect([names(s), s.failed.value, s.loading.value]).toEqual([[], true, false])

    tp().http.once(`/CK/CheckInStatisticsByTClassID/42/${flag}`, apiOk([row(7)]))
    await s.load(cls(42), always)
    expect([names(s), s.failed.value]).toEqual([[7], false])
  })

  // The last two columns are the rows after a refusal for the shown class, and the rows with the
  // failed flag after one for a new class.
  it.each([
    ['the rates keep a class\u2019s rows, and fail a new one', false, [1], [[], true]],
    ['the summary shows an empty list', true, [], [[], false]],
  ])('a refusal without data is toasted; %s', async (_, emptyWithoutData, sameClass, newClass) => {
    const s = useClassStats({ flag: 0, emptyWithoutData })
    tp().http.once('/CK/CheckInStatisticsByTClassID/41/0', apiOk([row(1)]))
    await s.load(cls(41), always)
    tp().http.once('/CK/CheckInStatisticsByTClassID/41/0', apiFail('班级不存在', 400, false))
    // With emptyWithoutData a refusal counts as an answer with no rows and empties even the class
    // already shown.
    await s.load(cls(41), always)
    expect(tp().ui.lastToast).toBe('班级不存在')
    expect(names(s)).toEqual(sameClass)
    tp().http.once('/CK/CheckInStatisticsByTClassID/42/0', apiFail('班级不存在', 400, false))
    await s.load(cls(42), always)
    expect([names(s), s.failed.value]).toEqual(newClass)
  })

  it('an answer for a class no longer chosen changes nothing', async () => {
    const s = useClassStats({ flag: 1, emptyWithoutData: false })
    tp().http.once('/CK/CheckInStatisticsByTClassID/41/1', apiOk([row(1)]))
    await s.load(cls(41), () => false)
    // Loading stays true because a superseded load leaves that flag to the load that replaced it.
    expect([names(s), s.loading.value]).toEqual([[], true])
  })
})
