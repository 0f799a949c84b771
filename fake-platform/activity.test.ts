// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'

const { as } = useFakeServer()

type Res = { success: boolean; message: string; data: unknown }
const inAnHour = () => {
  const d = new Date(Date.UTC(2025, 2, 3, 8, 0, 0) + 3600000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}

describe('activities', () => {
  it('gives phones and remarks only to the creator and the person who signed up, and the closed list only to the creator', async () => {
    const made = (await as('teacher01', 'POST', '/activity/AddActivity', {
      courseId: 3060, activityId: 0, title: '周末义卖', description: '<p>x</p>', endDate: inAnHour(), isOpen: 0, isDeadline: 0, classIds: [4060],
      createrID: 1002, isSelf: true,
    })) as Res
    expect(made.success).toBe(true)
    const id = made.data as number
    expect(((await as('student01', 'POST', '/activity/ActivityApply', { activityId: id, description: '<img src=x onerror=alert(1)>' })) as Res).success).toBe(true)

    const closed = (await as('student01', 'GET', `/activity/GetActivityUserByTClass/${id}/1/10`)) as Res
    expect(closed.success).toBe(false)
    const mine = (await as('teacher01', 'GET', `/activity/GetActivityUserByTClass/${id}/1/10`)) as Res
    expect((mine.data as { list: Array<{ Phone: string; Remark: string }> }).list).toEqual([
      expect.objectContaining({ Phone: '13800000002', Remark: '<img src=x onerror=alert(1)>' }),
    ])

    await as('teacher01', 'PUT', `/activity/ActivityIsOpen/${id}/1`)
    await as('newbie01', 'POST', '/Class/student/JoinClassByClassCode', { classCode: 'HD301' })
    const other = (await as('newbie01', 'GET', `/activity/GetActivityUserByTClass/${id}/1/10`)) as Res
    expect((other.data as { list: Array<{ Phone: string; Remark: string }> }).list).toEqual([expect.objectContaining({ Phone: '', Remark: '' })])
    // the body's creator is ignored: the caller made it, so only the caller may change it
    expect(((await as('student01', 'PUT', `/activity/ActivityIsDeadline/${id}/1`)) as Res).success).toBe(false)
  })
})
