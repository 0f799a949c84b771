// Records of the course area, in the server's own field names (the same idea is
// spelt differently by different endpoints: termID/termId, classId/id/tClassID).

import type { CourseInfo } from './auth'

export type { CourseInfo }

/** One term. */
export interface TermInfo {
  termID: number
  termName: string
  /** 1: the signed-in user may manage the term; other values offer nothing. */
  termAction: number
  /** 1 normal, 0 archived. */
  termStatus: number
}

/** One course in a term list. */
export interface CourseListItem {
  courseID: number
  courseName: string
  termID: number
  termName: string
  /** The term's status: 1 normal, 0 archived by the teacher. */
  termStatus: number
  /** The student's own archiving: 1 normal, 0 archived by the student. */
  courseStatus: number
  /** 1: the student's archiving page warns that an archived course becomes unusable. */
  dataConfirm: number
}

/** Answer of the term-and-course lists. */
export interface TermCourseList {
  /** In the order to show; null when there are none. */
  terms: TermInfo[] | null
  courses: CourseListItem[]
}

/** data of editTerm: the created term, or the term under its new name. */
export interface TermEditResult {
  id: number
  termName: string
}

/** data of addCourse and editCourse. */
export interface CourseEditResult {
  id: number
  courseName: string
  intro: string
}

/** One module record the server enables for a course and role. */
export interface CourseModuleRecord {
  moduleID: number
}

/** One class, as getClass and GetModelList give it. */
export interface ClassInfo {
  id: number
  className: string
  /** The five-character code students type to join. */
  classCode: string
  studentCount: number
  /** 0: no limit. */
  maxPersons: number
  /** 1: students may not quit the course or change class; null when not sent. */
  isLock: number | null
  /** 1: students may not join; null when not sent. */
  isClosed: number | null
  /** 1: students' phone numbers are shown to the class. */
  phoneIsOpen: number
}

/** One class in a course's class list. */
export interface ClassListItem {
  classId: number
  className: string
  totalNumber: number
}

/** One student of a class. */
export interface StudentInfo {
  /** The user id. */
  studentID: number
  studentName: string
  /** Student number. */
  studentIDNO: string
  studentheadIcon: string
  /** 1 male, 2 female. */
  sex: number
  studentPhone: string
  /** The teacher's note on major and class. */
  majorClass: string
  studentIntro: string
  studentStatus: number
  /** The class. */
  tclassID: number
  /** 1-based position in the list. */
  row: number
}

/** data of getSudentList and of SearchStudent. */
export interface StudentListData {
  studentList: StudentInfo[]
  /** The number of students found; 0 when not sent. */
  count: number
}

/** One person offered or listed as co-teacher or assistant. */
export interface UserListItem {
  id: number
  userName: string
  headIcon: string
  sex: number
  idno: string
  schoolName: string
  classNames: string
}

/** One teacher of a course. */
export interface CourseTeacherItem {
  userId: number
  userName: string
  sex: number
  /** 1 teacher, 3 assistant, 4 co-teacher. */
  userRole: number
  headIcon: string
  userStatus: number
}

/** One grouping of a class. */
export interface GroupInfo {
  ID: number
  GroupName: string
  /** Number of groups. */
  GroupCount: number
  /** Students per group. */
  GroupNumberCount: number
  /** 0: the students were not yet notified; above 0: notified. */
  MsgIsSend: number
  /** The lesson's date and time as text. */
  LessonDate: string
}

/** data of getListByPage. */
export interface GroupPage {
  list: GroupInfo[]
  count?: number
}

export interface GroupMember {
  userID: number
  userName: string
  idno: string
  headIcon: string
  /** 1 male, 2 female. */
  userSex: number
  /** 1: the group's leader. */
  isLeader: number
}

export interface GroupTeam {
  groupNO: number
  teamName: string
  userCount: number
  users: GroupMember[]
}

/** One grouping in full. */
export interface GroupDetail {
  group: {
    id: number
    groupName: string
    lessonDate: string
    groupStudents: number
    msgIsSend: number
  }
  details: GroupTeam[]
}

/** Body of smartGroupRandom. */
export interface SmartGrouping {
  courseID: number
  classID: number
  /** Students per group. */
  groupStudents: number
  /** The check-in whose present students are grouped; 0 = every student of the class. */
  checkInID: number
  /** true spreads the sexes evenly. */
  fairSex: boolean
  lessonDate: string
  groupName: string
}

/** data of GetStudentFinalScore; '' and 0 where the answer has none; a score below 0: not published. */
export interface StudentFinalScore {
  name: string
  score: number
  idno: string
}
