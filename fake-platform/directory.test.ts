// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeServer } from './testClient'
import { seedState } from './state'

/**
 * app is a function, called afresh for each request instead of being kept in a variable.
 */
const { app } = useFakeServer()
/**
 * Sends neither a body nor an authorization header, so what it gets back is what an anonymous
 * caller sees.
 */
const post = async (url: string) => (await app().inject({ method: 'POST', url: `/api${url}` })).json()

describe('school and major directory', () => {
  it('answers cities, a city\u2019s schools and the major tree without a sign-in', async () => {
    expect((await post('/Comm/GetCityList/0')).data.map((c: { CityName: string }) => c.CityName)).toEqual(['武汉市', '北京市', '拉萨市'])
    // 0 asks for the cities themselves; 27, which has schools in the next call, has no cities
    // below it and gives an empty list.
    expect((await post('/Comm/GetCityList/27')).data).toEqual([])
    expect((await post('/Comm/GetSchoolList/27')).data).toEqual([
      { ID: 1, SchoolName: 'Lanvio示范大学' },
      { ID: 2, SchoolName: '东湖理工学院' },
      { ID: 3, SchoolName: '江城师范学院' },
    ])
    expect((await post('/Comm/GetSchoolList/54')).data).toEqual([])
    const majors = (await post('/Comm/GetMajorList')).data as Array<{ ID: string; ParentMajorID: string }>
    // Roots are marked by the text '0', not a number. The expected order is the order of the
    // answer, which is not sorted by id.
    expect(majors.filter((m) => m.ParentMajorID === '0').map((m) => m.ID)).toEqual(['08', '07', '09'])
  })

  it('a teacher registered with a picked school can sign in and sees the school', async () => {
    // The helper sends no body, so every registration field is missing and the call must fail.
    const res = await post('/User/Regist')
    expect(res.success).toBe(false)
    // SchoolID 4 comes back as the school's name after sign-in, and UserTypeID 1 as finalUserType
    // 1.
    const body = { UserTypeID: 1, SchoolID: 4, Sex: 1, SchoolYear: 0, UserName: '孙老师', Phone: '13700000009', UserLogin: 'sunt', PassWord: 'Sun12345', IDNO: '', MajorID: '', Educ: '' }
    const reg = await app().inject({ method: 'POST', url: '/api/User/Regist', payload: body })
    expect(reg.json()).toMatchObject({ success: true })
    const signIn = await app().inject({ method: 'POST', url: '/api/Auth/login', payload: { username: 'sunt', password: 'Sun12345' } })
    expect(signIn.json().data.userInfo).toMatchObject({ userName: '孙老师', schoolName: '京华师范大学', finalUserType: 1 })
    const token = signIn.json().data.token as string
    const detail = await app().inject({ method: 'POST', url: `/api/User/GetUserDetail/${signIn.json().data.userInfo.userId}`, headers: { authorization: `Bearer ${token}` } })
    // The detail is wrapped in an array, and fields registered as empty text stay empty text, not
    // null.
    expect(detail.json().data[0]).toMatchObject({ MajorID: '', Educ: '' })
  })

  it('every registered account gets an id no seeded person has, so it starts with no classes or records', async () => {
    const seed = seedState()
    // Ids are gathered from accounts, roster-only people and class members, because a new account
    // sharing an id with any of them would inherit that person's classes.
    const seeded = new Set([...seed.accounts.keys(), ...seed.crs.people.keys(), ...seed.crs.members.map((m) => m.userId)])
    const ids: number[] = []
    for (let i = 0; i < 3; i++) {
      const login = `newu${i}`
      // Login and phone both end in the loop index, so the three registrations do not clash with
      // one another.
      const body = { UserTypeID: 2, SchoolID: 1, Sex: 1, SchoolYear: 2025, UserName: '新同学', Phone: `1370000001${i}`, UserLogin: login, PassWord: 'New12345', IDNO: '', MajorID: '', Educ: '' }
      expect((await app().inject({ method: 'POST', url: '/api/User/Regist', payload: body })).json()).toMatchObject({ success: true })
      const signIn = await app().inject({ method: 'POST', url: '/api/Auth/login', payload: { username: login, password: 'New12345' } })
      ids.push(signIn.json().data.userInfo.userId)
    }
    expect(new Set(ids).size).toBe(3)
    // numbered past the seed, so however many register, none reaches a seeded person
    expect(Math.min(...ids)).toBeGreaterThan(Math.max(...seeded))
    for (const id of ids) {
      expect(seeded.has(id)).toBe(false)
      // This reads the running server's own state, whereas seed is a separate copy used just for
      // comparison.
      expect(app().fake.state.crs.members.some((m) => m.userId === id)).toBe(false)
    }
  })
})
