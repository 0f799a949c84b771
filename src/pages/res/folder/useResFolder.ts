import { computed, ref } from 'vue'
import { onShow, onUnload } from '@/platform/navigation'
import { useLeaveGuard } from '@/composables/useLeaveGuard'
import { resListApi } from '@/api/res/resList.api'
import { resFileApi } from '@/api/res/resFile.api'
import { readResourceList } from '@/api/res/records'
import { readNumber } from '@/api/reader'
import type { CourseResource } from '@/api/res/types'
import { authStore } from '@/utils/authStore'
import { formatFilePath } from '@/utils/filePath'
import { imagePreview, imagesPreview, previewFile } from '@/utils/file'
import { isInclude } from '@/utils/fileType'
import { handOverDownload } from '@/utils/fileSave'
import { utilToast } from '@/utils/toast'
import { errorText } from '@/utils/errorText'
import { fetchData, useLoad } from '@/composables/useLoad'
import { displayName, extOf, isLink, isWebAddress, sortRows } from '@/components/res-row/rules'

/** One folder of a course's library at a time: the folder stack, sorting, viewing and downloading. */
export function useResFolder(opts: { userType: 1 | 2; countViews: boolean; afterLoad?: (folders: CourseResource[], isCurrent: () => boolean) => void }) {
  const courseID = ref(authStore.getCourseId())
  const folderIDs = ref<number[]>([0])
  const sortType = ref(0)
  const sortText = ref('按上传日期')
  let loads = 0

  /** The folder the page stands in; its rows are on screen only once its own answer came. */
  const top = () => folderIDs.value[folderIDs.value.length - 1]
  // keyed by the folder: another folder's rows (the parent's, above all) never show under this one
  const rows = useLoad((folder: number) => resListApi.getList(opts.userType, folder, courseID.value, sortType.value), {
    key: top,
    read: (raw) => readResourceList(raw ?? {}),
    isEmpty: (d) => !d.dataFolder.length && !d.dataFile.length,
    what: '课程资源加载失败',
    source: 'pages/res',
  })
  const dataFolder = computed(() => rows.data.value?.dataFolder ?? null)
  const dataFile = computed(() => rows.data.value?.dataFile ?? null)
  const imagePaths = computed(() => (dataFile.value ?? []).filter((f) => isInclude(extOf(f), 'image')).map((f) => f.FilePath))
  const loaded = computed(() => rows.data.value !== undefined)

  async function load(): Promise<void> {
    const mine = ++loads
    const folder = top()
    const got = await rows.load(folder)
    if (got && dataFolder.value) opts.afterLoad?.(dataFolder.value, () => mine === loads && top() === folder)
  }

  function open(folder: CourseResource): void {
    folderIDs.value = [...folderIDs.value, folder.ID]
    void load()
  }

  function backUp(): void {
    if (folderIDs.value.length <= 1) return
    folderIDs.value = folderIDs.value.slice(0, -1)
    void load()
  }

  function selectSort(type: number, label: string): void {
    const shown = rows.data.value
    if (shown) rows.data.value = { dataFolder: sortRows(shown.dataFolder, type), dataFile: sortRows(shown.dataFile, type) }
    sortType.value = type
    sortText.value = label
  }

  async function view(id: number): Promise<void> {
    const row = dataFile.value?.find((f) => f.ID === id)
    if (!row) {
      utilToast.toast('文件不存在')
      return
    }
    if (isInclude(extOf(row), 'image')) {
      const group = imagePaths.value.map(formatFilePath)
      if (group.length) void imagesPreview(group, Math.max(0, group.indexOf(formatFilePath(row.FilePath))))
      else void imagePreview(row.FilePath)
    } else if (isLink(row) && !isWebAddress(row.FilePath)) {
      utilToast.toast('链接地址无效')
      return
    } else {
      void previewFile(row.FileName + row.FileType, row.FilePath)
    }
    if (!opts.countViews) return
    const got = await readCount(() => resFileApi.addViewCount(row.ID), '记录查看次数失败')
    // written into the row it was asked for, even after a reload
    if (got !== null) row.ViewCount = got
  }

  // a count the server did not give leaves the row's as it was, without a word
  async function readCount(call: () => ReturnType<typeof resFileApi.addViewCount>, what: string): Promise<number | null> {
    const got = await fetchData<number | null>(call, { read: readNumber, readRefusal: () => null, what, source: 'pages/res' })
    return got.ok ? got.data : null
  }

  async function download(row: CourseResource): Promise<void> {
    try {
      // only a download that went through is counted
      if (!(await handOverDownload(formatFilePath(row.FilePath), displayName(row)))) return
    } catch (e) {
      utilToast.toastLong(`下载异常:${JSON.stringify(errorText(e))}`)
      return
    }
    const got = await readCount(() => resFileApi.addDownCount(row.ID), '记录下载次数失败')
    if (got !== null) row.DownCount = got
  }

  // while the list shows rows, back asks first; it leaves the page, it never goes up a folder
  useLeaveGuard('确定要返回到功能首页吗？', {
    when: () => loaded.value && (dataFolder.value?.length ?? 0) + (dataFile.value?.length ?? 0) > 0,
  })

  onShow(() => void load())
  onUnload(() => rows.reset())

  return { courseID, folderIDs, rows, dataFolder, dataFile, sortType, sortText, imagePaths, loaded, top, load, open, backUp, selectSort, view, download }
}
