// The role the home tab acts in: its title, the exam tab's visibility, the grid, and switching.
import { computed, type Ref } from 'vue'
import { setNavigationBarTitle, setTabBarItemVisible } from '@/platform/navigation'
import type { GridTone } from '@/components/grid-icon/grid-icon.vue'
import { authStore } from '@/utils/authStore'
import { FinalUserType, UserType } from '@/utils/roles'

const ROLE_TITLES: Record<number, string> = {
  [UserType.Teacher]: '（教师）',
  [UserType.Student]: '（学生）',
  [UserType.Assistant]: '（助教）',
}
/**
 * Position in the tab bar, so it has to follow any reordering of the tabs.
 */
const EXAM_TAB = 2

/**
 * The digit in the toRole actions is the role to switch to: 1 teacher, 2 student, 3 assistant.
 */
export type GridAction = 'createTerm' | 'joinClass' | 'checkIn' | 'scan' | 'toRole3' | 'toRole2' | 'toRole1' | 'termSwitch' | 'courseSwitch'

export interface GridButton {
  key: string
  label: string
  icon: string
  tone: GridTone
  action: GridAction
}

/**
 * These are the caller's own refs, not copies: handleUserType writes UserTypeID, and the caller
 * sees the change.
 */
interface RoleState {
  UserTypeID: Ref<number>
  finalUserType: Ref<number>
  IsAssistant: Ref<boolean>
}

export function useRoleSwitch({ UserTypeID, finalUserType, IsAssistant }: RoleState, reload: () => unknown) {
  function NavigationBarTitle(): void {
    // A role without a title, such as the initial 0, leaves just 首页 and a space.
    setNavigationBarTitle(`首页 ${ROLE_TITLES[UserTypeID.value] ?? ''}`)
  }

  function SetTabBarBtnVisible(): void {
    setTabBarItemVisible(EXAM_TAB, UserTypeID.value === UserType.Student)
  }

  // The store and the ref have to change first, because the tab, the title and the course list all
  // work from the new role. The reload is not awaited, so the title and tab change before the new
  // lists arrive.
  function handleUserType(role: number): void {
    authStore.SwitchUserType(role)
    UserTypeID.value = role
    SetTabBarBtnVisible()
    NavigationBarTitle()
    void reload()
  }

  const gridButtons = computed<GridButton[]>(() => {
    const role = UserTypeID.value
    const fin = finalUserType.value
    const teacher = role === UserType.Teacher
    const student = role === UserType.Student
    const assistant = role === UserType.Assistant
    // Each pair holds a condition and its button, and the array order is the order on the grid. A
    // student who is neither StudentOnly nor TeacherOnly and no assistant gets join-class,
    // check-in, scan, to-teacher and course-switch; with StudentOnly, to-teacher drops out. An
    // assistant sees nothing but the buttons leading back.
    const all: Array<[boolean, GridButton]> = [
      [teacher, { key: 'create-term', label: '创建学期', icon: 'calendar-o', tone: 'blue', action: 'createTerm' }],
      [teacher || student, { key: 'join-class', label: '加入班级', icon: 'friends-o', tone: 'green', action: 'joinClass' }],
      [student, { key: 'check-in', label: '签到', icon: 'location-o', tone: 'orange', action: 'checkIn' }],
      [teacher || student, { key: 'scan', label: '扫一扫', icon: 'scan', tone: 'purple', action: 'scan' }],
      [IsAssistant.value && (teacher || student) && fin !== FinalUserType.TeacherOnly, { key: 'to-assistant', label: '到助教界面', icon: 'manager-o', tone: 'teal', action: 'toRole3' }],
      [teacher && fin !== FinalUserType.TeacherOnly, { key: 'to-student', label: '切换为学生', icon: 'user-o', tone: 'pink', action: 'toRole2' }],
      [teacher, { key: 'term-switch', label: '学期归档', icon: 'gift-o', tone: 'amber', action: 'termSwitch' }],
      [student && fin !== FinalUserType.StudentOnly, { key: 'to-teacher', label: '切换为教师', icon: 'user-o', tone: 'pink', action: 'toRole1' }],
      [student, { key: 'course-switch', label: '课程归档', icon: 'gift-o', tone: 'amber', action: 'courseSwitch' }],
      [assistant && fin !== FinalUserType.StudentOnly, { key: 'back-teacher', label: '返回教师界面', icon: 'manager-o', tone: 'teal', action: 'toRole1' }],
      [assistant && fin !== FinalUserType.TeacherOnly, { key: 'back-student', label: '返回学生界面', icon: 'user-o', tone: 'pink', action: 'toRole2' }],
    ]
    // A role that matches none of the three gives an empty grid.
    return all.filter(([shown]) => shown).map(([, b]) => b)
  })

  return { NavigationBarTitle, SetTabBarBtnVisible, handleUserType, gridButtons }
}
