/*
 * Turns the typed registration form into the body for the server, or refuses it with a toast.
 * Texts are trimmed first, then checked from login name to agreement, and the body is built from
 * those same trimmed values. The user type decides whether the student fields are required and
 * sent or left empty.
 */
import type { RegistRecord } from '@/api/user/user.api'
import { utilToast } from '@/utils/toast'
import { utilValidate } from '@/utils/validate'

export const USER_STUDENT = 2
export const USER_TEACHER = 1

export interface RegisterForm {
  loginName?: string
  password1?: string
  password2?: string
  phone?: string
  schoolID?: number
  schoolName?: string
  majorID?: string
  majorName?: string
  userName?: string
  sex?: number
  sexName?: string
  idno?: string
  educ?: string
  schoolYear?: number
}

/**
 * Anchored at both ends, so a single blank, digit or letter of the other script is enough to fail
 * the pattern.
 */
const CJK_NAME = /^[\u4e00-\u9fa5]+$/
const LATIN_NAME = /^[A-Za-z]+$/

/** A teacher sends none of the student fields, whatever was typed before switching. */
export function clearStudentFields(form: RegisterForm): void {
  // The empty values are falsy, so a user who switches back to student must choose major,
  // education and year again before registrationRequest accepts the form.
  form.majorID = ''
  form.majorName = ''
  form.idno = ''
  form.educ = ''
  form.schoolYear = 0
}

/**
 * The registration body, or null after toasting the first refusal. Checks run
 * in a fixed order; texts are compared and sent trimmed.
 */
export function registrationRequest(form: RegisterForm, userType: number, agreed: boolean): RegistRecord | null {
  const student = userType === USER_STUDENT
  const loginName = (form.loginName ?? '').trim()
  const password1 = (form.password1 ?? '').trim()
  const password2 = (form.password2 ?? '').trim()
  const phone = (form.phone ?? '').trim()
  const userName = (form.userName ?? '').trim()
  const idno = (form.idno ?? '').trim()
  // The comma expression toasts and then yields null, so a check can refuse and return in one
  // statement.
  const refuse = (text: string) => (utilToast.toastLong(text), null)

  // The validator toasts its own reason, so going through refuse here would show a second one. The
  // same holds for vPassWord and vPhone below.
  if (!utilValidate.vUserLgoin(loginName)) return null
  // Length comes before equality: 'Ab12c' against 'Abc123' is reported as too short, not as
  // different.
  if (password1.length < 6 || password2.length < 6) return refuse('密码不能少于6位')
  if (password1.length > 15 || password2.length > 15) return refuse('密码最大为15位，请修改')
  if (password1 !== password2) return refuse('两次密码填写不一致，请检查')
  if (!utilValidate.vPassWord(password1)) return null
  if (phone.length !== 11) return refuse('手机号必须为11位，请检查')
  if (!utilValidate.vPhone(phone)) return null
  if (!form.schoolID) return refuse('请选择学校')
  if (userName.length < 2) return refuse('姓名不能少于2位')
  if (!CJK_NAME.test(userName) && !LATIN_NAME.test(userName)) return refuse('姓名只能是全中文或全英文')
  if (!form.sex) return refuse('请选择性别')
  if (student) {
    if (!form.majorID) return refuse('请选择专业')
    if (!form.educ) return refuse('请选择在读')
    if (!form.schoolYear) return refuse('请选择入学年份')
  }
  if (!agreed) return refuse('请阅读并同意Lanvio《服务协议》及《隐私政策》')
  // A userType other than USER_STUDENT is sent as a teacher, with year 0 and empty texts even if
  // the form still holds student values.
  return {
    UserTypeID: student ? USER_STUDENT : USER_TEACHER,
    SchoolID: form.schoolID,
    Sex: form.sex,
    SchoolYear: student ? (form.schoolYear ?? 0) : 0,
    UserName: userName,
    Phone: phone,
    UserLogin: loginName,
    PassWord: password1,
    IDNO: student ? idno : '',
    MajorID: student ? (form.majorID ?? '') : '',
    Educ: student ? (form.educ ?? '') : '',
  }
}
