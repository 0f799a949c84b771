// The actions both correction lists offer on students: remind, notify, return with a reason, batch correction.
import { computed, ref, watch, type Ref } from 'vue'
import { onLoad, setNavigationBarTitle } from '@/platform/navigation'
import { homeworkTeachApi } from '@/api/hw/homework.api'
import { SEND_TYPE, type HomeworkStudentRow } from '@/api/hw/types'
import { dayjs } from '@/utils/dayjs'
import { utilToast } from '@/utils/toast'
import { batchRefusal } from './correctRules'
import { useSubmit } from '@/composables/useSubmit'
import { useLoad } from '@/composables/useLoad'
import { readHomeworkStudents } from '@/api/hw/records'
import type { ApiResult } from '@/utils/request'

export type ActionKey = 'hurry' | 'notice' | 'return' | 'correct'
export type TickedRow = HomeworkStudentRow & { sel: number }

export interface ActionPopup {
  key: ActionKey
  id: number
  title: string
  text: string
  tip: string
  button: string
}

/** What both correction lists are opened with: the homework, its name as the title, peer review and the marking mode. */
export function useCorrectionQuery() {
  const hwID = ref(0)
  const comm = ref(0)
  const rate = ref(0)
  onLoad((query) => {
    setNavigationBarTitle(query.hwName ?? '')
    hwID.value = Number(query.hwId) || 0
    comm.value = Number(query.comm) || 0
    rate.value = Number(query.rate) || 0
  })
  return { hwID, comm, rate, grades: computed(() => rate.value === 3) }
}

/** A correction list's rows, read with the class id (give `rows` to the class page's lists); `show` runs on each read. */
export function useCorrectionRows(call: (classId: number) => Promise<ApiResult<unknown>>, source: string, show: (list: HomeworkStudentRow[]) => void) {
  const rows = useLoad(call, { read: readHomeworkStudents, what: '加载批改名单失败', source })
  const dataList = computed(() => rows.data.value ?? null)
  // each read starts on its default tab with nothing ticked
  watch(dataList, (list) => show(list ?? []))
  return { rows, dataList }
}

export function useCorrectionActions(o: {
  hwId: Ref<number>
  userType: Ref<number>
  grades: Ref<boolean>
  rows: Ref<TickedRow[]>
  clearTicks: () => void
  reload: () => void
}) {
  const popup = ref<ActionPopup | null>(null)
  const popupVal = ref('')
  const popupScore = ref<string | number>('')
  const textPopup = ref<{ title: string; text: string } | null>(null)
  const { send } = useSubmit()

  const ticked = () => o.rows.value.filter((r) => r.sel === 1).map((r) => r.StudentID)

  function open(key: ActionKey, row?: TickedRow): void {
    const n = ticked().length
    const who = row ? `【${row.UserName}】` : `选中的${n}名学生`
    const texts: Record<ActionKey, Omit<ActionPopup, 'key' | 'id'>> = {
      hurry: { title: '作业催交', text: `确定给${who}发送作业催交通知吗?`, tip: '', button: '发送' },
      notice: { title: '作业通知', text: `确定给${who}发送作业通知吗?`, tip: '', button: '发送' },
      return: { title: '作业退回', text: '', tip: `点击退回将发送消息给${n}名学生，退回后需重新提交和批改`, button: '退回' },
      correct: {
        title: '作业批改',
        text: '',
        tip: o.grades.value ? '*评级或评语至少选择/填写一项\n\r*批改后需要点击通知，学生才能看到评级' : '*分数或评语至少填写一项\n\r*批改后需要点击通知，学生才能看到分数',
        button: '确定',
      },
    }
    popupVal.value = ''
    popupScore.value = ''
    popup.value = { key, id: row?.StudentID ?? 0, ...texts[key] }
  }

  // a refusal keeps the dialog and the ticks, so 确定 again acts on the same students
  const submit = () =>
    send(
      () => {
        const p = popup.value
        if (!p) return null
        const students = p.key === 'correct' ? ticked() : p.id > 0 ? [p.id] : ticked()
        // the ticks went (the list reloaded under the dialog): there is no one left to act on
        if (!students.length) {
          popup.value = null
          return null
        }
        if (p.key === 'correct') {
          const comment = popupVal.value.trim()
          const refusal = batchRefusal(popupScore.value, comment, o.grades.value)
          if (refusal) {
            utilToast.toastLong(refusal)
            return null
          }
          return homeworkTeachApi.correctHomeWorks(o.hwId.value, students, popupScore.value, comment)
        }
        const type = p.key === 'hurry' ? SEND_TYPE.remind : p.key === 'notice' ? SEND_TYPE.result : SEND_TYPE.redo
        // the reason goes as data, trimmed
        return homeworkTeachApi.sendMsg(type, o.userType.value, o.hwId.value, students, p.key === 'return' ? popupVal.value.trim() : '')
      },
      {
        told: '',
        long: true,
        done: () => {
          popup.value = null
          o.clearTicks()
          o.reload()
        },
      },
    )

  function returnLog(row: TickedRow): void {
    const f = (t: string | null) => (t ? dayjs(t.replace('T', ' ')).format('YYYY-MM-DD HH:mm:ss') : '')
    const lines = [`提交时间：${f(row.SubmitDate)}`, `退回时间：${f(row.ReturnDate)}`]
    if (row.ReturnReason) lines.push(`退回原因：${row.ReturnReason}`)
    textPopup.value = { title: '退回详情', text: lines.join('\n') }
  }

  return { popup, popupVal, popupScore, textPopup, open, submit, returnLog }
}
