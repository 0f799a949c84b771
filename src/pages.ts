/*
 * Turns two compact tables into the route list and the tab bar's items. Building the list fetches
 * no page code: each route gets a `load` closure, and a page's chunk is asked for when that
 * closure is called. The entry page has an import of its own, while the others wait for the shared
 * table of loaders and then look up their file in it. A path both names the route and, with `.vue`
 * added, the file under this folder, so a renamed page file needs its row renamed too.
 */
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/navigation'
import { fetchOnce } from '@/platform/fetchOnce'
import { ENTRY_PAGE } from '@/utils/route'

/** The other pages' loaders; the first screen fetches them once the login page is up. */
export const loadPageTable = fetchOnce(() => import('./pageFiles'))

// The entry page loads on its own, beside the entry; every other page through the table of loaders.
const loaderOf = (path: string): (() => Promise<{ default: Component }>) =>
  path === ENTRY_PAGE ? () => import('./pages/uc/login/login.vue') : () => loadPageTable().then((t) => t.loadPage(path))

/**
 * A page's flags, each optional: in `routes` a missing `tab` stays undefined and a missing `quit`
 * or `entry` becomes false. `tab` is the page's position in `tabItems`, so the two must agree:
 * 'pages/bk/index' has tab 2 and is the third item there.
 */
type Flags = { tab?: number; quit?: boolean; entry?: boolean }

/**
 * Each row is path, title and flags. Titles repeat (several pages are called 讨论区), so only the
 * path tells rows apart. A path without a page file still builds a route and fails when opened,
 * because loadPage rejects it. `entry: true` does not choose the loader: loaderOf compares the
 * path with ENTRY_PAGE, so moving the entry page means changing this flag, that constant and the
 * import written out in loaderOf.
 */
