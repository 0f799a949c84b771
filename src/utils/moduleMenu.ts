import { UserType } from './roles'

/** One row of the feature tab's menu; rows without a url have no page in this client and are never listed. */
export interface ModuleMenuEntry {
  moduleID: number
  moduleTag: string
  moduleName: string
  url: string
}

const row = (moduleID: number, moduleTag: string, moduleName: string, url = ''): ModuleMenuEntry =>
  Object.freeze({ moduleID, moduleTag, moduleName, url })

// The order of each table is the order of the menu, whatever order the server lists.
export const moduleMenu = Object.freeze({
  /** User types 1 and 3. */
  teacher: Object.freeze([
    row(1, 'StudentsListT', '班级学生', '/pages/roster/index'),
    row(3, 'TeachHomeWork', '作业', '/pages/hw/teachIndex'),
    row(7, 'TeachCheckInList', '考勤', '/pages/ck/index'),
    row(5, 'GroupRandom', '分组', '/pages/group/teachGroup'),
    row(2, 'FileManage', '课程资源', '/pages/res/listT'),
    row(4, 'TopicChat', '讨论区'),
    row(6, 'Score', '成绩册'),
    row(8, 'MailList', '微信消息', '/pages/msg/mailList'),
    row(18, 'PaperListT', '在线练习', '/pages/paper/teachIndex'),
    row(20, 'Question', '课堂提问'),
    row(22, 'Survey', '调查问卷'),
    row(24, 'VoteScope', '投票', '/pages/vote/list'),
    row(26, 'Activity', '活动', '/pages/activity/list'),
    row(28, 'Eval', '教学评价'),
    row(30, 'BSDM', '弹幕讨论'),
    row(32, 'MT', '学生互测'),
    row(34, 'IC', '互动直播'),
    row(41, 'EX', '考试'),
    row(51, 'STS', '组卷自测'),
    row(61, 'PKG', '学习档案'),
  ]),
  /** User type 2. */
  student: Object.freeze([
    row(10, 'StudentsList', '学生列表', '/pages/roster/roster'),
    row(12, 'StudentHomeWork', '作业', '/pages/hw/stuIndex'),
    row(16, 'StudentNoCheckCount', '考勤', '/pages/ck/stuCheckIn'),
    row(14, 'GroupLog', '分组', '/pages/group/stuGroup'),
    row(11, 'StFileManage', '课程资源', '/pages/res/listS'),
    row(13, 'TopicChat', '讨论区'),
    row(15, 'Score', '成绩册', '/pages/score/stuindex'),
    row(17, 'MailList', '微信消息', '/pages/msg/mailList'),
    row(19, 'StudentPaperList', '在线练习', '/pages/paper/stuIndex'),
    row(21, 'Question', '课堂提问'),
    row(23, 'Survey', '调查问卷'),
    row(25, 'VoteScope', '投票', '/pages/vote/list'),
    row(27, 'Activity', '活动', '/pages/activity/list'),
    row(29, 'Eval', '教学评价'),
    row(31, 'BSDM', '弹幕讨论'),
    row(33, 'MT', '学生互测'),
    row(35, 'IC', '互动直播'),
    row(42, 'EX', '考试'),
    row(52, 'STS', '组卷自测'),
    row(62, 'PKG', '学习档案'),
  ]),
})

/** Rows of an archived course that stay closed (discussion and course mail of the student side). */
export const ARCHIVE_BLOCKED_MODULES: ReadonlySet<number> = new Set([13, 17])

export function moduleTableFor(userType: number): readonly ModuleMenuEntry[] {
  return userType === UserType.Student ? moduleMenu.student : moduleMenu.teacher
}

/** The rows of the role's table that the server enables, in table order. */
export function enabledModules(userType: number, enabled: ReadonlyArray<{ moduleID?: unknown }> | null | undefined): ModuleMenuEntry[] {
  const ids = new Set((Array.isArray(enabled) ? enabled : []).map((m) => Number(m?.moduleID)))
  return moduleTableFor(userType).filter((r) => r.url !== '' && ids.has(r.moduleID))
}
