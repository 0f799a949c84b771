// Joining a class by its five-character class code.
import { classStudentApi } from '@/api/crs/classStudent.api'
import { useSubmit } from '@/composables/useSubmit'
import { utilToast } from '@/utils/toast'
import { utilValidate } from '@/utils/validate'
import { HOME_SOURCE } from './useHomeCourses'
import type { HomeDialog } from './homeDialog'

export function useJoinClass(dialog: HomeDialog, reload: () => unknown) {
  const { send } = useSubmit()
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

  // Both checks return before send, so a malformed code costs no request and leaves the dialog
  // open for correction.
  async function JoinClassConfirm(text: string): Promise<void> {
    // Spreading counts code points, not UTF-16 units: four letters and an emoji count as 5 here,
    // though text.length would be 6.
    if ([...text].length !== 5) return utilToast.toastLong('请输入5位班级码！')
    if (utilValidate.txtSpecial(text)) return utilToast.toastLong('请输入5位班级码,不能包含特殊字符！')
    // a code that found a class brings it back; the server's word is shown either way
    await send(() => classStudentApi.JoinClassByClassCode(text), {
      told: '',
      long: true,
      log: { what: '加入班级失败', source: HOME_SOURCE },
      // An answer without data found no class, so the lists are not reloaded and the dialog stays
      // open for another try.
      done: (res) => {
        if (res.data === null || res.data === undefined) return
        void reload()
        dialog.closeDialog()
      },
    })
  }

  return { openJoinDialog, JoinClassConfirm }
}