const table: Array<[string, string, Flags?]> = [
  ['pages/uc/login/login', '登录', { entry: true, quit: true }],
  ['pages/uc/login/register', '注册'],
  ['pages/uc/login/forget', '忘记密码'],
  ['pages/index/index', '首页', { tab: 0, quit: true }],
  ['pages/index/module', '功能', { tab: 1, quit: true }],
  ['pages/index/edit/course', '编辑课程'],
  ['pages/index/edit/termSwitch', '学期归档'],
  ['pages/index/edit/setCourse', '课程助教、协作老师'],
  ['pages/index/edit/courseSwitch', '课程归档'],
  ['pages/webview', ''],
  ['pages/activity/list', '活动列表'],
  ['pages/activity/activityAdd', '创建活动'],
  ['pages/activity/activityDetail', '活动详情'],
  ['pages/activity/activityRegister', '活动报名'],
  ['pages/bk/index', '备考神器', { tab: 2, quit: true }],
  ['pages/bk/home', '备考神器'],
  ['pages/bk/resource', '备考资料'],
  ['pages/ck/index', '考勤首页'],
  ['pages/ck/teachCKAdd', '新建考勤'],
  ['pages/ck/teachCKProgress', '考勤进行中'],
  ['pages/ck/teachCKProgress1', '考勤进行中'],
  ['pages/ck/teachCKInfo', '考勤详情'],
  ['pages/ck/teachCKSummary', '考勤汇总'],
  ['pages/ck/teachCKApply', '请假审核'],
  ['pages/ck/teachCKApplyResult', '考勤申请处理'],
  ['pages/ck/stuCheckIn', '签到'],
  ['pages/ck/stuCheckResult', '签到成功'],
  ['pages/ck/stuCKLeave', '请假申请'],
  ['pages/ck/stuCKLeaveApply', '请假申请'],
  ['pages/ck/stuCKRate', '查看全班出勤率'],
  ['pages/ck/stuCKLog', '查看我的考勤记录'],
  ['pages/ck/stuCKFillApply', '补签申请 '],
  ['pages/group/teachGroup', '分组首页'],
  ['pages/group/teachGroupAdd', '新建分组'],
  ['pages/group/teachGroupDetail', '分组详情'],
  ['pages/group/teachGroupEdit', '修改分组'],
  ['pages/group/stuGroup', '分组首页'],
  ['pages/group/stuGroupDetail', '分组详情'],
  ['pages/hw/teachIndex', '作业列表（教师）'],
  ['pages/hw/teachScoreTotal', '作业分数汇总（教师）'],
  ['pages/hw/teachHwEdit', '编辑创建作业（教师）'],
  ['pages/hw/teachCorrectStu', '人员列表（作业批改）'],
  ['pages/hw/teachCorrectStuG', '小组列表（作业批改）'],
  ['pages/hw/teachCorrectHw', '作业详情（作业批改）'],
  ['pages/hw/teachCorrectHwG', '小组作业详情（作业批改）'],
  ['pages/hw/stuIndex', '作业列表（学生）'],
  ['pages/hw/stuSubmintHw', '提交个人作业（学生）'],
  ['pages/hw/stuSubmintHwG', '提交小组作业（学生）'],
  ['pages/hw/stuSubmintHwT', '提交Torvak作业（学生）'],
  ['pages/hw/hwSubmitCount', '已交作业人员'],
  ['pages/log/log-manager', '日志 展示'],
  ['pages/mbti/index', 'MBTI性格测试'],
  ['pages/mbti/mbtiTest', '选择测试版本'],
  ['pages/mbti/questionnaire', 'MBTI性格测试'],
  ['pages/mbti/result', 'MBTI性格测试结果'],
  ['pages/msg/sysDetail', '系统消息'],
  ['pages/msg/mailList', '消息列表'],
  ['pages/msg/mailReply', '回复微信消息'],
  ['pages/msg/mailDetails', '消息详情'],
  ['pages/msg/mailEdit', '创建编辑消息'],
  ['pages/paper/teachIndex', '练习管理'],
  ['pages/paper/teachEBatchEdit', '创建练习'],
  ['pages/paper/teachEBatchInfo', '在线练习详情'],
  ['pages/paper/teachEBatchAnalyseAnswer', '答题分析'],
  ['pages/paper/teachEBatchAnalyseScore', '成绩分析'],
  ['pages/paper/teachEBatchDelayed', '延迟这次练习'],
  ['pages/paper/stuIndex', '在线练习'],
  ['pages/paper/stuPaper', '在线练习'],
  ['pages/paper/stuPaperView', '查看练习卷'],
  ['pages/paper/stuSubmitCount', '查看已交人员'],
  ['pages/paper/stuPaperRank', '练习榜单'],
  ['pages/paper/stuPaperLog', '在线练习重做记录'],
  ['pages/res/listS', '课程资源'],
  ['pages/res/listT', '课程资源'],
  ['pages/res/preview', '文件预览'],
  ['pages/res/txtPreview', '文本文件预览'],
  ['pages/res/player', '音视频播放'],
  ['pages/res/uploadFile', '上传资源'],
  ['pages/roster/index', '班级人员'],
  ['pages/roster/roster', '班级人员'],
  ['pages/roster/classCode', '班级二维码'],
  ['pages/score/stuindex', '成绩册'],
  ['pages/topic/index', '讨论区'],
  ['pages/topic/ask', '讨论区'],
  ['pages/topic/reply', '讨论区'],
  ['pages/topic/my', '讨论区'],
  ['pages/topic/statistic', '讨论区'],
  ['pages/uc/mine/mine', '我的', { tab: 3, quit: true }],
  ['pages/uc/mine/userEdit', '个人信息'],
  ['pages/uc/mine/userSet', '设置'],
  ['pages/uc/mine/userHelp', '在线客服'],
  ['pages/uc/mine/userDel', '注销账号'],
  ['pages/uc/mine/about', '关于'],
  ['pages/uc/mine/WXBind', '绑定微信'],
  ['pages/uc/mine/phoneVerify', '账号认证'],
  ['pages/uc/mine/QMSBind', '账号绑定'],
  ['pages/vote/list', '投票'],
  ['pages/vote/voteAdd', '发起投票'],
  ['pages/vote/voteResult', '投票结果'],
  ['pages/vote/voteTo', '投票'],
]


/**
 * Rows without flags need the `{}` default, or reading `f.tab` would throw. loaderOf runs here
 * once per row but only picks the loader. Tab 0 is a real tab, so code that asks whether a route
 * is a tab must compare `tabIndex` with undefined, not test it for truth.
 */
export const routes: RouteDef[] = table.map(([path, title, f = {}]) => ({
  path,
  title,
  tabIndex: f.tab,
  quit: f.quit ?? false,
  entry: f.entry ?? false,
  load: loaderOf(path),
}))

/**
 * One button of the tab bar; `index` counts from 0 and equals the `tabIndex` of the route at
 * `pagePath`.
 */
export interface TabItem {
  index: number
  pagePath: string
  text: string
  /**
   * A relative path without a leading slash.
   */
  icon: string
  selectedIcon: string
}

/**
 * `index` is the row's position, so moving a row renumbers the tabs and the `tab` flags in the
 * page table must follow. One icon name gives both pictures: 'fire' becomes tabbar_fire.png and
 * tabbar_fire_red.png, so a new tab needs two files. `text` is kept apart from the route's title;
 * changing one leaves the other as it was.
 */
export const tabItems: TabItem[] = [
  ['pages/index/index', '首页', 'home'],
  ['pages/index/module', '功能', 'module'],
  ['pages/bk/index', '备考神器', 'fire'],
  ['pages/uc/mine/mine', '我的', 'user'],
].map(([pagePath, text, icon], index) => ({
  index,
  pagePath,
  text,
  icon: `static/tabBar/tabbar_${icon}.png`,
  selectedIcon: `static/tabBar/tabbar_${icon}_red.png`,
}))
