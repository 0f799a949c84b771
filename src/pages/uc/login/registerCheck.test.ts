/*
 * Feeds registrationRequest a valid student form with one part changed per case and reads the
 * refusal from the recorded toasts. Accepted forms are compared with the body to be sent, for a
 * student and for a teacher. A separate case pins the list of school years to a fixed date.
 */
import { describe, expect, it } from 'vitest'
import { tp } from '@/platform/testing'
import { GetYears } from '@/utils/profileChoices'
import { clearStudentFields, registrationRequest, USER_STUDENT, USER_TEACHER, type RegisterForm } from './registerCheck'

/**
 * The blanks around loginName, password1 and idno are deliberate: password1 equals password2 only
 * after trimming, so a comparison of the raw texts would break the cases that expect a body.
 */
const student: RegisterForm = {
  loginName: ' NewStu01 ',
  password1: ' Abc123 ',
  password2: 'Abc123',
  phone: '13912345678',
  schoolID: 3,
  schoolName: '江城师范学院',
  majorID: '070101',
  majorName: '数学与应用数学',
  userName: '周小燕',
  sex: 2,
  idno: ' S2025_01 ',
  educ: '本科',
  schoolYear: 2025,
}
const lastToast = () => tp().ui.toasts.at(-1)?.text

describe('registration checks', () => {
  // Each change must pass the checks that run before the expected one, since the first refusal
  // ends the run. 'Abc124' has six characters, so it gets past the length checks and then fails
  // against 'Abc123'.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['a login name of three characters', { loginName: 'abc' }, '登录名至少为4位'],
    ['a login name with a blank inside', { loginName: 'ab cd' }, '登录名必须由字母、数字、特殊符号. _ - @组成'],
    ['two equal passwords of five characters', { password1: 'Ab12c', password2: 'Ab12c' }, '密码不能少于6位'],
    ['passwords of sixteen characters', { password1: 'Abc1234567890123', password2: 'Abc1234567890123' }, '密码最大为15位，请修改'],
    ['passwords that differ', { password2: 'Abc124' }, '两次密码填写不一致，请检查'],
    ['six lower-case letters and a digit', { password1: 'abcdef1', password2: 'abcdef1' }, '密码必须同时包含大小写字母及数字'],
    ['a phone of ten digits', { phone: '1391234567' }, '手机号必须为11位，请检查'],
    ['a phone whose second digit is 2', { phone: '12912345678' }, '手机号格式错误'],
    ['no school', { schoolID: undefined }, '请选择学校'],
    ['a name of one character', { userName: '周' }, '姓名不能少于2位'],
    ['two Latin words', { userName: 'John Smith' }, '姓名只能是全中文或全英文'],
    ['Chinese and Latin mixed', { userName: '周Li' }, '姓名只能是全中文或全英文'],
    ['no sex', { sex: undefined }, '请选择性别'],
    ['no major', { majorID: undefined }, '请选择专业'],
    ['no education', { educ: undefined }, '请选择在读'],
    ['no school year', { schoolYear: undefined }, '请选择入学年份'],
  ])('refuses %s with "%s"', (_n, change, text) => {
    // An explicit undefined in the change overwrites the student's value when spread, which is how
    // the "no school" style of case empties a field.
    expect(registrationRequest({ ...student, ...change }, USER_STUDENT, true)).toBeNull()
    expect(lastToast()).toBe(text)
  })

  it('refuses a right form without the agreement tick', () => {
    expect(registrationRequest(student, USER_STUDENT, false)).toBeNull()
    expect(lastToast()).toBe('请阅读并同意Lanvio《服务协议》及《隐私政策》')
  })

  it.each(['周小燕', 'Mary', '欧阳'])('a name like %s passes', (userName) => {
    expect(registrationRequest({ ...student, userName }, USER_STUDENT, true)).not.toBeNull()
  })

  it('sends a student\u2019s texts trimmed', () => {
    expect(registrationRequest(student, USER_STUDENT, true)).toEqual({
      UserTypeID: 2, SchoolID: 3, Sex: 2, SchoolYear: 2025, UserName: '周小燕', Phone: '13912345678',
      UserLogin: 'NewStu01', PassWord: 'Abc123', IDNO: 'S2025_01', MajorID: '070101', Educ: '本科',
    })
    expect(tp().ui.toasts).toEqual([])
  })

  it('a teacher needs no student fields and sends them empty even when typed before', () => {
    // Copied first because clearStudentFields writes into the form it is given; the shared student
    // would otherwise stay cleared for later cases.
    const form: RegisterForm = { ...student }
    clearStudentFields(form)
    expect(registrationRequest(form, USER_TEACHER, true)).toMatchObject({ UserTypeID: 1, SchoolYear: 0, IDNO: '', MajorID: '', Educ: '' })
    // This form was not cleared and still holds a typed idno, so the empty IDNO comes from
    // registrationRequest itself.
    expect(registrationRequest({ ...student, majorID: undefined, educ: undefined, schoolYear: undefined }, USER_TEACHER, true)).toMatchObject({ IDNO: '', MajorID: '' })
  })
})

describe('year list', () => {
  it('starts with the current year, also on the 1st of January, and goes back nine years', () => {
    // Month 0 is January, so this is five minutes into 2026 local time; ten entries run from 2026
    // down to 2017.
    expect(GetYears(10, new Date(2026, 0, 1, 0, 5))).toEqual([2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017])
  })
})
