// Terms on the home tab: the term sheet, the name dialog for a new or renamed term, and deleting.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { termApi } from '@/api/crs/term.api'
import { readTermEditResult } from '@/api/crs/records'
import type { TermInfo } from '@/types/course'
import { authStore } from '@/utils/authStore'
import { logFailure } from '@/utils/errorText'
import { buildUrl } from '@/utils/route'
import { utilToast } from '@/utils/toast'
import { utilValidate } from '@/utils/validate'
import { HOME_SOURCE } from './useHomeCourses'
import type { HomeDialog } from './homeDialog'
import { useSubmit } from '@/composables/useSubmit'

const TERM_NAME_SPECIAL = '学期名称中不能包含 / \\ &rsquo; &rdquo; &lt; &gt; # @'
const PLACEHOLDER = '请输入学期名称'

interface TermDialogModel {
  title: string
  /**
   * An id above 0 makes the confirm a rename of that term; 0 makes it the creation of a new one.
   */
  termId: number
  termName: string
  placeholder: string
}

/**
 * The confirm handler gets only the typed text, so the term it applies to travels through
 * popupTermModel: openTermDialog or openTermSheet writes it and eidtTermConfirm reads it. The list
 * in terms is changed only inside the done callbacks.
 */
export function useTermDialog(terms: Ref<TermInfo[] | null>, dialog: HomeDialog) {
  const popupTermModel = ref<TermDialogModel>({ title: '', termId: 0, termName: '', placeholder: '' })
  const { send } = useSubmit()

  function openTermDialog(title: string, termId: number, termName: string): void {
    popupTermModel.value = { title, termId, termName, placeholder: PLACEHOLDER }
    dialog.openDialog({
      type: 'term',
      title,
      content: '',
      confirmText: '确定',
      cancelText: '取消',
      inputType: 'text',
      inputValue: termName,
      placeholder: PLACEHOLDER,
    })
  }

  async function openTermSheet(term: TermInfo): Promise<void> {
    popupTermModel.value = { ...popupTermModel.value, termId: term.termID, termName: term.termName }
    // The answer is the index into items, so the order here must match the branches below. Any
    // other value does nothing.
    const choice = await platform.ui.actionSheet({ title: term.termName, items: ['添加课程', '修改学期名称', '删除学期'] })
    if (choice === 0) {
      const url = buildUrl('/pages/index/edit/course', { type: 'add', termId: term.termID })
      navigateTo(url).catch((e) => logFailure(`打开 ${url} 失败`, e, HOME_SOURCE))
    } else if (choice === 1) openTermDialog('修改学期名称', term.termID, term.termName)
    else if (choice === 2) await deleteTermAsk(term.termID, term.termName)
  }

  async function eidtTermConfirm(text: string): Promise<void> {
    if (!text.trim()) return utilToast.toastLong('请输入学期名称！')
    if (utilValidate.txtSpecial(text)) return utilToast.toast(TERM_NAME_SPECIAL)
    // Read before the request goes out: opening the dialog for another term meanwhile cannot
    // change which term this answer updates.
    const termId = popupTermModel.value.termId
    await send(() => termApi.editTerm(termId, text), {
      log: { what: '保存学期失败', source: HOME_SOURCE },
      done: (res) => {
        // a name the answer leaves out is the one typed
        const saved = readTermEditResult(res.data)
        // An empty name in the answer falls back to the typed text too, because || is used and not
        // ??.
        const termName = saved?.termName || text
        if (termId > 0) {
          // Looked up once the answer is there, so it finds the row in the list as it then stands;
          // if the term has gone, nothing is renamed.
          const t = terms.value?.find((x) => x.termID === termId)
          if (t) t.termName = termName
        } else if (saved?.id) {
          // a created term without its id could not be renamed or deleted: it shows on the next showing
          const created: TermInfo = { termID: saved.id, termName, termAction: 1, termStatus: 1 }
          // The new term goes first, and a list that is still null becomes a list of one.
          terms.value = [created, ...(terms.value ?? [])]
        }
        dialog.closeDialog()
      },
    })
  }

  async function deleteTermAsk(termId: number, termName: string): Promise<void> {
    const ok = await platform.ui.dialog({ title: '删除学期', content: `确定是否删除“${termName}”学期？` })
    if (!ok) return
    // a term that still holds courses is refused: the server says so
    await send(() => termApi.deleteTerm(termId), {
      log: { what: '删除学期失败', source: HOME_SOURCE },
      done: () => {
        const list = terms.value
        // A missing list and a term no longer in it both give -1. The check below needs that,
        // because splice(-1, 1) would remove the last term.
        const i = list ? list.findIndex((t) => t.termID === termId) : -1
        if (list && i >= 0) {
          list.splice(i, 1)
          authStore.deleteCourse()
        }
      },
    })
  }

  return { popupTermModel, openTermDialog, openTermSheet, eidtTermConfirm, deleteTermAsk }
}
