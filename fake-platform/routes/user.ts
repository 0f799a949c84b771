/*
 * Handles accounts from sign-up to removal, with profile edits, password change, phone
 * verification and WeChat unbinding in between. Handlers write straight onto the account object
 * that requireUser returns, so there is no separate save step. Sign-up and later edits share the
 * same format patterns and the same uniqueness check, which keeps login names and phones usable as
 * sign-in names. Apart from sign-up, every route needs a signed-in caller.
 */
import type { FastifyInstance } from 'fastify'
import type { FakeContext } from '../context'
import { dropTokensOf, requireUser } from '../auth'
import { fail, ok, text } from '../envelope'
import { checkPassword, formatTime, hashPassword, toPublicUser, type Account, type FakeState } from '../state'

const LOGIN_NAME = /^[A-Za-z0-9._@-]{4,20}$/
const PHONE = /^1\d{10}$/

/**
 * Reads a number that may arrive as a number or as text: "2" gives 2, while a blank string, a
 * missing key or "2x" gives NaN. Blank text is caught first because Number would turn it into 0.
 * Callers rely on NaN failing every equality and range test.
 */
function num(body: unknown, key: string): number {
  if (!body || typeof body !== 'object') return NaN
  const v = (body as Record<string, unknown>)[key]
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/** Login names and phones both sign in, so neither may equal any other account's. */
function nameTaken(state: FakeState, value: string, except?: Account): boolean {
  // The account in except is skipped by identity, so users can save their own current name or
  // phone again without being refused.
  for (const a of state.accounts.values()) if (a !== except && (a.userLogin === value || a.phone === value)) return true
  return false
}

/** Applies one profile or settings edit; a refusal message, or null when done. */
function applyEdit(state: FakeState, user: Account, key: string, value: string): string | null {
  // Lists the text fields that are stored as sent, without further checks. The literal types let
  // the compiler accept the assignment through a looked-up key.
  const plain: Record<string, 'avatar' | 'majorClass' | 'schoolYear' | 'intro' | 'qq' | 'wx' | 'educ'> = {
    avatar: 'avatar', majorClass: 'majorClass', schoolYear: 'schoolYear', intro: 'intro', qq: 'qq', wx: 'wx', educ: 'educ',
  }
  const switches: Record<string, 'sms' | 'bbs' | 'mtapply'> = { sms: 'sms', bbs: 'bbs', mtapply: 'mtapply' }
  if (key in plain) {
    user[plain[key]] = value
  } else if (key in switches) {
    // The switch arrives as text but is stored as the number 0 or 1, the form sign-up also uses.
    if (value !== '0' && value !== '1') return '设置值无效'
    user[switches[key]] = Number(value)
  } else if (key === 'loginName') {
    if (!LOGIN_NAME.test(value)) return '登录名格式错误'
    if (nameTaken(state, value, user)) return '登录名已存在'
    user.userLogin = value
  } else if (key === 'userName') {
    if (!value.trim()) return '姓名不能为空'
    user.userName = value.trim()
  } else if (key === 'sex') {
    if (!['0', '1', '2'].includes(value)) return '性别无效'
    user.sex = Number(value)
  } else if (key === 'idno') {
    user.IDNO = value
  } else if (key === 'phone') {
    if (!PHONE.test(value)) return '手机号格式错误'
    if (nameTaken(state, value, user)) return '手机号已被使用'
    user.phone = value
  } else if (key === 'school') {
    // School ids are numbers, so the id is turned into text for an exact match; "01" does not find
    // school 1.
    const school = state.schools.find((s) => String(s.ID) === value)
    if (!school) return '学校不存在'
    // The account holds a copy of the name beside the id, so both must change together. The major
    // below works the same way.
    user.schoolId = school.ID
    user.schoolName = school.SchoolName
  } else if (key === 'major') {
    const major = state.majors.find((m) => m.ID === value)
    if (!major) return '专业不存在'
    user.majorID = major.ID
    user.majorName = major.MajorName
  } else {
    return '不支持的修改项'
  }
  return null
}

export function userRoutes(api: FastifyInstance, ctx: FakeContext): void {
  api.get('/User/GetPhoneVerify', async (req) => {
    const user = requireUser(req)
    // Copies the record, so the reply doesn't share the object stored on the account.
    const info = { ...user.phoneVerify }
    return info.isCertified ? ok(info, '已经认证') : fail('未认证', 400, info)
  })

  api.put<{ Params: { phone: string } }>('/User/UpdatePhoneVerify/:phone', async (req) => {
    const user = requireUser(req)
    const phone = req.params.phone
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    // Records the verified number separately; the phone used for signing in stays as it was.
    user.phoneVerify = { isCertified: true, phoneVerify: phone, phoneVerifyDate: formatTime(ctx.now()) }
    return ok(null, '认证成功')
  })

  api.post('/User/Regist', async (req) => {
    const b = req.body
    const userTypeID = num(b, 'UserTypeID')
    const login = text(b, 'UserLogin').trim()
    const phone = text(b, 'Phone').trim()
    const name = text(b, 'UserName').trim()
    // Unlike the other text fields the password is not trimmed, so spaces in it count.
    const password = text(b, 'PassWord')
    // A missing or unreadable SchoolID becomes NaN and matches no school, which is refused further
    // down.
    const school = ctx.state.schools.find((s) => s.ID === num(b, 'SchoolID'))
    if (userTypeID !== 1 && userTypeID !== 2) return fail('用户类型错误')
    if (!LOGIN_NAME.test(login)) return fail('登录名格式错误')
    if (!password) return fail('请输入密码')
    if (!name) return fail('请输入姓名')
    if (!PHONE.test(phone)) return fail('手机号格式错误')
    if (!school) return fail('请选择学校')
    // No account is passed as an exception here, because the new one does not exist yet.
    if (nameTaken(ctx.state, login)) return fail('登录名已存在')
    if (nameTaken(ctx.state, phone)) return fail('手机号已注册')
    // Type 2 is a student. Major, IDNO, school year and Educ are kept for students only and stay
    // blank for type 1.
    const student = userTypeID === 2
    // An unknown major does not stop the sign-up; the account simply gets a blank major id and
    // name.
    const major = student ? ctx.state.majors.find((m) => m.ID === text(b, 'MajorID')) : undefined
    const sex = num(b, 'Sex')
    const year = num(b, 'SchoolYear')
    const account: Account = {
      userId: ctx.state.nextUserId++,
      userLogin: login,
      userName: name,
      phone,
      sex: sex === 1 || sex === 2 ? sex : 0,
      avatar: '',
      IDNO: student ? text(b, 'IDNO').trim() : '',
      finalUserType: userTypeID,
      userTypeID,
      schoolId: school.ID,
      schoolName: school.SchoolName,
      majorID: major?.ID ?? '',
      majorName: major?.MajorName ?? '',
      majorClass: '',
      schoolYear: student && year > 0 ? String(year) : '',
      intro: '',
      qq: '',
      wx: '',
      educ: student ? text(b, 'Educ').trim() : '',
      sms: 1,
      bbs: 1,
      mtapply: 1,
      shareFile: 0,
      password: hashPassword(password),
      wxIdentity: null,
      phoneVerify: { isCertified: false, phoneVerify: '', phoneVerifyDate: '' },
    }
    // Reached only after every check has passed, so a refused sign-up uses up no user id and
    // stores nothing.
    ctx.state.accounts.set(account.userId, account)
    return ok(null, '注册成功')
  })

  api.post('/User/EditUser', async (req) => {
    const user = requireUser(req)
    const key = text(req.body, 'EditKey')
    const value = (req.body as Record<string, unknown> | undefined)?.EditValue
    // An empty string passes as a value here; whether a field may be blank is left to applyEdit.
    if (!key || typeof value !== 'string') return fail('参数错误')
    const refusal = applyEdit(ctx.state, user, key, value)
    return refusal ? fail(refusal) : ok(null, '修改成功')
  })

  api.post('/User/ChangePwd', async (req) => {
    const user = requireUser(req)
    const oldPwd = text(req.body, 'PasswordOld')
    const newPwd = text(req.body, 'PasswordNew')
    // The old password is checked first, so a wrong one is reported even when the new one is
    // missing.
    if (!checkPassword(user, oldPwd)) return fail('原密码错误')
    if (!newPwd) return fail('请输入新密码')
    user.password = hashPassword(newPwd)
    return ok(null, '修改成功')
  })

  api.post<{ Params: { userId: string } }>('/User/GetUserDetail/:userId', async (req) => {
    const user = requireUser(req)
    if (req.params.userId !== String(user.userId)) return fail('无权查看其他用户', 403)
    // The data is a list holding one row, not a bare object.
    return ok([
      {
        MajorClass: user.majorClass,
        SchoolYear: user.schoolYear,
        Intro: user.intro,
        Phone: user.phone,
        QQ: user.qq,
        WX: user.wx,
        Educ: user.educ,
        MajorID: user.majorID,
        MajorName: user.majorName,
        SMS: user.sms,
        BBSMessageSet: user.bbs,
        MTApplyTeachSet: user.mtapply,
        ShareFile: user.shareFile,
      },
    ])
  })

  api.post<{ Params: { userId: string } }>('/User/DoubleUserType/:userId', async (req) => {
    const user = requireUser(req)
    if (req.params.userId !== String(user.userId)) return fail('无权修改其他用户', 403)
    // Only finalUserType changes; userTypeID keeps the type chosen at sign-up.
    user.finalUserType = 3
    return ok(null, '申请成功')
  })

  api.put('/User/wechatBinding', async (req) => {
    const user = requireUser(req)
    if (!user.wxIdentity) return fail('未绑定微信')
    // The identity stays in the map with null instead of being removed. This must run before
    // wxIdentity is cleared, since that field is the key.
    ctx.state.identities.set(user.wxIdentity, null)
    user.wxIdentity = null
    return ok(null, '解绑成功')
  })

  api.get<{ Params: { userId: string } }>('/User/GetModel/:userId', async (req) => {
    requireUser(req)
    // An id that isn't a number becomes NaN, finds no account and ends in the 404 reply.
    const other = ctx.state.accounts.get(Number(req.params.userId))
    return other ? ok(toPublicUser(other)) : fail('用户不存在', 404)
  })

  // The router has already decoded the one path segment the password travels in.
  api.post<{ Params: { password: string } }>('/User/Logoff/:password', async (req) => {
    const user = requireUser(req)
    if (!checkPassword(user, req.params.password)) return fail('密码错误')
    // Uses the same unlinking as wechatBinding, and needs the account's wxIdentity to find the
    // entry. The account and its tokens are dropped after it.
    if (user.wxIdentity) ctx.state.identities.set(user.wxIdentity, null)
    ctx.state.accounts.delete(user.userId)
    dropTokensOf(ctx, user.userId)
    return ok(null, '注销成功')
  })
}
