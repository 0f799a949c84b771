// Joining a class by its five-character class code.
import { classStudentApi } from '@/api/crs/classStudent.api'
import { logFailure } from '@/utils/errorText'
import { utilToast } from '@/utils/toast'
import { utilValidate } from '@/utils/validate'
import { HOME_SOURCE } from './useHomeCourses'
import type { HomeDialog } from './homeDialog'

export function useJoinClass(dialog: HomeDialog, reload: () => unknown) {
  function openJoinDialog(): void {
    dialog.openDialog({
      type: 'joinClass',
      title: '请输入班级码',
      content: '',
      confirmText: '确定',
      cancelText: '取消',
      inputType: 'text',
      inputValue: '',
      placeholder: '请输入5位班级码',
    })
  }

  async function JoinClassConfirm(text: string): Promise<void> {
    if ([...text].length !== 5) return utilToast.toastLong('请输入5位班级码！')
    if (utilValidate.txtSpecial(text)) return utilToast.toastLong('请输入5位班级码,不能包含特殊字符！')
    try {
      const res = await classStudentApi.JoinClassByClassCode(text)
      if (res.data !== null && res.data !== undefined) {
        void reload()
        dialog.closeDialog()
      }
      utilToast.toastLong(res.message)
    } catch (e) {
      logFailure('加入班级失败', e, HOME_SOURCE)
    }
  }

  return { openJoinDialog, JoinClassConfirm }
}
