/**
 * Fixed lines for a course without classes and a class without students.
 */
export const NO_CLASS_LINES = ['该课程还没有班级，请点击上方按钮添加！'] as const
export const NO_STUDENT_LINES = [
  '该班级还没有学生！',
  '您可点击【班级二维码】邀请学生进班！',
  '或者让学生直接发送【班级码】(5位字母)',
  '至Lanvio公众号快速加班！',
] as const
