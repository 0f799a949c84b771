// What the correction pages of one student and of one group share: the model, the correction's
// files and voice clips, cancelling a correction and returning the work with a reason.
import { computed, ref, type Ref } from 'vue'
import { setNavigationBarTitle } from '@/platform/navigation'
import { platform } from '@/platform'
import type { AttachmentEntry } from '@/api/comm/attachment'
import type { RecordedClip } from '@/components/qm-record/format'
import { homeworkApi } from '@/api/hw/homework.api'
import { readHomeworkDetail } from '@/api/hw/records'
import type { HomeworkDetail, HomeworkModel } from '@/api/hw/types'
import type { ApiResult } from '@/utils/request'
import { useAttachments } from '@/composables/attachments/useAttachments'
import { isInclude } from '@/utils/fileType'
import { utilToast } from '@/utils/toast'
import { utilValidate } from '@/utils/validate'
import { createHwUploader, hwFileTemp } from './hwFiles'
import type { Submit } from '@/composables/useSubmit'
import { useLeaveGuard } from '@/composables/useLeaveGuard'
import { useLoad } from '@/composables/useLoad'

/** The homework being corrected, titling the page with its name; without it the footer stays hidden. */
export function useCorrectionModel(hwId: Ref<number>) {
  const detail = useLoad((id: number) => homeworkApi.getHomeModel(id), {
    key: () => hwId.value || null,
    read: readHomeworkDetail,
  })
  const modHW = computed<HomeworkModel | null>(() => detail.data.value?.model ?? null)

  async function load(): Promise<HomeworkDetail | undefined> {
    const d = await detail.load()
    if (d) setNavigationBarTitle(d.model.hwName)
    return d
  }

  return { detail, modHW, load }
}

/** The teacher's files of a correction: picked files and voice clips, each uploaded at once. */
export function useCorrectionFiles(objectKey: (e: AttachmentEntry, keyName: string) => string) {
  const showRecord = ref(false)
  const attachments = useAttachments(
    {
      objectKey,
      maxSizeMB: 1000,
      tooLarge: (name) => `${name} 大于1G，无法发上传!`,
      nameLength: Number.MAX_SAFE_INTEGER,
      extensionRefusal: (ext, name) => (isInclude(ext, 'uploadNO') ? `${name} 该文件格式禁止上传!` : null),
      attachType: () => 0,
      initialBatchId: utilValidate.generateGUID(),
      everyAnswerSetsBatch: true,
    },
    { uploader: createHwUploader(), fileTemp: hwFileTemp },
  )
  const corrFiles = attachments.files

  async function addAttachment(): Promise<void> {
    const i = await platform.ui.actionSheet({ items: ['选择文件', '开始录音'], cancelText: '取消' })
    if (i === 0) await attachments.pickAndUpload()
    else if (i === 1) showRecord.value = true
  }

  async function SoundRecordComplete(clip: RecordedClip): Promise<void> {
    try {
      await platform.files.fileSize(clip.path)
    } catch {
      return
    }
    showRecord.value = false
    await attachments.addRecording(clip.path)
  }

  async function RemoveFile(entry: AttachmentEntry): Promise<void> {
    if (!corrFiles.value.some((f) => f.ID === entry.ID)) {
      utilToast.toast('文件不存在')
      return
    }
    if (await platform.ui.dialog({ title: '提示', content: '确定删除吗？', confirmText: '确定', cancelText: '取消' })) await attachments.removeFile(entry)
  }


  /** The next submission's own batch, once a save took the files or they were withdrawn. */
  const startBatch = () => attachments.newBatch(utilValidate.generateGUID())

  /**
   * Before the page moves off the submission shown: a file belongs to the one it was added on, so
   * files no save has taken are withdrawn once the user agrees; else the page stays where it is.
   */
  async function leaveSubmission(): Promise<boolean> {
    if (!(await attachments.settle())) return false
    const left = attachments.unsaved().length
    if (left) {
      const agreed = await platform.ui.dialog({ title: '提示', content: `还有${left}个附件未随批改保存，离开将删除这些附件。`, confirmText: '删除并离开', cancelText: '留下' })
      if (!agreed || !(await attachments.discardUnsaved())) return false
    }
    startBatch()
    return true
  }
  // the phone's back and the navigation bar's arrow ask as the walking arrows do
  useLeaveGuard(leaveSubmission, { when: () => attachments.pending.value > 0 || attachments.unsaved().length > 0 })

  return { attachments, corrFiles, showRecord, addAttachment, SoundRecordComplete, RemoveFile, leaveSubmission, startBatch }
}

/** "取消批改": asks first, then tells the server; done runs once it agreed. */
export function confirmCancelCorrection(send: Submit['send'], cancel: () => Promise<ApiResult<unknown>>, done: () => void): Promise<unknown> {
  return send(
    async () => ((await platform.ui.dialog({ title: '提示', content: '确定取消批改吗？', confirmText: '确定', cancelText: '取消' })) ? cancel() : null),
    { told: '', long: true, done },
  )
}

/** The return dialog: an optional reason, sent by call (null: nothing to send); after runs once the server agreed. */
export function useReturnDialog(send: Submit['send'], call: (reason: string) => Promise<ApiResult<unknown>> | null, after: () => Promise<void>) {
  const reasonDialog = ref(false)
  const reason = ref('')

  function openReturn(): void {
    reason.value = ''
    reasonDialog.value = true
  }

  // a refusal leaves the dialog open with the reason typed
  const sendReturn = () =>
    send(() => call(reason.value.trim()), {
      told: '',
      long: true,
      done: async () => {
        reasonDialog.value = false
        await after()
      },
    })

  return { reasonDialog, reason, openReturn, sendReturn }
}
